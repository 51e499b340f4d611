import type { ClientCatalogueOverlay } from '../MessageCatalogue';

// The shop slide and two descriptions of the welcome screens are not offered in this language.
export const esOverlay: ClientCatalogueOverlay = {
  default: 'T_NOT_FOUND',
  welcomeContextDescription: '',
  welcomeIntenaryDescription: '',
  welcomeShopDescription: '',
  welcomeShopTitle: '',
};
