/*
 * Sets no client texts for Finnish: the overlay is empty.
 */
import type { ClientCatalogueOverlay } from '../MessageCatalogue';

export const fiOverlay: ClientCatalogueOverlay = {};
