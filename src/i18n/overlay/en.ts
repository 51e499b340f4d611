/*
 * Holds the English client texts as one constant object of literal strings. The type lets keys be
 * left out: "to" and "mapsOf", which the French overlay sets, have no entry here.
 */
import type { ClientCatalogueOverlay } from '../MessageCatalogue';

/**
 * The line breaks and bullets of welcomeShopDescription are part of the string, so an edit must
 * keep the newline escapes or the list runs together. 'at this' contains a space, so it must stay
 * quoted and be read with brackets.
 */
export const enOverlay: ClientCatalogueOverlay = {
  default: 'T_NOT_FOUND',
  welcomeContextTitle: 'Visit more, spend less !',
  welcomeContextDescription:
    "With the Ardaine City Pass, save more than 50€ on the city's must-see sights: walk straight into its museums and monuments, and enjoy discounts on guided tours, on selected activities and on the 24h or 48h parking pass.",
  welcomeIntenaryTitle: 'A tourist guide: your customized program',
  welcomeIntenaryDescription:
    'Choose your interests, save the sites you love as favorites, discover other activities nearby and use the map to find every partner site of the Ardaine City Pass.',
  welcomeShopTitle: 'Buy your Ardaine City pass now !',
  welcomeShopDescription:
    'The 24h or 48h Ardaine City Pass: the one thing to buy for your stay in Ardaine!\n\n• Free entry to private collections\n• Discounts on guided tours\n• Discounts on selected activities\n• Discount on the parking pass',
  welcomeAssociateTitle: 'Associate your pass with ease',
  welcomeAssociateDescription:
    'Associate your Ardaine City Pass in the app to see its validity, the history of your visits and the visits you have left. At each visit, simply show its QR code to validate your pass.',
  toDiscoverWithThePass: 'Discount list',
  visit: 'List of',
  otherwise: 'discounts',
  'at this': 'Top',
  moment: 'deals',
};
