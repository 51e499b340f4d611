/*
 * Gathers the texts of seven languages into two tables keyed by language code, one of base
 * catalogues and one of client overlays. The two stand side by side and are not merged here, so
 * how they combine is up to the code that reads them.
 */
import type { ClientCatalogueOverlay, MessageCatalogue } from './MessageCatalogue';
import { de } from './base/de';
import { en } from './base/en';
import { es } from './base/es';
import { fi } from './base/fi';
import { fr } from './base/fr';
import { it } from './base/it';
import { nl } from './base/nl';
import { deOverlay } from './overlay/de';
import { enOverlay } from './overlay/en';
import { esOverlay } from './overlay/es';
import { fiOverlay } from './overlay/fi';
import { frOverlay } from './overlay/fr';
import { itOverlay } from './overlay/it';
import { nlOverlay } from './overlay/nl';

export type { ClientCatalogueOverlay, MessageCatalogue } from './MessageCatalogue';

// The languages this build carries, in the order Localization builds them.
export const catalogueLanguages = ['fr', 'en', 'de', 'es', 'it', 'nl', 'fi'] as const;
/**
 * Derived from the list above, so a language added there does not compile until both tables below
 * have an entry for it.
 */
export type CatalogueLanguage = (typeof catalogueLanguages)[number];

export const baseCatalogues: Record<CatalogueLanguage, MessageCatalogue> = { fr, en, de, es, it, nl, fi };

export const clientOverlays: Record<CatalogueLanguage, ClientCatalogueOverlay> = {
  fr: frOverlay,
  en: enOverlay,
  de: deOverlay,
  es: esOverlay,
  it: itOverlay,
  nl: nlOverlay,
  fi: fiOverlay,
};
