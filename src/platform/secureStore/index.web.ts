import type { SecureStore } from './types';

// The web has no secure store: the tokens sit in the browser's localStorage like any web session,
// readable by this origin's scripts. The phone builds keep them in the system's secure store.
// Where localStorage is missing (Jest, private modes), they live in memory for the page's life.
const PREFIX = 'secure:';
const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  getItem: async (key) => {
    const ls = local();
    return ls ? ls.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  setItem: async (key, value) => {
    const ls = local();
    if (ls) ls.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
};
