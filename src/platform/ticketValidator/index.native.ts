import type { TicketValidator } from './types';

// The partner's validator is a component of its own SDK, which this build does not carry: the
// adapter says so and takes no token.
export const ticketValidator: TicketValidator = {
  available: false,
  validateToken: async () => false,
};
