import { Pressable, StyleSheet } from 'react-native';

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
};

export function tabItemColor(active: boolean): string {
  // While the tour shows, every item is plain so the tour's highlight stands out.
  if (AppState.optionNoColor) return Theme.textOnLightPrimary;
  if (active) return resolveColor(Theme.bottomBarThemeIsPrimary ? 'primary' : 'secondary');
  return Theme.textOnLightPrimary;
}

export function TabItem({ active, label, iconType, iconName, onSelect, testID }: TabItemProps) {
  const color = tabItemColor(active);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      android_ripple={{ color: 'rgba(0,0,0,0.2)', borderless: true }}
      style={styles.item}
      onPress={onSelect}
    >
      <AppIcon type={iconType} name={iconName} size={30} color={color} />
      {label ? (
        <AppText font="medium" size={10} color={color}>
          {label}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Sized by its title, then the spare width shared out: long titles (DÉCOUVRIR, ACTIVITEITEN) never run into a
  // neighbour on a narrow phone, as they did in five equal cells.
  item: {
    height: 60,
    flexGrow: 1,
    flexBasis: 'auto',
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
