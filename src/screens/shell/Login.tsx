/*
 * Signs a visitor in with an e-mail and a password, then gives Login's place in the stack to the
 * route's target. Each typed text becomes a checked field whose value, state and message feed the
 * input, and both states must be 'success' before anything is sent. The Continue button and the
 * keyboard's done key share one path, guarded against a second press while the first is running.
 * Password recovery works beside it, needs only the e-mail field and writes its answer under the
 * buttons.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { TextUtils } from '@/core/utils/TextUtils';
import type { ScreenParams } from '@/navigation/routes';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { EMPTY_FIELD, fieldInput, type CheckedField } from '@/ui/checkedField';
import { useIsMounted, usePressOnce } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { requestPasswordRecovery, signInPerson } from './accountSignIn';

const PASSWORD_MIN = 6;

/**
 * The text is kept as typed even when it is refused, so the input goes on showing it. An empty
 * text becomes EMPTY_FIELD instead of getting the error message.
 */
export function checkEmail(text: string): CheckedField {
  if (TextUtils.isEmail(text)) return { value: text, state: 'success', message: '' };
  if (text === '') return EMPTY_FIELD;
  return { value: text, state: 'error', message: i18n.t('incorrectEmail') };
}

/**
 * Counts the text as typed, spaces included: 'abcde' has 5 and is refused with the number 6 in its
 * message, 'abcdef' passes.
 */
export function checkPassword(text: string): CheckedField {
  if (text.length >= PASSWORD_MIN) return { value: text, state: 'success', message: '' };
  if (text === '') return EMPTY_FIELD;
  return { value: text, state: 'error', message: i18n.t('tosmallfield', { number: PASSWORD_MIN }) };
}

export function Login() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<ScreenParams, 'Login'>>();
  // May be missing: a sign-in then closes the keyboard and replaces nothing.
  const target = route.params?.target;
  const [email, setEmail] = useState<CheckedField>(EMPTY_FIELD);
  const [password, setPassword] = useState<CheckedField>(EMPTY_FIELD);
  const [info, setInfo] = useState('');
  const isMounted = useIsMounted();
  const passwordInput = useRef<TextInput | null>(null);

  // `busy` lasts until this promise settles, so the final wait is part of the press: it keeps the
  // buttons disabled until the navigation timer has run.
  const { press, busy } = usePressOnce(async () => {
    const outcome = await signInPerson(email.value, password.value);
    if (outcome.ok) {
      // Queued before the zero-delay timer at the end, so it runs first. The mounted check is made
      // inside the timer, since the visitor may have gone back while the request was pending.
      setTimeout(() => {
        Keyboard.dismiss();
        // Back out of Login and push the target: the target takes Login's place in its stack.
        if (isMounted() && target) navigation.dispatch(StackActions.replace(target));
      }, 0);
    } else if (outcome.message !== null) {
      // An outcome with a null message ends without a flash, and the form is freed as after any
      // other failure.
      showMessage({ message: outcome.message, type: 'danger', icon: 'danger' });
    }
    // Freed a tick later, once the replace above has been dispatched.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // Governs the button only; the keyboard's done key goes straight to `signIn`.
  const ready = email.state === 'success' && password.state === 'success' && !busy;

  const signIn = () => {
    // Repeats the check on the states because the done key can be pressed while the button is
    // disabled. A press while busy is left to `usePressOnce`.
    if (email.state !== 'success' || password.state !== 'success') return;
    void press();
  };

  // Sends the e-mail field's text whatever its state. The line shown stays until the next request
  // replaces it.
  const recover = async () => {
    setInfo(i18n.t('loading'));
    const line = await requestPasswordRecovery(email.value);
    // The visitor may have left before the answer came; the state is then left alone.
    if (isMounted()) setInfo(line);
  };

  // "handled" lets the first tap on a button work while the keyboard is open; by default that tap
  // would only close the keyboard. Both buttons show their indicator while a sign-in is running.
  return (
    <ScreenContainer testID="login">
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <ScreenHeader title={i18n.t('login')} onBack={() => navigation.goBack()} />
        <View style={styles.column}>
          <AppTextInput
            testID="login-email"
            font="light"
            containerStyle={styles.field}
            autoFocus
            placeholder={i18n.t('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            {...fieldInput(email)}
            onChangeText={(text) => {
              setEmail(checkEmail(text));
              // Any edit of the e-mail, even one letter, empties the password, so Continue stays
              // disabled until a password is typed again for the new address.
              setPassword(EMPTY_FIELD);
            }}
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <AppTextInput
            testID="login-password"
            font="light"
            containerStyle={styles.field}
            nativeRef={(input) => {
              // Kept so that the keyboard's next key in the e-mail field can move the focus here.
              passwordInput.current = input;
            }}
            placeholder={i18n.t('password')}
            secureTextEntry
            noIndicator
            autoCapitalize="none"
            autoCorrect={false}
            // A sign-in: the phone offers the saved password, never a new one.
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            {...fieldInput(password)}
            onChangeText={(text) => setPassword(checkPassword(text))}
            onSubmitEditing={signIn}
          />
          <AppButton
            testID="login-continue"
            type="plain"
            color={Theme.primary}
            width="100%"
            uppercase
            label={i18n.t('continue')}
            disabled={!ready}
            noIndicator={!busy}
            press={signIn}
          />
          <AppButton
            testID="login-forgotten"
            type="outlinedNoBorder"
            outlineColor={Theme.secondary}
            width="100%"
            uppercase
            contentSize={12}
            label={i18n.t('forgottenPassword')}
            style={styles.forgotten}
            disabled={busy}
            noIndicator={!busy}
            press={() => void recover()}
          />
          {info !== '' ? (
            <AppText testID="login-info" font="light" size={12} color={Theme.textOnLightPrimary} style={styles.info}>
              {info}
            </AppText>
          ) : null}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
  column: { width: '90%', alignSelf: 'center', marginTop: 12 },
  field: { width: '100%', maxWidth: '100%' },
  forgotten: { marginTop: 10 },
  info: { textAlign: 'center', marginTop: 8 },
});
