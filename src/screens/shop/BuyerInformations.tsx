import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState, type ComponentProps } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type { TextInput } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { AuthSession } from '@/core/api/AuthSession';
import {
  AddressByIdRequest,
  AddressPostRequest,
  PersonListRequest,
  PersonPostRequest,
  UserListRequest,
  UserPatchRequest,
  UserPostRequest,
} from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { toId, type PersonRecord } from '@/core/records';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { TextUtils } from '@/core/utils/TextUtils';
import type { MessageKey } from '@/i18n';
import type { ShopStackParamList } from '@/navigation/routes';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { AppTextInput, type InputState } from '@/ui/AppTextInput';
import { useIsMounted } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { accountBody, lengthCheck, makeSalt, MIN_LENGTH } from './buyerAccount';
import { pointRate } from './cartTotals';
import { amountDue } from './checkoutAmounts';
import { Order } from './Order';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'BuyerInformations'>;

type Step = 'email' | 'known' | 'new' | 'person';
type FieldName = 'email' | 'password' | 'confirmation' | 'firstname' | 'lastname' | 'phone';
type Field = { value: string; message: string; state: InputState };

const EMPTY: Field = { value: '', message: '', state: 'active' };
const LONG_FLASH_MS = 2200;

const TITLES: Record<Step, MessageKey> = {
  email: 'myInfo',
  known: 'topTitle',
  new: 'stillNoAccount',
  person: 'myInfo',
};

function danger(message: unknown, duration?: number) {
  showMessage({
    message: typeof message === 'string' ? message : '',
    type: 'danger',
    ...(duration ? { duration } : {}),
  });
}

function userSession(email: string, password: string): AuthSession {
  return new AuthSession({ type: 'USER', user_id: email.toLowerCase(), password });
}

type BuyerFieldProps = {
  name: FieldName;
  placeholder: MessageKey;
  field: Field;
  onType: (name: FieldName, value: string) => void;
  register: (name: FieldName, input: TextInput | null) => void;
  extra?: Partial<ComponentProps<typeof AppTextInput>>;
};

function BuyerField({ name, placeholder, field, onType, register, extra }: BuyerFieldProps) {
  const window = useWindowDimensions();
  const width = Math.min(window.width - 40, 360);
  return (
    <AppTextInput
      testID={`buyer-${name}`}
      width={width}
      containerStyle={styles.field}
      placeholder={i18n.t(placeholder)}
      value={field.value}
      type={field.state}
      message={field.message}
      autoCapitalize="none"
      nativeRef={(input) => register(name, input)}
      onChangeText={(value) => onType(name, value)}
      {...extra}
    />
  );
}

function ContinueButton({ busy, disabled, press }: { busy: boolean; disabled: boolean; press: () => Promise<void> }) {
  return (
    <AppButton
      testID="buyer-continue"
      type="plain"
      uppercase
      width="66%"
      label={i18n.t('continue')}
      disabled={disabled}
      noIndicator={!busy}
      press={() => void press()}
      style={styles.button}
    />
  );
}

export function BuyerInformations() {
  const navigation = useNavigation<Navigation>();
  const [fields, setFields] = useState<Record<FieldName, Field>>({
    email: EMPTY,
    password: EMPTY,
    confirmation: EMPTY,
    firstname: EMPTY,
    lastname: EMPTY,
    phone: EMPTY,
  });
  const [step, setStep] = useState<Step>('email');
  const [busy, setBusy] = useState(false);
  const [recovery, setRecovery] = useState<string | null>(null);
  const userId = useRef(-1);
  // One press per step: a second press (or submit key) while a step runs does nothing.
  const running = useRef(false);
  const isMounted = useIsMounted();
  const inputs = useRef<Partial<Record<FieldName, TextInput | null>>>({});
  const current = useRef(fields);

  const set = (name: FieldName, field: Partial<Field>) =>
    setFields((all) => {
      const next = { ...all, [name]: { ...all[name], ...field } };
      current.current = next;
      return next;
    });

  const tooShort = (number: number) => i18n.t('tosmallfield', { number });

  const typeEmail = (value: string) => {
    const state: InputState = value === '' ? 'active' : TextUtils.isEmail(value) ? 'success' : 'error';
    set('email', { value, state, message: state === 'error' ? i18n.t('incorrectEmail') : '' });
    set('password', EMPTY);
    set('confirmation', EMPTY);
    setRecovery(null);
    setStep('email');
  };

  const typeField = (name: Exclude<FieldName, 'email'>, value: string) =>
    set(name, { value, ...lengthCheck(value, MIN_LENGTH[name], tooShort) });

  /** Runs one step at a time, busy while it runs. */
  const run = async (work: () => Promise<void>, clearLater = false) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      const clear = () => {
        running.current = false;
        if (isMounted()) setBusy(false);
      };
      if (clearLater) setTimeout(clear, 0);
      else clear();
    }
  };

  const email = () => current.current.email.value;

  const leave = () => {
    const due = amountDue(Order, pointRate());
    navigation.dispatch(StackActions.replace(due === 0 ? 'CheckoutFreePayment' : 'KovariInformations'));
  };

  const lookUp = () =>
    run(async () => {
      const result = await new UserListRequest(AppState.authentication, undefined, [
        { field: 'userid', op: 'eq', value: email().toLowerCase() },
      ]).send();
      if (result.error) {
        danger(result.message, LONG_FLASH_MS);
        return;
      }
      const rows = Array.isArray(result.data) ? result.data : [];
      if (rows.length === 0) {
        setStep('new');
      } else if (rows.length === 1) {
        userId.current = toId(rows[0]?.iduser) ?? -1;
        setStep('known');
      } else {
        navigation.goBack();
      }
    });

  const createAccount = () =>
    run(async () => {
      const { password, confirmation } = current.current;
      if (password.value !== confirmation.value) {
        set('confirmation', { state: 'error', message: i18n.t('noidentiquefield') });
        return;
      }
      if (password.value.length <= MIN_LENGTH.password - 1) {
        set('password', { state: 'error', message: tooShort(MIN_LENGTH.password) });
        return;
      }
      const body = accountBody(email(), password.value, makeSalt());
      const result = await new UserPostRequest(AppState.authentication, undefined, body).send();
      if (result.error) {
        danger(result.message);
        return;
      }
      AppState.authenticationPerson = userSession(email(), password.value);
      userId.current = toId(result.data?.iduser) ?? -1;
      setStep('person');
    });

  const signIn = () =>
    run(async () => {
      const session = userSession(email(), current.current.password.value);
      const login = await session.getToken();
      if (login.error) {
        danger(login.dev === 'User or password not found' ? i18n.t('badEmailOrPassword') : login.message);
        return;
      }
      AppState.authenticationPerson = session;
      const persons = await new PersonListRequest(session).send();
      if (persons.error) {
        danger(persons.message);
        return;
      }
      const rows = (Array.isArray(persons.data) ? persons.data : []).filter(
        (row): row is PersonRecord => typeof row === 'object' && row !== null,
      );
      if (rows.length === 0) {
        setStep('person');
        return;
      }
      const person = [...rows].reverse().find((row) => !!toId(row.address_id));
      if (!person) {
        danger(i18n.t('anomalie'));
        return;
      }
      const address = await new AddressByIdRequest(session, undefined, person.address_id as number).send();
      if (address.error) {
        danger(address.message);
        return;
      }
      const mail = address.data?.email;
      if (typeof mail !== 'string' || mail === '') {
        danger(i18n.t('anomalie'));
        return;
      }
      // A failed write is reported by storage; the purchase goes on with the person held in Order.
      StorageService.set(StorageKeys.person, AppUtils.explodeReference(person)).catch(() => undefined);
      StorageService.set(StorageKeys.address, address.data).catch(() => undefined);
      StorageService.set(StorageKeys.user, { iduser: userId.current }).catch(() => undefined);
      Keyboard.dismiss();
      Order.person = person;
      Order.user_id = toId(person.user_id) ?? userId.current;
      leave();
    }, true);

  const createPerson = () =>
    run(async () => {
      const { firstname, lastname, phone, password } = current.current;
      const missing = (['firstname', 'lastname', 'phone'] as const).find((name) => current.current[name].value === '');
      if (missing) {
        set(missing, { state: 'error', message: i18n.t('missingfield') });
        return;
      }
      const session = AppState.authenticationPerson;
      const mail = email().toLowerCase();
      const address = await new AddressPostRequest(session, undefined, { email: mail }).send();
      const idaddress = address.error ? null : toId(address.data?.idaddress);
      if (idaddress === null) {
        // No person without the address it must point to.
        danger(address.message, LONG_FLASH_MS);
        return;
      }
      const created = await new PersonPostRequest(session, undefined, {
        address_id: idaddress,
        email: mail,
        firstname: firstname.value,
        lastname: lastname.value,
        phone: phone.value,
        acceptoffers: 0,
        user_id: userId.current,
        language: 'FR',
      }).send();
      const idperson = created.error ? null : toId(created.data?.idperson);
      if (idperson === null) {
        danger(created.message, LONG_FLASH_MS);
        return;
      }
      Order.person = {
        idperson,
        address_id: idaddress,
        firstname: firstname.value,
        lastname: lastname.value,
        acceptoffers: 0,
        title: '',
        honor_title: null,
        courtesy: null,
        language: 'FR',
        birthdate: null,
        user_id: null,
        kovaris: null,
      };
      if (password.value !== '') AppState.authenticationPerson = userSession(mail, password.value);
      Order.user_id = userId.current;
      leave();
    });

  const recover = async () => {
    if (running.current) return;
    setRecovery(i18n.t('loading'));
    const typed = email();
    const result = await new UserPatchRequest(AppState.authentication, undefined, userId.current, {
      email: typed,
    }).send();
    if (!isMounted()) return;
    setRecovery(result.error ? i18n.t('incorrectEmail') : i18n.t('emailSent', { email: typed }));
  };

  const type = (name: FieldName, value: string) => (name === 'email' ? typeEmail(value) : typeField(name, value));
  const register = (name: FieldName, input: TextInput | null) => {
    inputs.current[name] = input;
  };
  const focus = (name: FieldName) => inputs.current[name]?.focus();

  return (
    <ScreenContainer testID="buyer">
      <View style={styles.body}>
        <ScreenHeader look="shop" title={i18n.t(TITLES[step])} onBack={() => navigation.goBack()} testID="buyer" />
        <KeyboardAvoidingView style={styles.body} behavior={Platform.select({ ios: 'padding', default: undefined })}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {step !== 'person' ? (
              <>
                <BuyerField
                  name="email"
                  placeholder="email"
                  field={fields.email}
                  onType={type}
                  register={register}
                  extra={{
                    autoFocus: true,
                    keyboardType: 'email-address',
                    returnKeyType: 'next',
                    onSubmitEditing: () => {
                      if (step === 'email') void lookUp();
                    },
                  }}
                />
                {step === 'email' ? (
                  <ContinueButton busy={busy} press={lookUp} disabled={busy || fields.email.state !== 'success'} />
                ) : null}
                {step === 'new' ? (
                  <>
                    <BuyerField
                      name="password"
                      placeholder="password"
                      field={fields.password}
                      onType={type}
                      register={register}
                      extra={{
                        autoFocus: true,
                        secureTextEntry: true,
                        returnKeyType: 'next',
                        onSubmitEditing: () => focus('confirmation'),
                      }}
                    />
                    <BuyerField
                      name="confirmation"
                      placeholder="passwordConfirmation"
                      field={fields.confirmation}
                      onType={type}
                      register={register}
                      extra={{
                        secureTextEntry: true,
                        onSubmitEditing: () => void createAccount(),
                      }}
                    />
                    <ContinueButton busy={busy} press={createAccount} disabled={busy} />
                  </>
                ) : null}
                {step === 'known' ? (
                  <>
                    <BuyerField
                      name="password"
                      placeholder="password"
                      field={fields.password}
                      onType={type}
                      register={register}
                      extra={{
                        autoFocus: true,
                        secureTextEntry: true,
                        onSubmitEditing: () => void signIn(),
                      }}
                    />
                    <ContinueButton busy={busy} press={signIn} disabled={busy || fields.password.state !== 'success'} />
                    <AppButton
                      testID="buyer-forgotten"
                      type="outlinedNoBorder"
                      uppercase
                      outlineColor={Theme.secondary}
                      contentSize={12}
                      width="66%"
                      noIndicator
                      disabled={busy}
                      label={i18n.t('forgottenPassword')}
                      press={() => void recover()}
                    />
                    {recovery ? (
                      <AppText font="light" size={12} style={styles.centre} testID="buyer-recovery">
                        {recovery}
                      </AppText>
                    ) : null}
                  </>
                ) : null}
              </>
            ) : (
              <>
                <BuyerField
                  name="firstname"
                  placeholder="firstName"
                  field={fields.firstname}
                  onType={type}
                  register={register}
                  extra={{
                    autoFocus: true,
                    autoCapitalize: 'words',
                    returnKeyType: 'next',
                    onSubmitEditing: () => focus('lastname'),
                  }}
                />
                <BuyerField
                  name="lastname"
                  placeholder="lastName"
                  field={fields.lastname}
                  onType={type}
                  register={register}
                  extra={{
                    autoCapitalize: 'words',
                    returnKeyType: 'next',
                    onSubmitEditing: () => focus('phone'),
                  }}
                />
                <BuyerField
                  name="phone"
                  placeholder="phone"
                  field={fields.phone}
                  onType={type}
                  register={register}
                  extra={{ keyboardType: 'phone-pad', onSubmitEditing: () => void createPerson() }}
                />
                <ContinueButton busy={busy} press={createPerson} disabled={busy} />
              </>
            )}
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'white' },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 40 },
  field: { alignSelf: 'center', marginBottom: 8 },
  button: { marginTop: 16, marginBottom: 8 },
  centre: { textAlign: 'center', marginTop: 8 },
});
