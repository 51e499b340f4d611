export { useIsMounted } from './useIsMounted';
export { useLatest, makeLatest, type Latest } from './useLatest';
export { usePressOnce } from './usePressOnce';
export { useTimers, type Timers } from './useTimers';
export { useRowLayout } from './useRowLayout';
