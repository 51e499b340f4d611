import type { TicketValidator } from './types';

// The browser has no partner validator. This stand-in keeps what it was handed, so the hand-off can
// be checked, and marks the page (the count only, never the token) to show that it took one.
const received: string[] = [];

export const ticketValidator: TicketValidator & { received: () => readonly string[]; reset: () => void } = {
  available: true,
  validateToken: async (token) => {
    received.push(token);
    (globalThis as { __ticketValidatorTokens?: readonly string[] }).__ticketValidatorTokens = received;
    if (typeof document !== 'undefined' && document.body) {
      document.body.dataset.ticketValidator = String(received.length);
    }
    return true;
  },
  received: () => received,
  reset: () => {
    received.length = 0;
  },
};
