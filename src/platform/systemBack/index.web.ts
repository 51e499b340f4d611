import type { HoldSystemBack } from './types';

const MARK = 'ardaine-held-back';

/**
 * The web build keeps no history entries of its own, so the browser's Back would leave the app. While
 * held, one entry of ours sits on top: Back lands on the app's own entry, and the entry is put back.
 */
export const holdSystemBack: HoldSystemBack = (onBack) => {
  const history = typeof window === 'undefined' ? undefined : window.history;
  if (!history || typeof history.pushState !== 'function') return () => undefined;
  const ours = () => (history.state as Record<string, unknown> | null)?.[MARK] === true;
  history.pushState({ [MARK]: true }, '');
  const popped = () => {
    if (ours()) return;
    history.pushState({ [MARK]: true }, '');
    onBack();
  };
  window.addEventListener('popstate', popped);
  return () => {
    window.removeEventListener('popstate', popped);
    // Our entry goes, so the next Back does what it did before.
    if (ours()) history.back();
  };
};
