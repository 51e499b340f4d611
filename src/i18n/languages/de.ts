// Fetched only when this language is the visitor's.
export { de as base } from '../base/de';
export { deOverlay as overlay } from '../overlay/de';
