/*
 * Holds the guided tour as plain data: an opening card at the top of the screen, then four cards
 * at the bottom that name one tab apiece. The array order carries meaning, because a step's index,
 * counted from 0, fixes the tab it is about: the shop step has index 4 and so belongs to tab 3.
 * Adding, removing or moving a step therefore has to go together with the order of the tabs, or
 * arrows and texts no longer match.
 */
import type { TabRoute } from '@/navigation/routes';

/** 1: card at the top; 2: card at the bottom, its arrow pointing down at the tab bar. */
export type TourMode = 1 | 2;

/**
 * One card of the tour. The text is keyed by plain strings, so the compiler does not report a
 * language left out of a step; the present steps carry the same seven keys (fr, en, de, es, it,
 * nl, fi), and a new step needs them too if it is to read in those languages.
 */
export type TourStep = {
  /**
   * In the list below, mode 1 goes with 'drawer' and mode 2 with a named tab. The type does not
   * enforce this pairing: a mode 2 card without a tab would compile, with nothing for its arrow to
   * stand over.
   */
  mode: TourMode;
  /** The card's text, by catalogue language. */
  text: Readonly<Record<string, string>>;
  /** The tab to show when the tour reaches this step; "drawer" or none leaves the tab as it is. */
  screen?: TabRoute | 'drawer';
};

// Build data. A step n that names a tab is about tab n - 1: reaching it highlights that tab, and its
// arrow stands over it.
export const TOUR_STEPS: readonly TourStep[] = [
  {
    mode: 1,
    screen: 'drawer',
    text: {
      fr: "Bienvenue ! Découvrez en quelques étapes comment profiter de l'Ardaine City Pass.",
      en: 'Welcome! Find out in a few steps how to make the most of the Ardaine City Pass.',
      de: 'Willkommen! Erfahren Sie in wenigen Schritten, wie Sie den Ardaine City Pass optimal nutzen.',
      es: '¡Bienvenido! Descubra en pocos pasos cómo aprovechar al máximo el Ardaine City Pass.',
      it: "Benvenuto! Scopri in pochi passaggi come sfruttare al meglio l'Ardaine City Pass.",
      nl: 'Welkom! Ontdek in een paar stappen hoe u het meeste uit de Ardaine City Pass haalt.',
      fi: 'Tervetuloa! Katso muutamassa vaiheessa, miten saat Ardaine City Passista kaiken irti.',
    },
  },
  {
    mode: 2,
    screen: 'DiscoverStack',
    text: {
      fr: 'Découvrir : les incontournables et les événements de la ville.',
      en: 'Discover: the must-sees and the events of the city.',
      de: 'Entdecken: die Höhepunkte und Veranstaltungen der Stadt.',
      es: 'Descubrir: los imprescindibles y los eventos de la ciudad.',
      it: 'Scopri: le tappe imperdibili e gli eventi della città.',
      nl: 'Ontdekken: de hoogtepunten en evenementen van de stad.',
      fi: 'Tutustu: kaupungin kohokohdat ja tapahtumat.',
    },
  },
  {
    mode: 2,
    screen: 'AttractionsStack',
    text: {
      fr: 'Activités : tous les sites partenaires, à filtrer et à retrouver sur la carte.',
      en: 'Activities: every partner site, to filter and to find on the map.',
      de: 'Aktivitäten: alle Partnerorte, zum Filtern und auf der Karte.',
      es: 'Actividades: todos los sitios asociados, para filtrar y encontrar en el mapa.',
      it: 'Attività: tutti i siti partner, da filtrare e ritrovare sulla mappa.',
      nl: 'Activiteiten: alle partnerlocaties, te filteren en terug te vinden op de kaart.',
      fi: 'Aktiviteetit: kaikki kumppanikohteet suodatettavina ja kartalla.',
    },
  },
  {
    mode: 2,
    screen: 'WalletStack',
    text: {
      fr: 'Mes Pass : vos Pass associés à ce téléphone, prêts à être présentés.',
      en: 'My Pass: the passes linked to this phone, ready to be shown.',
      de: 'Meine Pässe: die mit diesem Telefon verknüpften Pässe, bereit zum Vorzeigen.',
      es: 'Mis Pases: los pases asociados a este teléfono, listos para mostrar.',
      it: 'I miei Pass: i Pass associati a questo telefono, pronti da mostrare.',
      nl: 'Mijn Passen: de passen die aan deze telefoon gekoppeld zijn, klaar om te tonen.',
      fi: 'Omat passit: tähän puhelimeen liitetyt passit valmiina näytettäviksi.',
    },
  },
  {
    mode: 2,
    screen: 'ShopStack',
    text: {
      fr: 'Boutique : achetez votre Pass directement dans l’application.',
      en: 'Shop: buy your pass right in the app.',
      de: 'Shop: Kaufen Sie Ihren Pass direkt in der App.',
      es: 'Tienda: compre su pase directamente en la aplicación.',
      it: "Negozio: acquista il tuo Pass direttamente nell'app.",
      nl: 'Winkel: koop uw pas direct in de app.',
      fi: 'Kauppa: osta passisi suoraan sovelluksessa.',
    },
  },
];
