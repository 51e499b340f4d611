/*
 * Sets no client texts for Dutch: the overlay is empty.
 */
import type { ClientCatalogueOverlay } from '../MessageCatalogue';

export const nlOverlay: ClientCatalogueOverlay = {};
