/*
 * Signs in with the stored account token, fetches that account's passes and draws one row for
 * each. A single effect goes through the steps in order: token, connection, login, list. It ends
 * by showing the rows, by showing the empty text when offline, or by going back. A refused login
 * and a failed or empty list also clear the token on the way out, so a later visit does not reuse
 * it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { AuthSession } from '@/core/api/AuthSession';
import { PassListRequest } from '@/core/api/endpoints';
import { i18n } from '@/core/Localization';
import type { PassRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppText } from '@/ui/AppText';
import { useIsMounted } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { AccountPassRow } from './AccountPassRow';

const FLASH_MS = 1800;

/** The answer's passes; rows that are not objects are no pass and are left out. */
function passRows(data: unknown): PassRecord[] {
  // `typeof` also says 'object' for null and for arrays, so both need their own test: [null, {…},
  // 7, []] keeps one row. An answer that is not an array counts as no passes. The fields inside a
  // kept row are not checked here.
  return Array.isArray(data)
    ? data.filter((row): row is PassRecord => typeof row === 'object' && row !== null && !Array.isArray(row))
    : [];
}

/** The passes of the signed-in account, each with a button to associate it with this phone. */
export function AssociatePerson() {
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const [passes, setPasses] = useState<PassRecord[]>([]);
  const isMounted = useIsMounted();

  useEffect(() => {
    const leave = async () => {
      try {
        // The token is cleared before going back, and a failed write does not keep the user on
        // this screen.
        await StorageService.set(StorageService.key.secureRefreshToken, '');
      } catch {
        // reported by storage
      }
      if (isMounted()) navigation.goBack();
    };
    (async () => {
      const token = StorageService.getSecureRefreshToken();
      // Without a token there is nothing to clear, so the screen goes back directly instead of
      // through `leave`.
      if (typeof token !== 'string' || token === '') {
        navigation.goBack();
        return;
      }
      if (!(await AppUtils.isConnected())) {
        showMessage({ message: i18n.t('offlineError'), type: 'warning', icon: 'warning', duration: FLASH_MS });
        // Loading ends here with no passes set, which is the one way to reach the empty text
        // below; an empty answer from the server leaves the screen instead.
        if (isMounted()) setLoading(false);
        return;
      }
      setLoading(true);
      // This screen's own session: it does not replace the one in AppState.
      const session = new AuthSession({ type: 'REFRESH_TOKEN', refresh_token: token });
      const login = await session.getToken();
      // The user may go back during any of the requests. Stopping here also means that `leave`
      // does not run, so the token is not cleared by a login that fails after the screen has gone.
      if (!isMounted()) return;
      if (login.error) return leave();
      const list = await new PassListRequest(session, { networkRequired: true }).send();
      if (!isMounted()) return;
      const rows = list.error ? [] : passRows(list.data);
      if (rows.length === 0) return leave();
      // The rows are set before the spinner is removed, so the empty text is not drawn in between.
      setPasses(rows);
      setLoading(false);
    })().catch(() => undefined);
  }, [navigation, isMounted]);

  const window = Dimensions.get('window');
  if (loading) {
    return (
      <View style={[styles.loading, { height: window.height }]} testID="associatePerson-loading">
        <ActivityIndicator size={50} color={Theme.primary} />
      </View>
    );
  }
  return (
    <ScreenContainer testID="associatePerson">
      <View style={styles.body}>
        <ScreenHeader title={i18n.t('myPass')} onBack={() => navigation.goBack()} />
        {passes.length > 0 ? (
          <ScrollView>
            {passes.map((pass, index) => (
              <AccountPassRow key={`${String(pass.idvelmora ?? pass.numvelmora)}-${index}`} velmora={pass} />
            ))}
          </ScrollView>
        ) : (
          <View style={[styles.empty, { height: window.height * 0.7, width: window.width }]}>
            <AppText size={15} style={styles.center} testID="associatePerson-empty">
              {i18n.t('foundPass')}
            </AppText>
          </View>
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  loading: { justifyContent: 'center', alignItems: 'center', backgroundColor: Theme.palette.background },
  body: { flex: 1, backgroundColor: Theme.palette.background },
  empty: { justifyContent: 'center', alignItems: 'center' },
  center: { textAlign: 'center' },
});
