import type { StoreReview } from './types';

// A browser has no store to ask for a review.
export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};
