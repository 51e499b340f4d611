// What the browser tests and the benches both set up in Chromium: its quiet flags and the phone.

/** Chromium without its own background work: no GPU, first-run pages, syncing or network chatter. */
export const QUIET_CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
];

/** The browser tests' flags: quiet, and no QUIC or component updates reaching out. */
export const E2E_CHROMIUM_FLAGS = [...QUIET_CHROMIUM_FLAGS, '--disable-quic', '--disable-component-update'];

/** A 390 x 844 phone with touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
