// Fetched only when this language is the visitor's.
export { nl as base } from '../base/nl';
export { nlOverlay as overlay } from '../overlay/nl';
