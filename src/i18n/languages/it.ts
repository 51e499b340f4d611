// Fetched only when this language is the visitor's.
export { it as base } from '../base/it';
export { itOverlay as overlay } from '../overlay/it';
