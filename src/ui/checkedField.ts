import type { InputState } from './AppTextInput';

/** A typed value as its checks left it: the text, the input's state and the message under it. */
export type CheckedField = { value: string; state: InputState; message: string };

export const EMPTY_FIELD: CheckedField = { value: '', state: 'active', message: '' };

/** What an AppTextInput shows of a checked field. */
export function fieldInput(field: CheckedField): { value: string; type: InputState; message: string } {
  return { value: field.value, type: field.state, message: field.message };
}
