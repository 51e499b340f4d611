/*
 * Takes a typed pass number or a scanned code, submits it to `associateOnline`, and offers buttons
 * that lead to the Camera and Login screens. Typed text reaches `submit` through `onChange`, while
 * a scan is read from storage when the screen gains focus. `submit` reports its progress in `busy`
 * and `result`, which `fieldState` combines with `focused` to choose the look of the field. A
 * success refreshes the wallet and goes back; a refused number stays in the field so that it can
 * be corrected.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { FeatureFlags } from '@/config/featureFlags';
import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { associateOnline } from '@/core/passAssociation';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppButton } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import type { InputState } from '@/ui/AppTextInput';
import { associationFlash } from '@/ui/associationFlash';
import { useIsMounted, usePressOnce } from '@/ui/hooks';

import { useWallet } from './WalletContext';

/**
 * `undefined` means no outcome to show: nothing has been submitted yet, or the text has changed
 * since.
 */
type Result = true | false | undefined;

/** Length at which a typed pass number is submitted. */
export function passNumberLength(associateSerial: boolean = FeatureFlags.associateSerial): number {
  // The lengths match the placeholders of the field: 12 characters for ABCD00000000, 8 for
  // 00000000. The same number is the field's `maxLength`, so typing can reach the submitting
  // length but not go past it.
  return associateSerial ? 12 : 8;
}

/**
 * The order of the tests is the priority: a running submission hides an older result, and a result
 * hides the focus. For example, `fieldState(false, false, true)` gives 'error', so a field that
 * keeps its focus after a refusal still shows the refusal.
 */
export function fieldState(busy: boolean, result: Result, focused: boolean): InputState {
  if (busy) return 'inactive';
  if (result === true) return 'success';
  if (result === false) return 'error';
  return focused ? 'focus' : 'active';
}

function Block({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.block} testID={testID}>
      <AppText font="light" size={16} color={Theme.white} style={styles.label}>
        {label}
      </AppText>
      {children}
    </View>
  );
}

/** Associates a pass with this device from its typed number or, through the Camera screen, its code. */
export function Associate() {
  const navigation = useNavigation();
  const { refresh } = useWallet();
  const [number, setNumber] = useState('');
  const [result, setResult] = useState<Result>(undefined);
  const [focused, setFocused] = useState(false);
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  const serial = FeatureFlags.associateSerial;
  const length = passNumberLength(serial);

  // One submission at a time, even before `busy` has rendered.
  const { press: submit } = usePressOnce(async (velmora: string) => {
    // The connection is tested before `busy` is set and before anything is sent. Offline, the
    // field is emptied, so the number has to be typed again in full, which submits it again.
    if (!(await AppUtils.isConnected())) {
      showMessage(associationFlash('offline'));
      setNumber('');
      setResult(undefined);
      setBusy(false);
      return;
    }
    setBusy(true);
    const outcome = await associateOnline(velmora, { form: 'strict' });
    // Each kind other than 'associated' counts as a refusal, and the kind itself selects the
    // message. The number is kept: deleting one digit of eight clears the error, and typing the
    // eighth again submits anew.
    if (outcome.kind !== 'associated') {
      setResult(false);
      setBusy(false);
      showMessage(associationFlash(outcome.kind));
      return;
    }
    setNumber('');
    setResult(true);
    setBusy(false);
    Supervision.action('associate-action', 'action', 'action');
    showMessage(associationFlash('associated'));
    try {
      // Awaited so that the screen goes back only once the refresh has settled. A rejection has to
      // be caught here, or it would skip the `goBack` below.
      await refresh();
    } catch {
      // The wallet's own concern; the association stands and the screen leaves all the same.
    }
    // Left meanwhile (its back arrow): going back now would leave the screen under it.
    if (isMounted()) navigation.goBack();
  });

  // Runs at each focus, not just at mounting, because the screen stays in the stack while Camera
  // or Login is pushed on top of it. Returning `unsubscribe` keeps a single listener when the
  // effect runs again; with two, one scan would be handled twice.
  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', () => {
      void (async () => {
        const scanned = StorageService.getResult();
        if (typeof scanned === 'string' && scanned !== '') {
          try {
            // The stored scan is reset before it is submitted, so the next focus does not submit
            // the same code again. Hence the order: read, reset, submit.
            await StorageService.set(StorageService.key.result, false);
          } catch {
            // Reported by the storage service; the scan is still submitted.
          }
          // A scan does not pass through `onChange`, so it is put in the field here and submitted
          // whatever its length.
          setNumber(scanned);
          setResult(undefined);
          await submit(scanned);
          return;
        }
        // Focus without a scan starts afresh: a half-typed number or an old error does not survive
        // a visit to another screen.
        setNumber('');
        setResult(undefined);
        setFocused(false);
        setBusy(false);
      })();
    });
    return unsubscribe;
  }, [navigation, submit]);

  const onChange = (text: string) => {
    setNumber(text);
    setResult(undefined);
    // There is no confirm button; reaching the exact length is what submits. With a length of 8,
    // the seventh character only updates the field and the eighth sends the number. The handler
    // does not wait for the outcome, which arrives through state.
    if (text.length === length) void submit(text);
  };

  const width = Dimensions.get('window').width / 2;

  return (
    <LinearGradient testID="associate" colors={[Theme.secondary, Theme.primary]} style={styles.screen}>
      {/* Drawn edge to edge: the gradient's top colour shows under the bar. */}
      <StatusBar style="light" />
      <View style={styles.top}>
        <AppIcon
          testID="associate-back"
          type="MaterialCommunityIcons"
          name="keyboard-backspace"
          size={38}
          color={Theme.white}
          onPress={() => navigation.goBack()}
        />
      </View>
      <View style={styles.title}>
        <AppText font="light" size={20} color={Theme.white}>
          {i18n.t('associateYour')}
        </AppText>
        <AppText font="medium" size={26} color={Theme.white}>
          {ProjectConfig.passName}
        </AppText>
      </View>
      <Block label={i18n.t('onlyCodeLabel')}>
        <AppTextInput
          testID="associate-number"
          value={number}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onClear={() => {
            setNumber('');
            setResult(undefined);
          }}
          type={fieldState(busy, result, focused)}
          width={width}
          style={[styles.number, NO_FOCUS_FRAME]}
          globalColor={Theme.textOnDark}
          noColorError={Theme.textOnDark}
          placeholderTextColor="rgba(255,255,255,0.6)"
          maxLength={length}
          keyboardType={serial ? 'default' : 'decimal-pad'}
          placeholder={serial ? 'ABCD00000000' : '00000000'}
        />
      </Block>
      {FeatureFlags.isQrCode ? (
        <Block label={i18n.t('byQrCode')} testID="associate-scan-block">
          <AppButton
            testID="associate-scan"
            type="outlined"
            label={i18n.t('scanMyCode')}
            outlineColor={Theme.textOnDark}
            iconLeft="qrcode"
            iconPack="AntDesign"
            contentSize={15}
            disabled={busy}
            style={styles.button}
            press={() => navigation.dispatch(StackActions.push('Camera'))}
          />
        </Block>
      ) : null}
      {FeatureFlags.associatePassAccount ? (
        <Block label={i18n.t('accountPass')} testID="associate-account-block">
          <AppButton
            testID="associate-account"
            type="outlined"
            label={i18n.t('myPass')}
            outlineColor={Theme.textOnDark}
            iconLeft="passport-alt"
            iconPack="Fontisto"
            contentSize={15}
            disabled={busy}
            style={styles.button}
            press={() => navigation.dispatch(StackActions.push('Login', { target: 'AssociatePerson' }))}
          />
        </Block>
      ) : null}
    </LinearGradient>
  );
}

// The underline shows the field's state; a browser's own focus frame would cover it. (The style
// types know only the outline styles phones draw.)
const NO_FOCUS_FRAME = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * Defined below the components that use it, which works because they read it only when they
 * render, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24 },
  top: { marginTop: 15, flexDirection: 'row' },
  title: { marginTop: 25, marginBottom: 18 },
  block: { borderLeftWidth: 2, borderLeftColor: Theme.white, paddingHorizontal: 20, paddingVertical: 15 },
  label: { marginBottom: 8 },
  number: { color: Theme.textOnDark, fontSize: 20 },
  button: { marginTop: 10, marginLeft: 10 },
});
