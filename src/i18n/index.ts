/*
 * Gathers the base catalogue and the overlay of each language into two records keyed by language
 * code. The imports are static, so loading this module loads the texts of all languages together.
 */
import type { ClientCatalogueOverlay, MessageCatalogue } from './MessageCatalogue';
import type { CatalogueLanguage } from './onDemand';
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

export type { ClientCatalogueOverlay, MessageCatalogue, MessageKey } from './MessageCatalogue';

// Every catalogue at once, for the tests and tools that read them all; the app fetches them one by one (./onDemand).
export { catalogueLanguages, type CatalogueLanguage } from './onDemand';

/**
 * The shorthand works because each base constant is named after its code. The Record type requires
 * an entry per code, so a new language does not compile until it is added here and below.
 */
export const baseCatalogues: Record<CatalogueLanguage, MessageCatalogue> = { fr, en, de, es, it, nl, fi };

/**
 * Kept apart from the bases, so a reader can tell which texts the client replaces.
 */
export const clientOverlays: Record<CatalogueLanguage, ClientCatalogueOverlay> = {
  fr: frOverlay,
  en: enOverlay,
  de: deOverlay,
  es: esOverlay,
  it: itOverlay,
  nl: nlOverlay,
  fi: fiOverlay,
};
