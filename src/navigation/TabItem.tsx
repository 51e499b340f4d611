import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { resolveColor, Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { AppIcon } from '@/ui/AppIcon';
import type { IconPack } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';

export type TabItemProps = {
  active: boolean;
  label?: string;
  iconType: IconPack;
  iconName: string;
  onSelect: () => void;
  testID?: string;
  /** The size the bar draws every title at, so they share one size and one baseline. */
  labelSize?: number;
  /** Told the largest size at which this item's title fits its share. */
  onLabelFit?: (size: number) => void;
};

export const LABEL_SIZE = 10;
// Below this a title would no longer be read at a glance; none of the seven languages needs it on a 320 phone.
const SMALLEST_LABEL_SIZE = 6;
const SIDE_PADDING = 3;

export function tabItemColor(active: boolean): string {
  // While the tour shows, every item is plain so the tour's highlight stands out.
  if (AppState.optionNoColor) return Theme.textOnLightPrimary;
  if (active) return resolveColor(Theme.bottomBarThemeIsPrimary ? 'primary' : 'secondary');
  return Theme.textOnLightPrimary;
}

/**
 * The label size at which a title measured `measured` wide at `measuredAt` fits `room`: the usual size when it
 * fits, else shrunk to fit (in quarter steps, so a rounding of the text's width cannot make it overflow again).
 */
export function fittedLabelSize(measured: number, measuredAt: number, room: number): number {
  if (measured <= 0 || room <= 0) return LABEL_SIZE;
  const atUsualSize = (measured * LABEL_SIZE) / measuredAt;
  if (atUsualSize <= room) return LABEL_SIZE;
  return Math.max(SMALLEST_LABEL_SIZE, Math.floor(((LABEL_SIZE * room) / atUsualSize) * 4) / 4);
}

export function TabItem({
  active,
  label,
  iconType,
  iconName,
  onSelect,
  testID,
  labelSize = LABEL_SIZE,
  onLabelFit,
}: TabItemProps) {
  const color = tabItemColor(active);
  const [room, setRoom] = useState(0);
  // The title's own width (unbounded by its share of the bar) at the size it was drawn: it says how far to shrink.
  const [measured, setMeasured] = useState({ width: 0, at: LABEL_SIZE });
  const fit = fittedLabelSize(measured.width, measured.at, room);
  const size = Math.min(fit, labelSize);
  useEffect(() => {
    if (label) onLabelFit?.(fit);
  }, [label, fit, onLabelFit]);
  const onItemLayout = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width - 2 * SIDE_PADDING);
  const onLabelLayout = (e: LayoutChangeEvent) => setMeasured({ width: e.nativeEvent.layout.width, at: size });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      // The web build reads only this one.
      aria-selected={active}
      android_ripple={{ color: 'rgba(0,0,0,0.2)', borderless: true }}
      style={styles.item}
      onPress={onSelect}
      onLayout={onItemLayout}
    >
      <AppIcon type={iconType} name={iconName} size={30} color={color} />
      {label ? (
        <View style={styles.labelRow}>
          <View style={styles.labelBox} onLayout={onLabelLayout} testID={testID && `${testID}-label`}>
            <AppText font="medium" size={size} color={color} numberOfLines={1}>
              {label}
            </AppText>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Equal shares of the bar, whatever the titles: a long title shrinks to its share instead of widening it.
  item: {
    height: 60,
    flex: 1,
    minWidth: 0,
    paddingHorizontal: SIDE_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A row lets the title take its natural width (it does not shrink), so its layout tells how wide it is.
  labelRow: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  labelBox: { flexShrink: 0 },
});
