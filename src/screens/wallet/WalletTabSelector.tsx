/*
 * Draws the wallet's tabs as one segmented row and reports taps. It keeps no state: the owner
 * passes the current tab in, gets the tapped one through onChange, and the highlight moves only
 * when the owner passes that tab back. Tapping the selected segment reports it again.
 */
import { Dimensions, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { MessageKey } from '@/i18n';
import { MIN_TOUCH } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';

export type WalletTab = 0 | 1 | 2;

/**
 * The order here is the order on screen, and the rounded ends follow it. The tab value is what
 * onChange reports and what the testID ends in.
 */
const TABS: readonly { key: MessageKey; tab: WalletTab }[] = [
  { key: 'btnPass', tab: 0 },
  { key: 'btnPresta', tab: 1 },
  { key: 'btnHistory', tab: 2 },
];

export type WalletTabItemProps = {
  title: string;
  selected: boolean;
  first: boolean;
  last: boolean;
  size?: number;
  onPress: () => void;
  testID?: string;
};

/**
 * The default of 14 also applies when the selector passes its own size on as undefined.
 */
export function WalletTabItem({ title, selected, first, last, size = 14, onPress, testID }: WalletTabItemProps) {
  const radius = Theme.borderRadius;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.item,
        { backgroundColor: selected ? Theme.primary : Theme.white },
        first ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius } : null,
        last ? { borderTopRightRadius: radius, borderBottomRightRadius: radius } : null,
      ]}
    >
      <AppText
        size={size}
        font="medium"
        color={selected ? Theme.textOnDark : Theme.textOnLightPrimary}
        numberOfLines={1}
        style={styles.title}
      >
        {title}
      </AppText>
    </TouchableOpacity>
  );
}

export type WalletTabSelectorProps = {
  tab: WalletTab;
  onChange: (tab: WalletTab) => void;
  size?: number;
};

/** Pass, Services and History: three equal segments in one outlined row. */
export function WalletTabSelector({ tab, onChange, size }: WalletTabSelectorProps) {
  // On a window 400 wide the row is 360; less the two borders of 1.5, each segment gets 119.
  const width = Dimensions.get('window').width * 0.9;
  return (
    <View style={[styles.row, { width }]} accessibilityRole="tablist" testID="wallet-tabs">
      {TABS.map(({ key, tab: own }, at) => (
        <WalletTabItem
          key={key}
          testID={`wallet-tab-${own}`}
          title={i18n.t(key)}
          selected={tab === own}
          first={at === 0}
          last={at === TABS.length - 1}
          size={size}
          onPress={() => onChange(own)}
        />
      ))}
    </View>
  );
}

/**
 * The segments share the width equally whatever their titles. The row clips its content, and its
 * radius is 2 larger than theirs to leave room for the border.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginBottom: 12,
    borderWidth: 1.5,
    borderColor: Theme.primary,
    borderRadius: Theme.borderRadius + 2,
    overflow: 'hidden',
  },
  item: {
    flex: 1,
    minHeight: MIN_TOUCH,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center' },
});
