import type { ClientCatalogueOverlay } from '../MessageCatalogue';

// "to" and "mapsOf" stand before the pass name "l'Ardaine City Pass", which brings its own article.
export const frOverlay = {
  default: 'T_NOT_FOUND',
  welcomeContextTitle: 'Visitez plus, depensez moins !',
  welcomeContextDescription:
    "Avec l'Ardaine City Pass, économisez plus de 50€ sur les incontournables de la ville : entrez directement dans ses musées et ses monuments, et profitez de réductions sur les visites guidées, sur certaines activités et sur le pass parking 24h ou 48h.",
  welcomeIntenaryTitle: 'Un guide touristique : votre programme sur mesure',
  welcomeIntenaryDescription:
    "Choisissez vos centres d'intérêt, gardez vos sites préférés en favoris, découvrez d'autres activités à proximité et repérez sur la carte tous les sites partenaires de l'Ardaine City Pass.",
  welcomeShopTitle: 'Achetez dès maintenant votre Ardaine City pass !',
  welcomeShopDescription:
    "L'Ardaine City Pass 24h ou 48h, l'achat indispensable pour votre séjour à Ardaine !\n\n• Entrée gratuite dans les collections privées\n• Réductions sur les visites guidées\n• Réductions sur certaines activités\n• Réduction sur le pass parking",
  welcomeAssociateTitle: 'Associez votre Pass en toute simplicité',
  welcomeAssociateDescription:
    "Associez votre Ardaine City Pass dans l'application pour connaître sa validité, consulter l'historique de vos visites et les visites qu'il vous reste. À chaque visite, présentez simplement son QR-Code pour valider votre Pass.",
  to: 'sur',
  mapsOf: 'La carte de',
  toDiscoverWithThePass: 'Liste des réductions',
  visit: 'Liste des',
  otherwise: 'réductions',
  'at this': 'Bons',
  moment: 'plans',
} satisfies ClientCatalogueOverlay;
