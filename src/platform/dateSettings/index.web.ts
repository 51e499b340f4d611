import type { DateSettings } from './types';

// A page cannot open the system's clock settings.
export const dateSettings: DateSettings = {
  available: false,
  open: async () => {},
};
