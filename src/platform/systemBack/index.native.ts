import { BackHandler } from 'react-native';

import type { HoldSystemBack } from './types';

// The latest listener answers first: returning true keeps the navigator's own handler from acting.
export const holdSystemBack: HoldSystemBack = (onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
};
