import type { StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';

import { AppIcon } from './AppIcon';

export type BackArrowProps = {
  testID: string;
  onPress: () => void;
  /** Where it stands and the colour of its box: each screen places it. */
  style?: StyleProp<ViewStyle>;
};

/** The guide's 40-point back arrow, light on the box its screen gives it. */
export function BackArrow({ testID, onPress, style }: BackArrowProps) {
  return (
    <AppIcon
      testID={testID}
      type="MaterialCommunityIcons"
      name="keyboard-backspace"
      size={40}
      color={Theme.textOnDark}
      style={style}
      onPress={onPress}
    />
  );
}
