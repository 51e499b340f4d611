import type { fr } from './base/fr';
import type { frOverlay } from './overlay/fr';

// A flat map from key to text. Keys are matched exactly: some hold dots ("language.fr"), blanks ("at this")
// or nothing at all (""), so they are never split into paths.
export type MessageCatalogue = Readonly<Record<string, string>>;

// A client's few entries laid over the shared base catalogue of its language.
export type ClientCatalogueOverlay = MessageCatalogue;

/** A key of the French catalogue (base and overlay): every language falls back to it, so every text has one. */
export type MessageKey = keyof typeof fr | keyof typeof frOverlay;
