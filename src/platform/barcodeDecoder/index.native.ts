import type { BarcodeDecoder } from './types';

// Phones decode with the platform's own scanner: nothing to set up.
export const barcodeDecoder: BarcodeDecoder = {
  prepare: () => undefined,
};
