import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * The app's one navigation container, for code outside the screens (a pass link, a push message, a test):
 * `navigationRef.isReady()` tells whether a tree is mounted to act on.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
