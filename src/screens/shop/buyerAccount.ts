import { md5 } from '@/core/utils/Hash';
import type { InputState } from '@/ui/AppTextInput';

/**
 * A new salt for every account: a number from 1 (included) to 2 (excluded) in base 36 with its
 * fraction digits, the point written "d" ("1d4fzyo82mvyr" and the like).
 */
export function makeSalt(random: () => number = Math.random): string {
  return (1 + random()).toString(36).replace('.', 'd');
}

/** The account creation body, as the API stores it: the digest is MD5 of password then salt. */
export function accountBody(email: string, password: string, salt: string) {
  return { userid: email.toLowerCase(), password: md5(password + salt), salt, profile: 2 };
}

export const MIN_LENGTH = { password: 6, confirmation: 6, firstname: 3, lastname: 3, phone: 10 } as const;

export type FieldCheck = { state: InputState; message: string };

/** A field as typed: empty is neutral, short is an error naming the minimum, long enough is a success. */
export function lengthCheck(value: string, minimum: number, tooShort: (minimum: number) => string): FieldCheck {
  if (value === '') return { state: 'active', message: '' };
  if (value.length < minimum) return { state: 'error', message: tooShort(minimum) };
  return { state: 'success', message: '' };
}
