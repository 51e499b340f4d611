// A flat map from key to text. Keys are matched exactly: some hold dots ("language.fr"), blanks ("at this")
// or nothing at all (""), so they are never split into paths.
export type MessageCatalogue = Readonly<Record<string, string>>;

// A client's few entries laid over the shared base catalogue of its language.
export type ClientCatalogueOverlay = MessageCatalogue;
