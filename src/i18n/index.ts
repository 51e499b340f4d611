import type { ClientCatalogueOverlay, MessageCatalogue } from './MessageCatalogue';
import { fr } from './base/fr';
import { frOverlay } from './overlay/fr';

export type { ClientCatalogueOverlay, MessageCatalogue } from './MessageCatalogue';

// The languages this build carries, in the order Localization builds them.
export const catalogueLanguages = ['fr'] as const;
export type CatalogueLanguage = (typeof catalogueLanguages)[number];

export const baseCatalogues: Record<CatalogueLanguage, MessageCatalogue> = { fr };

export const clientOverlays: Record<CatalogueLanguage, ClientCatalogueOverlay> = { fr: frOverlay };
