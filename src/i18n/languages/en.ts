// Fetched only when this language is the visitor's.
export { en as base } from '../base/en';
export { enOverlay as overlay } from '../overlay/en';
