/*
 * Lets the user pick one voucher configuration and shows it for the given pass. With several
 * configurations it opens on a list; a choice stores the position and switches to the single view,
 * where arrows move to the neighbours. With one configuration the list and the arrows are skipped.
 * Position and listing are the only state that changes, and nothing here leads back from the
 * single view to the list.
 */
import { useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { PassRecord, VoucherConfig } from '@/core/records';
import { AppButton } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Badge } from '@/ui/Badge';
import { Divider } from '@/ui/Divider';

import { VoucherView } from './VoucherView';

export type ETicketSheetProps = {
  /**
   * May be empty: the single view then shows a blank title and no voucher.
   */
  configurations: VoucherConfig[];
  velmora: PassRecord;
  onClose: () => void;
};

/**
 * A missing configuration, a missing title or a language without a text all give an empty string,
 * so callers need no check of their own.
 */
const title = (config: VoucherConfig | undefined) => config?.title?.[i18n.locale] ?? '';

export function ETicketSheet({ configurations, velmora, onClose }: ETicketSheetProps) {
  // Read once on mount; later renders keep this size.
  const [window] = useState(() => Dimensions.get('window'));
  const several = configurations.length > 1;
  const [position, setPosition] = useState(0);
  // The initial value counts only on mount, so a configurations prop that grows later does not
  // open the list.
  const [listing, setListing] = useState(several);

  if (listing) {
    // Choice buttons take 85% of the window up to 325: a window of 360 gives 306, one of 400 would
    // give 340 and is held at 325.
    return (
      <ScrollView style={[styles.white, { width: window.width }]} testID="eticket-list">
        <View style={styles.header}>
          <AppIcon type="FontAwesome" name="ticket" size={22} color={Theme.textOnDark} />
          <AppText size={20} font="medium" color={Theme.textOnDark} numberOfLines={1} style={styles.headerText}>
            {i18n.t('myticket')}
          </AppText>
        </View>
        <View style={styles.list}>
          {configurations.map((config, at) => (
            <AppButton
              key={`eticket-${at}`}
              testID={`eticket-choice-${at}`}
              type="plain"
              font="medium"
              contentSize={15}
              textWidth={275}
              forceWidth={Math.min(325, window.width * 0.85)}
              label={title(config)}
              style={styles.choice}
              press={() => {
                // Both updates land in one render, so the single view opens directly on the chosen
                // position.
                setPosition(at);
                setListing(false);
              }}
            />
          ))}
        </View>
      </ScrollView>
    );
  }

  // Undefined when the list is empty, which is why the voucher below is rendered conditionally.
  const config = configurations[position];
  // Disabling the arrow at either end is what keeps position within the list, as the move itself
  // has no bounds check. With three configurations, position 2 fails 2 < 2 and the right arrow
  // goes grey.
  const arrow = (direction: 'left' | 'right', usable: boolean, move: number) => (
    <TouchableOpacity
      testID={`eticket-${direction}`}
      disabled={!usable}
      onPress={() => setPosition((at) => at + move)}
      style={[styles.arrow, { backgroundColor: usable ? Theme.primary : '#CCCCCC' }]}
    >
      <AppIcon type="Feather" name={`chevron-${direction}`} size={32} color={Theme.textOnDark} />
    </TouchableOpacity>
  );
  // The voucher's key holds the position, so moving to another configuration mounts a new
  // VoucherView instead of carrying over the old one's state.
  return (
    <ScrollView style={[styles.white, { width: window.width }]} contentContainerStyle={styles.one} testID="eticket-one">
      {several ? (
        <View style={styles.titleRow}>
          {arrow('left', position > 0, -1)}
          <Badge
            testID="eticket-title"
            label={title(config)}
            color={Theme.primary}
            bold
            size={18}
            maxLength={17}
            width={window.width * 0.6}
          />
          {arrow('right', position < configurations.length - 1, 1)}
        </View>
      ) : (
        <Badge
          testID="eticket-title"
          label={title(config)}
          color={Theme.primary}
          bold
          size={18}
          maxLength={50}
          width={window.width * 0.6}
        />
      )}
      <Divider />
      {config ? (
        <VoucherView
          key={`voucher-${position}`}
          velmora={velmora}
          idService={config.idService}
          idProvider={config.idProvider}
          mode={config.mode}
          addons={config.addons ?? {}}
          descriptions={config.descriptions ?? []}
          onClose={onClose}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: Theme.palette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.primary,
    paddingVertical: 16,
    marginBottom: 24,
  },
  headerText: { marginLeft: 10 },
  list: { alignItems: 'center' },
  choice: { marginVertical: 6 },
  one: { padding: 16, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  arrow: { borderRadius: 5, padding: 2 },
});
