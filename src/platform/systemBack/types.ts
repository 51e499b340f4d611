/**
 * Holds the system's own back (the phone's back key, the browser's Back button) until released:
 * each press calls `onBack` and leaves nothing. Answers the release.
 */
export type HoldSystemBack = (onBack: () => void) => () => void;
