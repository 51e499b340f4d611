/*
 * Draws a button that opens a bottom sheet, and deletes the pass on the server once the sheet is
 * confirmed. A confirmed press runs the network check, the request and the wallet's refresh in
 * that order. Being offline or getting an error back ends the run early with a flash message, so
 * the refresh follows only a successful removal.
 */
import { useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { PassDeleteRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { PassRecord } from '@/core/records';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppButton } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { usePressOnce } from '@/ui/hooks';

import { ConfirmButtons } from './ConfirmButtons';
import { useWallet } from './WalletContext';

const DANGER = Theme.palette.danger;

/**
 * The type also serves as the icon's name, so a new type must be a valid icon of the flash library
 * too. The duration is in milliseconds.
 */
function flash(type: 'warning' | 'danger', message: string) {
  showMessage({ message, icon: type, type, duration: 1800 });
}

export type PassDeassociationProps = { velmora: PassRecord };

/** Takes a pass that can no longer be used off this device, after a confirmation. */
export function PassDeassociation({ velmora }: PassDeassociationProps) {
  const { refresh } = useWallet();
  const sheet = useRef<BottomSheetHandle>(null);
  const title = i18n.t('deassociate', { pass: ProjectConfig.passName });

  // One press, one DELETE: the guard is up before the network check.
  const { press: deassociate, busy } = usePressOnce(async () => {
    // Offline, the run stops before any request. Nothing here closes the sheet, in this case or
    // after a refusal.
    if (!(await AppUtils.isConnected())) {
      flash('warning', i18n.t('offlineError'));
      return;
    }
    // Failure is read from the result's error field, and the return below it keeps the wallet from
    // rebuilding while the pass still exists.
    const result = await new PassDeleteRequest(AppState.authentication, {}, velmora?.idvelmora ?? '', {}).send();
    if (result.error) {
      flash('danger', i18n.t('genericError'));
      return;
    }
    // The wallet rebuilds its views without this pass; the sheet goes with them.
    await refresh();
  });

  // The sheet is opened and closed through its ref, so this component holds no open state of its
  // own. The promise of a confirmed press is discarded on purpose: its progress reaches the
  // buttons through busy.
  return (
    <View style={[styles.row, { width: Dimensions.get('window').width }]}>
      <AppButton
        testID="pass-deassociate"
        type="plain"
        color={DANGER}
        outlineColor={Theme.textOnDark}
        label={title}
        font="medium"
        contentSize={14}
        iconLeft="disconnect"
        iconPack="AntDesign"
        noIndicator
        press={() => sheet.current?.open()}
      />
      <BottomSheet ref={sheet} height={150} openDuration={500} borderRadius={20} testID="deassociate-sheet">
        <View style={styles.header}>
          <AppIcon type="AntDesign" name="disconnect" color={Theme.textOnDark} size={26} />
          <AppText size={17} font="medium" color={Theme.textOnDark} numberOfLines={1} style={styles.headerText}>
            {title}
          </AppText>
        </View>
        <ConfirmButtons
          testID="deassociate"
          busy={busy}
          onCancel={() => sheet.current?.close()}
          onConfirm={() => void deassociate()}
          style={styles.actions}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * The actions take the height that the header leaves in the sheet. The header's text may shrink,
 * so a long title is cut to its one line instead of running past the row.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.primary,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerText: { marginLeft: 8, flexShrink: 1 },
  actions: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
