/*
 * Draws the top row of a pushed screen, with a back button that only calls onBack, so the caller
 * decides what going back means.
 */
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';

/**
 * Only an undefined title leaves the text out; an empty string still renders it.
 */
type Props = { title?: string; onBack: () => void };

/** The back button and the title of a pushed screen, then a divider. */
export function ScreenHeader({ title, onBack }: Props) {
  return (
    <>
      <View style={styles.row}>
        <View style={styles.back}>
          <AppIcon
            testID="header-back"
            type="MaterialCommunityIcons"
            name="keyboard-backspace"
            size={38}
            color="white"
            onPress={onBack}
          />
        </View>
        {title !== undefined ? (
          <AppText testID="header-title" font="light" size={17} color={Theme.textOnLightPrimary} style={styles.title}>
            {title}
          </AppText>
        ) : null}
        <View style={styles.spacer} />
      </View>
      <Divider />
    </>
  );
}

/**
 * The spacer is as wide as the back icon, 38, so space-between keeps the title centred between two
 * equal sides; change both together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 15,
    paddingHorizontal: 16,
  },
  back: { borderRadius: Theme.borderRadius, backgroundColor: Theme.primary, overflow: 'hidden' },
  title: { flexShrink: 1, textAlign: 'center', marginHorizontal: 8 },
  spacer: { width: 38 },
});
