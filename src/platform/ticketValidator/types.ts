/**
 * The ticketing partner's validator: it takes the token of one of the partner's tickets and does the
 * rest itself (checks it, shows it). Answers whether a validator took the token.
 */
export type TicketValidator = {
  readonly available: boolean;
  validateToken(token: string): Promise<boolean>;
};
