/*
 * Renders a bar that keeps no state: the caller supplies the title and decides through `onBack`
 * where the button leads.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Theme } from '@/config/theme';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';

/**
 * `testID` is a prefix: "shipping" gives "shipping-back" for the button and "shipping-title" for
 * the title.
 */
type Props = { title: string; size?: number; onBack: () => void; testID: string };

/** The checkout steps' header: the back button, the title and a box of the button's width, then a rule. */
export function ShopHeader({ title, size = 17, onBack, testID }: Props) {
  return (
    <>
      <View style={styles.header}>
        <TouchableOpacity testID={`${testID}-back`} style={styles.back} onPress={onBack}>
          <AppIcon type="MaterialCommunityIcons" name="keyboard-backspace" size={38} color="white" />
        </TouchableOpacity>
        <AppText
          font="light"
          size={size}
          color={Theme.textOnLightPrimary}
          style={styles.title}
          testID={`${testID}-title`}
        >
          {title}
        </AppText>
        <View style={styles.side} />
      </View>
      <Divider />
    </>
  );
}

/**
 * `side` balances the back button so that the title stays centred: the icon's 38 plus a padding of
 * 2 on both sides makes 42. A change to the icon size or the padding needs the same change here.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  back: { backgroundColor: Theme.primary, borderRadius: 6, padding: 2 },
  title: { flexShrink: 1, textAlign: 'center' },
  side: { width: 42 },
});
