/** Set-up of the decoder behind the camera's barcode scanner. */
export type BarcodeDecoder = {
  /** Makes the scanner ready to decode; safe to call more than once. */
  prepare(): void;
};
