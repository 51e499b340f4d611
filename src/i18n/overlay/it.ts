/*
 * Sets no client texts for Italian: the overlay is empty.
 */
import type { ClientCatalogueOverlay } from '../MessageCatalogue';

export const itOverlay: ClientCatalogueOverlay = {};
