// Fetched only when this language is the visitor's.
export { fi as base } from '../base/fi';
export { fiOverlay as overlay } from '../overlay/fi';
