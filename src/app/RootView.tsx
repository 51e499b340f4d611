import { View, type ViewProps } from 'react-native';

// The browser needs no gesture root: nothing on the web build handles gestures through the gesture library,
// so its code stays out of the web bundle. The phones' root is in RootView.native.tsx.
export function RootView(props: ViewProps) {
  return <View {...props} />;
}
