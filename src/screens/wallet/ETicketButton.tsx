/*
 * Draws an e-ticket button and the bottom sheet it opens, for the configurations that vouchersFor
 * returns for the pass. A ref links the two: the button opens the sheet through it, and the
 * sheet's content closes it the same way. A counter raised at each press keys that content, so a
 * reopened sheet starts afresh instead of resuming where the last one stopped.
 */
import { useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { PassRecord, VoucherConfig } from '@/core/records';
import { AppButton } from '@/ui/AppButton';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';

import { ETicketSheet } from './ETicketSheet';
import { vouchersFor } from './voucherRules';

export type ETicketButtonProps = {
  /** The configuration's e-tickets (`vouchers`). */
  vouchers: VoucherConfig[];
  velmora: PassRecord;
  isDisabled: boolean;
};

export function ETicketButton({ vouchers, velmora, isDisabled }: ETicketButtonProps) {
  // Read once at mount, so later renders keep these sizes. The sheet takes 630 of a 700-high
  // window (90%, rounded down) and 650 of an 800-high one, where 90% would be 720.
  const [window] = useState(() => Dimensions.get('window'));
  const sheet = useRef<BottomSheetHandle>(null);
  const [opened, setOpened] = useState(0);
  const configurations = vouchersFor(vouchers, velmora);
  // Must stay below the hooks: React needs the same hooks in the same order at every render, and
  // this list can become empty between two renders.
  if (configurations.length === 0) return null;
  return (
    <View style={[styles.row, { width: window.width * 0.9 }]}>
      <AppButton
        testID="eticket-button"
        type="plain"
        font="medium"
        contentSize={14}
        padding={16}
        iconLeft="ticket"
        iconPack="FontAwesome"
        color={Theme.primary}
        outlineColor={Theme.textOnDark}
        disabled={isDisabled}
        noIndicator
        width="100%"
        label={i18n.t('myticket')}
        press={() => {
          // Built anew at each opening.
          setOpened((n) => n + 1);
          // The ref is null until the sheet has mounted; a press before that opens nothing.
          sheet.current?.open();
        }}
      />
      <BottomSheet
        ref={sheet}
        testID="eticket-sheet"
        // 650, or less on a phone too short to show the sheet's top.
        height={Math.min(650, Math.floor(window.height * 0.9))}
        openDuration={500}
        borderRadius={20}
        contentStyle={styles.sheet}
      >
        <ETicketSheet
          key={`opened-${opened}`}
          configurations={configurations}
          velmora={velmora}
          onClose={() => sheet.current?.close()}
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 4, alignSelf: 'center' },
  sheet: { alignItems: 'center', justifyContent: 'center' },
});
