import type { ClientCatalogueOverlay, MessageCatalogue } from './MessageCatalogue';
import { en } from './base/en';
import { fr } from './base/fr';
import { enOverlay } from './overlay/en';
import { frOverlay } from './overlay/fr';

export type { ClientCatalogueOverlay, MessageCatalogue } from './MessageCatalogue';

// The languages this build carries, in the order Localization builds them.
export const catalogueLanguages = ['fr', 'en'] as const;
export type CatalogueLanguage = (typeof catalogueLanguages)[number];

export const baseCatalogues: Record<CatalogueLanguage, MessageCatalogue> = { fr, en };

export const clientOverlays: Record<CatalogueLanguage, ClientCatalogueOverlay> = { fr: frOverlay, en: enOverlay };
