import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Theme } from '@/config/theme';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';

const ARROW = 38;

export type ScreenHeaderProps = {
  title?: string;
  titleSize?: number;
  /** Without it the row holds the title alone, centred. */
  onBack?: () => void;
  /** Prefix of `<testID>-back` and `<testID>-title`. */
  testID?: string;
  /** "pushed": the settings and account screens; "shop": the shop's, a little closer to the top and the sides. */
  look?: 'pushed' | 'shop';
  /** The shop look's room around the arrow, which also sizes the empty box. */
  backPadding?: number;
};

/** The row most pushed screens open with: the back button, the title and an empty box as wide, then a divider. */
export function ScreenHeader({
  title,
  titleSize = 17,
  onBack,
  testID = 'header',
  look = 'pushed',
  backPadding = 2,
}: ScreenHeaderProps) {
  const shop = look === 'shop';
  const side = shop ? ARROW + 2 * backPadding : ARROW;
  const back =
    onBack === undefined ? null : shop ? (
      <TouchableOpacity testID={`${testID}-back`} style={[styles.shopBack, { padding: backPadding }]} onPress={onBack}>
        <AppIcon type="MaterialCommunityIcons" name="keyboard-backspace" size={ARROW} color={Theme.white} />
      </TouchableOpacity>
    ) : (
      <View style={styles.pushedBack}>
        <AppIcon
          testID={`${testID}-back`}
          type="MaterialCommunityIcons"
          name="keyboard-backspace"
          size={ARROW}
          color={Theme.white}
          onPress={onBack}
        />
      </View>
    );
  return (
    <>
      <View style={[shop ? styles.shopRow : styles.pushedRow, onBack === undefined ? styles.centred : null]}>
        {back}
        {title !== undefined ? (
          <AppText
            testID={`${testID}-title`}
            font="light"
            size={titleSize}
            color={Theme.textOnLightPrimary}
            style={shop ? styles.shopTitle : styles.pushedTitle}
          >
            {title}
          </AppText>
        ) : null}
        {onBack === undefined ? null : <View style={{ width: side }} />}
      </View>
      <Divider />
    </>
  );
}

const row = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' } as const;

const styles = StyleSheet.create({
  pushedRow: { ...row, marginTop: 15, paddingHorizontal: 16 },
  shopRow: { ...row, paddingHorizontal: 12, paddingTop: 10 },
  centred: { justifyContent: 'center' },
  pushedBack: { borderRadius: Theme.borderRadius, backgroundColor: Theme.primary, overflow: 'hidden' },
  shopBack: { backgroundColor: Theme.primary, borderRadius: 6 },
  pushedTitle: { flexShrink: 1, textAlign: 'center', marginHorizontal: 8 },
  shopTitle: { flexShrink: 1, textAlign: 'center' },
});
