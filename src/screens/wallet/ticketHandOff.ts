import { ticketValidator } from '@/platform/ticketValidator';

/** The sheet closes this long after the partner's token came… */
export const CLOSE_AFTER_MS = 3000;
/** …and the validator gets the token this long after that. */
export const HAND_AFTER_CLOSE_MS = 500;

const timers = new Set<ReturnType<typeof setTimeout>>();

function later(ms: number, run: () => void) {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

/**
 * Closes the sheet, then hands the token over. It outlives the sheet (which it closes itself), so
 * it is kept here rather than in the view; the wallet drops what is left when it goes away.
 */
export function handOffToken(token: string, close: () => void): void {
  later(CLOSE_AFTER_MS, () => {
    close();
    later(HAND_AFTER_CLOSE_MS, () => {
      void ticketValidator.validateToken(token).catch(() => false);
    });
  });
}

export function cancelHandOffs(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
}
