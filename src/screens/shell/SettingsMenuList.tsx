/*
 * Renders menu items as a scrolling list of pressable rows and passes the pressed item, unchanged,
 * to onClick; what a press does is left to the caller.
 */
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Theme } from '@/config/theme';
import type { SettingsMenuItem } from '@/core/utils/AppUtils';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Flag } from '@/ui/flags/Flag';

/**
 * Each item's key must be unique in the list: it identifies the row for FlatList and also builds
 * the test ids, so key lang gives settings-row-lang and, with a flag, flag-lang.
 */
type Props = { menus: SettingsMenuItem[]; onClick: (item: SettingsMenuItem) => void };

/** The rows of a settings menu: label, the row's flag when it has one, arrow; a rule under each. */
export function SettingsMenuList({ menus, onClick }: Props) {
  return (
    <FlatList
      style={styles.list}
      data={menus}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => (
        <View style={styles.rule}>
          <TouchableOpacity testID={`settings-row-${item.key}`} style={styles.row} onPress={() => onClick(item)}>
            <AppText font="light" size={16} color={Theme.textOnLightPrimary} style={styles.label}>
              {item.label}
            </AppText>
            {item.flag ? <Flag code={item.flag} size={32} testID={`flag-${item.key}`} /> : null}
            <AppIcon
              type="SimpleLineIcons"
              name="arrow-right"
              size={24}
              color={Theme.textOnLightPrimary}
              style={styles.arrow}
            />
          </TouchableOpacity>
        </View>
      )}
    />
  );
}

/**
 * The label takes the free width, which pushes the flag and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  list: { width: '100%' },
  rule: { borderBottomWidth: 2, borderBottomColor: '#dedede' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 25 },
  label: { flex: 1 },
  arrow: { marginLeft: 14 },
});
