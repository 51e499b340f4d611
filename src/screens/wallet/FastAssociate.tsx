import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { MediaService } from '@/core/MediaService';
import { associatePass } from '@/core/passAssociation';
import { Supervision } from '@/core/Supervision';
import type { RootStackParamList } from '@/navigation/routes';
import { associationFlash } from '@/ui/associationFlash';
import { useLatest } from '@/ui/hooks';

/**
 * Position of the wallet in the tab bar; it must follow any reordering of the tabs.
 */
const WALLET_TAB = 2;

/** Associates the pass of a pass link, then hands over to the wallet tab, or to the welcome after a failure. */
export function FastAssociate() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'FastAssociate'>>();
  const velmora = route.params?.velmora;
  // One association per mount, whatever re-renders come.
  const started = useRef(false);
  // A newer link remounts the tree: this run is then stale, and neither speaks nor navigates.
  const latest = useLatest();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (typeof velmora !== 'string' || velmora === '') {
      navigation.dispatch(StackActions.replace('Tutorial'));
      return;
    }
    const current = latest.next();
    void associatePass(velmora, { form: 'strict' }).then((outcome) => {
      if (!current()) return;
      if (outcome.kind !== 'associated') {
        navigation.dispatch(StackActions.replace('Tutorial'));
        showMessage(associationFlash(outcome.kind));
        return;
      }
      Supervision.action('associate-action', 'action', 'action');
      showMessage(associationFlash('associated'));
      navigation.dispatch(StackActions.replace('Home'));
      // Both wait for the new Home's tab bar when it has not rendered yet.
      AppState.navigation('WalletStack');
      AppState.updateIndex(WALLET_TAB);
    });
  }, [navigation, velmora, latest]);

  return (
    <ImageBackground testID="fast-associate" source={MediaService.get('background')} style={styles.fill}>
      <StatusBar style="light" />
      <LinearGradient
        colors={['transparent', Theme.palette.shade]}
        start={{ x: -0.3, y: -0.3 }}
        end={{ x: 0.8, y: 0.8 }}
        style={[styles.fill, styles.centre]}
      >
        <ActivityIndicator size={100} color={Theme.white} />
      </LinearGradient>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { padding: 25, alignItems: 'center', justifyContent: 'center' },
});
