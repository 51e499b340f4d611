// Fetched only when this language is the visitor's.
export { es as base } from '../base/es';
export { esOverlay as overlay } from '../overlay/es';
