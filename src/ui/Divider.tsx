/*
 * Draws a full-width line one point thick. Despite its name, marginVertical sets the top margin
 * only.
 */
import { View } from 'react-native';

export type DividerProps = {
  marginVertical?: number | null;
  color?: string;
};

export function Divider({ marginVertical, color = 'rgba(0,0,0,0.1)' }: DividerProps) {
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
