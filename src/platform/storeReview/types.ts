/** The store's review prompt. */
export type StoreReview = {
  /** Whether the store can show its review prompt on this device. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
};
