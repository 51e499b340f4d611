/*
 * Takes the buyer from an email address to a filled Order and on to payment. The email lookup
 * picks the step: no account leads to creating one, a single account leads to signing in, and
 * either can lead on to entering the person's details. The steps share the `fields` state, the
 * account id in a ref and one press guard, so requests from two steps don't overlap. Creating the
 * account or signing in sets `AppState.authenticationPerson`, which the person step then uses for
 * its own requests. Order must be filled before leaving, since the amount due read from it chooses
 * the next screen.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import type { TextInput } from 'react-native';
import { showMessage } from 'react-native-flash-message';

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
import { focusLost } from '@/navigation/focusLost';
import type { ShopStackParamList } from '@/navigation/routes';
import type { InputState } from '@/ui/AppTextInput';
import { useIsMounted, usePressOnce } from '@/ui/hooks';

import { accountBody, lengthCheck, makeSalt, MIN_LENGTH } from './buyerAccount';
import {
  BuyerField,
  EmailStep,
  KnownAccountStep,
  NewAccountStep,
  PersonStep,
  type BuyerForm,
  type Field,
  type FieldName,
  type Step,
} from './buyerSteps';
import { pointRate } from './cartTotals';
import { amountDue } from './checkoutAmounts';
import { Order } from './Order';
import { ShopFormScreen } from './ShopFormScreen';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'BuyerInformations'>;

const EMPTY: Field = { value: '', message: '', state: 'active' };
/**
 * The same EMPTY object stands in every entry. That works because `set` copies a field before
 * changing it, so code that wrote into a field directly would alter them all.
 */
const NO_FIELDS: Record<FieldName, Field> = {
  email: EMPTY,
  password: EMPTY,
  confirmation: EMPTY,
  firstname: EMPTY,
  lastname: EMPTY,
  phone: EMPTY,
};
const LONG_FLASH_MS = 2200;

const TITLES: Record<Step, MessageKey> = {
  email: 'myInfo',
  known: 'topTitle',
  new: 'stillNoAccount',
  person: 'myInfo',
};

/**
 * Answers carry a message of unknown type, so anything but a string becomes an empty text. The
 * duration key is left out when none is given, which leaves the library's own default in force.
 */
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

const tooShort = (number: number) => i18n.t('tosmallfield', { number });

export function BuyerInformations() {
  const navigation = useNavigation<Navigation>();
  const [fields, setFields] = useState(NO_FIELDS);
  const [step, setStep] = useState<Step>('email');
  const [recovery, setRecovery] = useState<string | null>(null);
  // The account id found by `lookUp` or returned by `createAccount`, -1 while unknown. It is a ref
  // because nothing drawn depends on it and later steps must read the newest value without waiting
  // for a render.
  const userId = useRef(-1);
  // Input handles by field name, filled through `register`, so a step can move the focus to
  // another field without owning it. An entry may be null or absent, hence the optional call in
  // `focus`.
  const inputs = useRef<Partial<Record<FieldName, TextInput | null>>>({});
  const isMounted = useIsMounted();
  // One step at a time: a second press (or submit key) while a step runs does nothing.
  const { press: run, busy } = usePressOnce((work: () => Promise<void>) => work());

  // Merges partial changes into the latest state rather than the rendered one, so two calls before
  // a redraw both count. A change of `{ state, message }` alone keeps the typed value, which is
  // how the steps mark a field as wrong.
  const set = (changes: Partial<Record<FieldName, Partial<Field>>>) =>
    setFields((all) => {
      const next = { ...all };
      for (const [name, change] of Object.entries(changes) as [FieldName, Partial<Field>][]) {
        next[name] = { ...all[name], ...change };
      }
      return next;
    });

  // Editing the address returns to the first step, because the lookup result belonged to the
  // previous address. The passwords and the recovery notice go with it, while the names and phone
  // are kept.
  const typeEmail = (value: string) => {
    // An empty field is neutral rather than wrong, so clearing the input doesn't show an error.
    const state: InputState = value === '' ? 'active' : TextUtils.isEmail(value) ? 'success' : 'error';
    set({
      email: { value, state, message: state === 'error' ? i18n.t('incorrectEmail') : '' },
      password: EMPTY,
      confirmation: EMPTY,
    });
    setRecovery(null);
    setStep('email');
  };

  const form: BuyerForm = {
    fields,
    // Email has its own path because it also resets the step; the other fields store the value
    // together with the outcome of the length check against their own minimum.
    type: (name, value) =>
      name === 'email'
        ? typeEmail(value)
        : set({ [name]: { value, ...lengthCheck(value, MIN_LENGTH[name], tooShort) } }),
    register: (name, input) => {
      inputs.current[name] = input;
    },
    focus: (name) => inputs.current[name]?.focus(),
  };

  const email = fields.email.value;

  /** The screen goes: the step that left keeps its guard until the next screen has the focus. */
  const leaveBy = (go: () => void) => {
    // The wait for the lost focus is set up before `go` moves the screen. Callers await the
    // returned promise inside `run`, which keeps the step's guard held during the transition.
    const gone = focusLost(navigation);
    go();
    return gone;
  };

  const leave = () =>
    leaveBy(() => {
      // Worked out at the moment of leaving, from Order as it stands then. Zero due goes to the
      // free payment screen, any other amount to KovariInformations. `replace` takes this screen
      // off the stack, so going back doesn't return to it.
      const due = amountDue(Order, pointRate());
      navigation.dispatch(StackActions.replace(due === 0 ? 'CheckoutFreePayment' : 'KovariInformations'));
    });

  const lookUp = () =>
    run(async () => {
      const result = await new UserListRequest(AppState.authentication, undefined, [
        { field: 'userid', op: 'eq', value: email.toLowerCase() },
      ]).send();
      if (result.error) {
        danger(result.message, LONG_FLASH_MS);
        return;
      }
      // A successful answer that isn't an array counts as no match and leads to the new account
      // step.
      const rows = Array.isArray(result.data) ? result.data : [];
      if (rows.length === 0) {
        setStep('new');
      } else if (rows.length === 1) {
        // An id that can't be read falls back to -1, the same value as before any lookup, and the
        // known step still opens.
        userId.current = toId(rows[0]?.iduser) ?? -1;
        setStep('known');
      } else {
        // Several accounts for one address give no single one to sign in to, so the screen goes
        // back instead of choosing.
        await leaveBy(() => navigation.goBack());
      }
    });

  const createAccount = () =>
    run(async () => {
      const { password, confirmation } = fields;
      // The mismatch is tested before the length, so when both are wrong the visitor sees the
      // confirmation error first. Either one stops here, before any request is sent.
      if (password.value !== confirmation.value) {
        set({ confirmation: { state: 'error', message: i18n.t('noidentiquefield') } });
        return;
      }
      // For whole lengths this is the same as "shorter than the minimum": were the minimum 8, a
      // password of 7 would stop here and one of 8 would pass.
      if (password.value.length <= MIN_LENGTH.password - 1) {
        set({ password: { state: 'error', message: tooShort(MIN_LENGTH.password) } });
        return;
      }
      const body = accountBody(email, password.value, makeSalt());
      const result = await new UserPostRequest(AppState.authentication, undefined, body).send();
      if (result.error) {
        danger(result.message);
        return;
      }
      // Set only once the server has accepted the account; the person step reads this session for
      // its two requests.
      AppState.authenticationPerson = userSession(email, password.value);
      userId.current = toId(result.data?.iduser) ?? -1;
      setStep('person');
    });

  const signIn = () =>
    run(async () => {
      const session = userSession(email, fields.password.value);
      // The token is fetched first so a wrong password ends here, before the session is shared
      // through AppState.
      const login = await session.getToken();
      if (login.error) {
        // The match is on the exact developer text of the answer; any other wording shows the
        // server's own message instead.
        danger(login.dev === 'User or password not found' ? i18n.t('badEmailOrPassword') : login.message);
        return;
      }
      // Stored before the persons are read, because an account without any person moves on to the
      // person step, which needs this session.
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
      // Searches from the end for the last row with a usable address id: with ids 5, 9 and null it
      // takes the row holding 9. The spread matters, since `reverse` changes an array in place.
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
      // An address without an email ends the step here, before anything is stored or put into
      // Order.
      if (typeof mail !== 'string' || mail === '') {
        danger(i18n.t('anomalie'));
        return;
      }
      // A failed write is reported by storage; the purchase goes on with the person held in Order.
      StorageService.set(StorageKeys.person, AppUtils.explodeReference(person)).catch(() => undefined);
      StorageService.set(StorageKeys.address, address.data).catch(() => undefined);
      StorageService.set(StorageKeys.user, { iduser: userId.current }).catch(() => undefined);
      Keyboard.dismiss();
      // Order gets its person and user id before `leave`, which reads Order to choose the screen.
      // The person's own user id wins; the one from the lookup is the fallback.
      Order.person = person;
      Order.user_id = toId(person.user_id) ?? userId.current;
      await leave();
    });

  const createPerson = () =>
    run(async () => {
      const { firstname, lastname, phone, password } = fields;
      // Finds the first empty field in this order and marks that one alone: with first name and
      // phone both empty, the first name shows the error, and the phone does so on a later press.
      const missing = (['firstname', 'lastname', 'phone'] as const).find((name) => fields[name].value === '');
      if (missing) {
        set({ [missing]: { state: 'error', message: i18n.t('missingfield') } });
        return;
      }
      const session = AppState.authenticationPerson;
      const mail = email.toLowerCase();
      const address = await new AddressPostRequest(session, undefined, { email: mail }).send();
      // A failed request and an answer without a readable id both become null, so one test below
      // covers the two. The person request further down does the same.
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
      // Assembled from the typed values and the new ids, without another request. It is set only
      // after both records exist, so a failure above leaves Order as it was.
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
      // The session is rebuilt from the password still held in the fields; an empty password
      // leaves the current session in place.
      if (password.value !== '') AppState.authenticationPerson = userSession(mail, password.value);
      Order.user_id = userId.current;
      await leave();
    });

  // Runs outside `run`, so it doesn't mark the steps as busy, but it won't start while one of them
  // is working. The loading text goes into the same line that later shows the outcome.
  const recover = async () => {
    if (busy) return;
    setRecovery(i18n.t('loading'));
    const typed = email;
    const result = await new UserPatchRequest(AppState.authentication, undefined, userId.current, {
      email: typed,
    }).send();
    // The visitor may have left during the request, in which case there is no notice left to
    // update.
    if (!isMounted()) return;
    setRecovery(result.error ? i18n.t('incorrectEmail') : i18n.t('emailSent', { email: typed }));
  };

  const stepProps = { form, busy };
  return (
    <ShopFormScreen
      testID="buyer"
      title={i18n.t(TITLES[step])}
      onBack={() => navigation.goBack()}
      contentStyle={styles.content}
      keepTaps
    >
      {step !== 'person' ? (
        <BuyerField
          name="email"
          form={form}
          input={{
            autoFocus: true,
            // The email field stays visible in the sign-in and new account steps too, so its
            // submit key starts a lookup in the first step only.
            onSubmitEditing: () => {
              if (step === 'email') void lookUp();
            },
          }}
        />
      ) : null}
      {step === 'email' ? <EmailStep {...stepProps} submit={lookUp} /> : null}
      {step === 'new' ? <NewAccountStep {...stepProps} submit={createAccount} /> : null}
      {step === 'known' ? (
        <KnownAccountStep {...stepProps} submit={signIn} recover={recover} recovery={recovery} />
      ) : null}
      {step === 'person' ? <PersonStep {...stepProps} submit={createPerson} /> : null}
    </ShopFormScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 40 },
});
