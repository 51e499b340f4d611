/*
 * Lets the signed-in person delete their account. On mount the stored refresh token is checked
 * with the API: a missing or refused one sends the visitor back, while a lost connection keeps it
 * and still shows the delete button. That button opens a bottom sheet, whose confirm patches the
 * person's record through the session in AppState. Only a successful answer wipes the person from
 * storage and AppState and then leaves the screen. The loading state covers both the check and the
 * request, and swaps the whole screen, sheet included, for a spinner.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { AuthSession } from '@/core/api/AuthSession';
import { PersonPatchRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { Divider } from '@/ui/Divider';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useIsMounted, usePressOnce, useTimers } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';

const FLASH_MS = 1800;
/** The offline warning of a deletion waits for the sheet to be on its way down. */
export const OFFLINE_WARNING_DELAY_MS = 500;

// Failures of the token check that say nothing about the token itself.
const LOST_CONNECTION = new Set(['Network request failed', 'Missing network']);

/**
 * The id -1 stands for nobody signed in; the delete handler tests for it before it sends anything.
 */
const NO_PERSON = { idperson: -1 };

function warnOffline() {
  showMessage({ message: i18n.t('offlineError'), type: 'warning', icon: 'warning', duration: FLASH_MS });
}

/**
 * The deleted person leaves the phone whole: token, record, address, account, session, and the cart's
 * buyer (the cart's lines stay). Written without waiting: storage reports a failed write.
 */
function forgetPerson() {
  // Each write has its own catch, so one that fails neither stops the others nor ends as an
  // unhandled rejection.
  StorageService.set(StorageService.key.secureRefreshToken, '').catch(() => undefined);
  StorageService.set(StorageService.key.person, NO_PERSON).catch(() => undefined);
  StorageService.set(StorageService.key.address, {}).catch(() => undefined);
  StorageService.set(StorageService.key.user, {}).catch(() => undefined);
  // The new session is public and built from no credentials, so whoever reads AppState from now on
  // no longer gets the deleted person's token.
  AppState.authenticationPerson = new AuthSession({}, true);
  AppState.forgetBuyer();
}

export function ManageData() {
  const navigation = useNavigation();
  // Starts as true, so the delete button is not offered before the token check has come to a
  // result.
  const [loading, setLoading] = useState(true);
  const sheet = useRef<BottomSheetHandle>(null);
  // Asked after an await and before touching state or navigation: the visitor may have left in the
  // meantime, and a late goBack would then act on a different screen.
  const alive = useIsMounted();
  const timers = useTimers();

  useEffect(() => {
    (async () => {
      const token = StorageService.getSecureRefreshToken();
      // Without a token there is nothing to check, so the screen leaves before any network work.
      if (typeof token !== 'string' || token === '') {
        navigation.goBack();
        return;
      }
      // Tested before the request, so that being offline is not mistaken for a refused token. The
      // screen opens with the token unchecked, which the delete handler allows for by testing the
      // connection again.
      if (!(await AppUtils.isConnected())) {
        warnOffline();
        if (alive()) setLoading(false);
        return;
      }
      // A session made for this check alone. The one in AppState is left as it is, and it is the
      // one the deletion uses later.
      const check = await new AuthSession({ type: 'REFRESH_TOKEN', refresh_token: token }).getToken();
      if (!alive()) return;
      // The dev text separates a broken connection from a refusal. "Missing network" keeps the
      // token and shows the screen, whereas "Refresh token not found" is not in the set and falls
      // through to the branch that clears it.
      if (check.error && LOST_CONNECTION.has(String(check.dev))) {
        // The connection dropped on the way: the token may be good, keep it.
        warnOffline();
        setLoading(false);
        return;
      }
      // Any other error counts as a refusal, whatever its status. The token is cleared first and
      // the screen left afterwards, without a message.
      if (check.error) {
        try {
          await StorageService.set(StorageService.key.secureRefreshToken, '');
        } catch {
          // reported by storage
        }
        // Reached whether or not the write succeeded; the screen is checked again because the
        // write was awaited too.
        if (alive()) navigation.goBack();
        return;
      }
      setLoading(false);
    })().catch(() => undefined);
  }, [navigation, alive]);

  // One press, one deletion: the guard is up before the network check.
  const { press: remove, busy: removing } = usePressOnce(async () => {
    if (!(await AppUtils.isConnected())) {
      // The sheet is told to close first and the warning is put off by 500 ms, so the two do not
      // appear at the same moment.
      sheet.current?.close();
      timers.later(OFFLINE_WARNING_DELAY_MS, warnOffline);
      return;
    }
    // The id is read at the press, not on mount, so the request addresses the person stored at
    // that moment.
    const id = StorageService.getPerson()?.idperson;
    // No signed-in person to address: nothing is sent.
    if (id === undefined || id === null || sameId(id, -1)) {
      showMessage({ message: i18n.t('genericError'), type: 'danger', icon: 'danger', duration: FLASH_MS });
      return;
    }
    // Takes the sheet and its buttons off the screen until the answer is there.
    setLoading(true);
    const result = await new PersonPatchRequest(AppState.authenticationPerson, { networkRequired: true }, id).send();
    if (!alive()) return;
    // A failure comes back as a flag on the result. Nothing stored has changed at this point, so
    // the visitor can open the sheet again and retry with the same token.
    if (result.error) {
      setLoading(false);
      showMessage({ message: i18n.t('genericError'), type: 'danger', icon: 'danger', duration: FLASH_MS });
      return;
    }
    sheet.current?.close();
    showMessage({ message: i18n.t('msgDeleteAccount'), type: 'success', icon: 'success', duration: FLASH_MS });
    // Done before going back, so AppState already holds the public session when the screen below
    // shows again.
    forgetPerson();
    navigation.goBack();
  });

  // This early return has to stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (loading) {
    return (
      <View style={[styles.loading, { height: Dimensions.get('window').height }]} testID="manageData-loading">
        <ActivityIndicator size={50} color={Theme.primary} />
      </View>
    );
  }

  // Read at each render. The sheet's two buttons share 70 % of it: on a window 400 wide the row
  // takes 280, and each button asks for 30 % of that.
  const width = Dimensions.get('window').width;
  return (
    <ScreenContainer testID="manageData">
      <View style={styles.body}>
        <ScreenHeader title={i18n.t('manageData')} onBack={() => navigation.goBack()} />
        <View style={styles.block}>
          <AppButton
            testID="manageData-delete"
            type="plain"
            color={Theme.secondary}
            outlineColor={Theme.white}
            label={i18n.t('deleteMyAccount')}
            style={styles.deleteButton}
            disabled={loading}
            press={() => sheet.current?.open()}
          />
        </View>
      </View>
      <BottomSheet
        ref={sheet}
        testID="manageData-sheet"
        height={180}
        openDuration={850}
        borderRadius={20}
        contentStyle={styles.sheet}
      >
        <AppText font="medium" size={18} style={styles.center}>
          {i18n.t('deleteAccount')}
        </AppText>
        <Divider />
        <AppText font="light" size={16}>
          {i18n.t('warningDeleteData')}
        </AppText>
        <View style={[styles.choices, { width: width * 0.7 }]}>
          <AppButton
            testID="manageData-cancel"
            type="outlinedNoBorder"
            outlineColor={Theme.secondary}
            width="30%"
            label={i18n.t('cancel')}
            press={() => sheet.current?.close()}
          />
          <AppButton
            testID="manageData-confirm"
            type="plain"
            color={Theme.secondary}
            outlineColor={Theme.white}
            width="30%"
            label={i18n.t('delete')}
            disabled={loading || removing}
            press={() => void remove()}
          />
        </View>
      </BottomSheet>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  loading: { justifyContent: 'center', alignItems: 'center', backgroundColor: Theme.palette.background },
  body: { flex: 1, backgroundColor: Theme.palette.background },
  block: { alignItems: 'center', marginVertical: 20 },
  deleteButton: { marginTop: 8 },
  sheet: { paddingHorizontal: 16, paddingVertical: 15, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  choices: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
});
