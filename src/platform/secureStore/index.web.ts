import type { SecureStore } from './types';

// The web has no secure store. Rather than leave tokens in the clear in localStorage, they live in
// memory for the life of the page: after a reload the app signs the device in again.
const memory = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
};
