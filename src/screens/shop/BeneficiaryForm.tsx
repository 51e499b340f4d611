/*
 * Lets the visitor name someone else as the beneficiary of an order line. Each keystroke passes
 * through a check that returns the text with its state, and saving opens once the three fields are
 * in the success state. Saving creates an address, then a person that points at it, and writes the
 * result into the line object it was given. The outcome comes back as a value: a failure closes
 * the window and flashes the message, a success empties the fields and calls `onSaved`. A ref
 * holds off closing and a second save while the requests run.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { newPersonBody } from '@/core/api/bodies';
import { AddressPostRequest, PersonPostRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { toId, type OrderLine, type PersonRecord } from '@/core/records';
import { TextUtils } from '@/core/utils/TextUtils';
import type { MessageKey } from '@/i18n';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { EMPTY_FIELD, fieldInput, type CheckedField } from '@/ui/checkedField';

import { FadeModal } from './FadeModal';

const FLASH_MS = 2200;
const NAME_MIN = 3;

/**
 * Refused text is kept in the result beside the message, so the input goes on showing what was
 * typed instead of losing it.
 */
export function checkEmail(value: string): CheckedField {
  return TextUtils.isEmail(value)
    ? { value, state: 'success', message: '' }
    : { value, state: 'error', message: i18n.t('incorrectEmail') };
}

/**
 * A short name stays 'active' with no message, so nobody sees an error while still typing; it
 * simply doesn't count as ready. The length is taken untrimmed: "Al" (2) stays active, "Ana" (3)
 * succeeds, and spaces count as characters.
 */
export function checkName(value: string): CheckedField {
  return { value, state: value.length >= NAME_MIN ? 'success' : 'active', message: '' };
}

export type Beneficiary = { email: string; firstname: string; lastname: string };

/** Creates the beneficiary's address then person on the device session and puts them on the line. */
export async function saveBeneficiary(
  line: OrderLine,
  { email, firstname, lastname }: Beneficiary,
): Promise<{ ok: true } | { ok: false; message: string }> {
  const address = await new AddressPostRequest(AppState.authentication, undefined, { email }).send();
  if (address.error) return { ok: false, message: String(address.message ?? '') };
  const addressId = toId(address.data?.idaddress);
  // A person must point at a real address; an answer without its id cannot be linked.
  if (addressId === null) return { ok: false, message: i18n.t('genericError') };
  // Sent after the address because its body needs `addressId`. Until both answers are in, the line
  // hasn't been touched, so each early return leaves the previous beneficiary in place.
  const person = await new PersonPostRequest(
    AppState.authentication,
    undefined,
    newPersonBody({ address_id: addressId, email, firstname, lastname }),
  ).send();
  if (person.error) return { ok: false, message: String(person.message ?? '') };
  const idperson = toId(person.data?.idperson);
  if (idperson === null) return { ok: false, message: i18n.t('genericError') };
  // Built from the typed values and the two new ids rather than read back from the server, which
  // spares a third request. A field added to PersonRecord needs a value here too.
  const record: PersonRecord = {
    idperson,
    address_id: addressId,
    firstname,
    lastname,
    acceptoffers: 0,
    title: '',
    honor_title: '',
    courtesy: '',
    language: 'FR',
    birthdate: null,
    user_id: null,
    kovaris: null,
  };
  // The caller's own object is changed in place, and no redraw is asked for here; the form signals
  // the change through `onSaved`. These three assignments belong together: the id, the record it
  // stands for, and the mark that the beneficiary is not the owner.
  line.person_id = idperson;
  line.__person = record;
  line.owner = false;
  return { ok: true };
}

export type BeneficiaryFormProps = {
  open: boolean;
  line: OrderLine;
  packageName: string;
  onClose: () => void;
  onSaved: () => void;
  testID?: string;
};

export function BeneficiaryForm({
  open,
  line,
  packageName,
  onClose,
  onSaved,
  testID = 'beneficiary',
}: BeneficiaryFormProps) {
  const [email, setEmail] = useState<CheckedField>(EMPTY_FIELD);
  const [firstname, setFirstname] = useState<CheckedField>(EMPTY_FIELD);
  const [lastname, setLastname] = useState<CheckedField>(EMPTY_FIELD);
  const [saving, setSaving] = useState(false);
  // Its own guard, not the shared press hook: dismiss reads it too, before `saving` has drawn.
  const savingRef = useRef(false);

  // Puts back the shared empty field, which drops both the text and any error state. It runs after
  // a successful save and on the back button, but not on `dismiss`.
  const clear = () => {
    setEmail(EMPTY_FIELD);
    setFirstname(EMPTY_FIELD);
    setLastname(EMPTY_FIELD);
  };
  // Closing this way keeps the typed fields, so they are there again on reopening while this
  // component stays mounted. During a save it does nothing, since the pending answer still has to
  // reach the line.
  const dismiss = () => {
    if (!savingRef.current) onClose();
  };
  const ready = email.state === 'success' && firstname.state === 'success' && lastname.state === 'success';

  // Tests readiness itself as well as through the button's `disabled`, because a press can arrive
  // before the redraw that disables the button.
  const save = async () => {
    if (!ready || savingRef.current) return;
    // The ref changes at once, while `setSaving` shows only on the next render. A second press in
    // between still sees `saving` as false but is stopped by the ref.
    savingRef.current = true;
    setSaving(true);
    try {
      const outcome = await saveBeneficiary(line, {
        email: email.value,
        firstname: firstname.value,
        lastname: lastname.value,
      });
      // The fields are not cleared on this path, so the visitor can reopen the form and try again
      // without retyping.
      if (!outcome.ok) {
        onClose();
        showMessage({ message: outcome.message, type: 'danger', duration: FLASH_MS });
        return;
      }
      // Emptied before closing so the next opening starts blank; `onSaved` comes last, when the
      // line already carries the new person.
      clear();
      onClose();
      onSaved();
    } finally {
      // Runs after the early return and after a thrown error too. Without it, one failed save
      // would leave the ref true, and back, dismiss and save would all stop responding.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const label = (key: MessageKey) => (
    <AppText font="light" size={13} color={Theme.textOnLightPrimary}>
      {i18n.t(key)}
      <AppText size={13} color="red">
        {' *'}
      </AppText>
    </AppText>
  );

  return (
    <FadeModal open={open} onDismiss={dismiss} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <AppText font="light" size={14} color={Theme.textOnDark} style={styles.centre}>
            {i18n.t('notBeneficiaryAsk')}
          </AppText>
          <AppText font="medium" size={20} color={Theme.textOnDark} style={styles.centre}>
            {packageName}
          </AppText>
          <AppText font="light" size={14} color={Theme.textOnDark} style={styles.centre}>
            {i18n.t('editBeneficiaryInfo')}
          </AppText>
        </View>
        <View style={styles.fields}>
          {label('email')}
          <AppTextInput
            testID={`${testID}-email`}
            containerStyle={styles.input}
            keyboardType="email-address"
            autoCapitalize="none"
            placeholder="prenom.nom@ardaine.example"
            {...fieldInput(email)}
            onChangeText={(text) => setEmail(checkEmail(text))}
          />
          {label('firstName')}
          <AppTextInput
            testID={`${testID}-firstname`}
            containerStyle={styles.input}
            placeholder={i18n.t('firstName')}
            {...fieldInput(firstname)}
            onChangeText={(text) => setFirstname(checkName(text))}
          />
          {label('lastName')}
          <AppTextInput
            testID={`${testID}-lastname`}
            containerStyle={styles.input}
            placeholder={i18n.t('lastName')}
            {...fieldInput(lastname)}
            onChangeText={(text) => setLastname(checkName(text))}
          />
        </View>
        <View style={styles.buttons}>
          <AppButton
            testID={`${testID}-back`}
            type="outlinedNoBorder"
            outlineColor={Theme.primary}
            uppercase
            label={i18n.t('modalBack')}
            press={() => {
              // Same guard as `dismiss`, but this button gives up the entry: the fields are
              // emptied before the window closes.
              if (savingRef.current) return;
              clear();
              onClose();
            }}
          />
          <AppButton
            testID={`${testID}-save`}
            type="plain"
            uppercase
            label={i18n.t('save')}
            disabled={!ready || saving}
            noIndicator={!saving}
            press={save}
          />
        </View>
      </ScrollView>
    </FadeModal>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: Theme.primary, padding: 16 },
  centre: { textAlign: 'center' },
  fields: { padding: 16 },
  input: { maxWidth: '100%', marginBottom: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 16 },
});
