import type { ClientCatalogueOverlay, MessageCatalogue } from './MessageCatalogue';
import { fr } from './base/fr';
import { frOverlay } from './overlay/fr';

// The languages this build carries, in the order Localization builds them.
export const catalogueLanguages = ['fr', 'en', 'de', 'es', 'it', 'nl', 'fi'] as const;
export type CatalogueLanguage = (typeof catalogueLanguages)[number];

export type CataloguePair = { base: MessageCatalogue; overlay: ClientCatalogueOverlay };

/** French comes with the app: it is the default language and every other one's fallback. */
export const french: CataloguePair = { base: fr, overlay: frOverlay };

/**
 * The base catalogue and overlay of one language, fetched when first asked for; undefined for a code this build
 * has no catalogue for.
 */
export function loadCatalogue(language: string): Promise<CataloguePair | undefined> {
  switch (language) {
    case 'fr':
      return Promise.resolve(french);
    case 'en':
      return import('./languages/en');
    case 'de':
      return import('./languages/de');
    case 'es':
      return import('./languages/es');
    case 'it':
      return import('./languages/it');
    case 'nl':
      return import('./languages/nl');
    case 'fi':
      return import('./languages/fi');
    default:
      return Promise.resolve(undefined);
  }
}
