/*
 * Draws a full-width horizontal line with a fixed margin of 10 below.
 */
import { View } from 'react-native';

import { Theme } from '@/config/theme';

export type DividerProps = {
  /**
   * Sets the top margin; null or undefined gives 15, 0 stays 0.
   */
  marginVertical?: number | null;
  color?: string;
};

export function Divider({ marginVertical, color = Theme.palette.hairline }: DividerProps) {
  return (
    <View
      testID="divider"
      style={{
        width: '100%',
        borderBottomWidth: 1,
        borderBottomColor: color,
        marginTop: marginVertical ?? 15,
        marginBottom: 10,
      }}
    />
  );
}
