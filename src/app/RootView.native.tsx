import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root every phone screen sits in, so gestures reach the views that handle them. */
export function RootView(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
