import type { BarcodeDecoder } from './types';

// Browsers without a BarcodeDetector of their own (Chromium on Linux) decode with zxing's wasm
// build, which by default loads from a public address: the web export carries its own copy.
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

let prepared = false;

export const barcodeDecoder: BarcodeDecoder = {
  prepare() {
    if (prepared) return;
    prepared = true;
    // The camera's scanner fetches the same module when it first decodes, and decodes only after this set-up: the
    // module comes on demand, as one piece for both.
    void import('barcode-detector').then(({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
        },
      }),
    );
  },
};
