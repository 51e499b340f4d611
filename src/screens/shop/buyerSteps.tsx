/*
 * Draws the parts of the buyer's form that change from step to step: the password of a known
 * account, the two passwords of a new one, or the buyer's name and phone, each with its continue
 * button. Nothing here holds state: values, checks and focus come through the form object, and the
 * parent decides what submitting does. BuyerField draws one input, StepFields chains several
 * through the submit key, and the exported steps combine them.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import type { TextInput } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { MessageKey } from '@/i18n';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { fieldInput, type CheckedField } from '@/ui/checkedField';

export type Step = 'email' | 'known' | 'new' | 'person';
export type FieldName = 'email' | 'password' | 'confirmation' | 'firstname' | 'lastname' | 'phone';
export type Field = CheckedField;

type InputProps = Partial<ComponentProps<typeof AppTextInput>>;

/** The buyer's form as the steps draw it: the fields, their typing, and the inputs to move the focus to. */
export type BuyerForm = {
  fields: Record<FieldName, Field>;
  type: (name: FieldName, value: string) => void;
  /**
   * Receives null when React detaches the input, so the holder must accept it and not keep a stale
   * input to focus.
   */
  register: (name: FieldName, input: TextInput | null) => void;
  focus: (name: FieldName) => void;
};

/** Each field's placeholder and keyboard; the step decides the focus and what the submit key does. */
const FIELDS: Record<FieldName, { placeholder: MessageKey; input?: InputProps }> = {
  email: { placeholder: 'email', input: { keyboardType: 'email-address', returnKeyType: 'next' } },
  password: { placeholder: 'password', input: { secureTextEntry: true } },
  confirmation: { placeholder: 'passwordConfirmation', input: { secureTextEntry: true } },
  firstname: { placeholder: 'firstName', input: { autoCapitalize: 'words' } },
  lastname: { placeholder: 'lastName', input: { autoCapitalize: 'words' } },
  phone: { placeholder: 'phone', input: { keyboardType: 'phone-pad' } },
};

/**
 * The order of the props matters, since later ones win. The "none" capitalisation is a default
 * that the first and last names replace with "words", and what the step passes in comes last, so
 * it overrides the field's own settings.
 */
export function BuyerField({ name, form, input }: { name: FieldName; form: BuyerForm; input?: InputProps }) {
  const window = useWindowDimensions();
  // Leaves 20 points free on each side, up to a width of 360: a 320-point window gives 280, and
  // any window of 400 or more gives 360.
  const width = Math.min(window.width - 40, 360);
  const field = form.fields[name];
  return (
    <AppTextInput
      testID={`buyer-${name}`}
      width={width}
      containerStyle={styles.field}
      placeholder={i18n.t(FIELDS[name].placeholder)}
      {...fieldInput(field)}
      autoCapitalize="none"
      nativeRef={(element) => form.register(name, element)}
      onChangeText={(value) => form.type(name, value)}
      {...FIELDS[name].input}
      {...input}
    />
  );
}

/** A step's own fields in order: the first takes the focus, the submit key moves on, the last one submits the step. */
function StepFields({ names, form, submit }: { names: readonly FieldName[]; form: BuyerForm; submit: () => unknown }) {
  // The name after the current one decides the submit key. For password then confirmation, the
  // first moves the focus to confirmation; the second has no next name, so it submits. That key
  // calls submit whatever the continue button's disabled state, so submit must do its own checks.
  return names.map((name, index) => {
    const next = names[index + 1];
    return (
      <BuyerField
        key={name}
        name={name}
        form={form}
        input={{
          ...(index === 0 ? { autoFocus: true } : {}),
          ...(next
            ? { returnKeyType: 'next', onSubmitEditing: () => form.focus(next) }
            : { onSubmitEditing: () => void submit() }),
        }}
      />
    );
  });
}

/**
 * The indicator shows only while busy, so a button disabled because a field is not ready does not
 * look as if it were working. The result of press is discarded, so an async handler must deal with
 * its own failures.
 */
function ContinueButton({ busy, disabled, press }: { busy: boolean; disabled: boolean; press: () => unknown }) {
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

type StepProps = { form: BuyerForm; busy: boolean; submit: () => unknown };

/** Below the e-mail: on once the address reads as one. */
export function EmailStep({ form, busy, submit }: StepProps) {
  return <ContinueButton busy={busy} press={submit} disabled={busy || form.fields.email.state !== 'success'} />;
}

/**
 * Continue is held back only while busy, unlike in the known account step, so submit can be
 * reached with empty or mismatched passwords and has to answer for them.
 */
export function NewAccountStep({ form, busy, submit }: StepProps) {
  return (
    <>
      <StepFields names={['password', 'confirmation']} form={form} submit={submit} />
      <ContinueButton busy={busy} press={submit} disabled={busy} />
    </>
  );
}

/**
 * A known address asks for the password alone and waits until it passes its check. Recovery does
 * not depend on the password field, only on busy, and its message takes no room while it is null
 * or empty.
 */
export function KnownAccountStep({
  form,
  busy,
  submit,
  recover,
  recovery,
}: StepProps & { recover: () => unknown; recovery: string | null }) {
  return (
    <>
      <StepFields names={['password']} form={form} submit={submit} />
      <ContinueButton busy={busy} press={submit} disabled={busy || form.fields.password.state !== 'success'} />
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
  );
}

/**
 * The submit key goes from first name to last name to phone, then submits. As with a new account,
 * the fields' states do not disable the button.
 */
export function PersonStep({ form, busy, submit }: StepProps) {
  return (
    <>
      <StepFields names={['firstname', 'lastname', 'phone']} form={form} submit={submit} />
      <ContinueButton busy={busy} press={submit} disabled={busy} />
    </>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'center', marginBottom: 8 },
  button: { marginTop: 16, marginBottom: 8 },
  centre: { textAlign: 'center', marginTop: 8 },
});
