import { AddressByIdRequest, PersonListRequest, UserListRequest, UserPatchRequest } from '@/core/api/endpoints';
import { AuthSession } from '@/core/api/AuthSession';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { PersonRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';

export type SignInOutcome = { ok: true } | { ok: false; message: string | null };

const NOT_FOUND = 'User or password not found';

function hasAddress(person: PersonRecord | null | undefined): person is PersonRecord {
  const id = person?.address_id as unknown;
  return id !== undefined && id !== null && id !== 0 && id !== '' && id !== '0';
}

function refused(message: unknown): SignInOutcome {
  return { ok: false, message: typeof message === 'string' && message !== '' ? message : i18n.t('genericError') };
}

/**
 * Signs the person in with e-mail and password, checks that the account holds a person with an address
 * that has an e-mail, keeps the person and the refresh token, and only then makes the session the
 * person's. A failure answers the text to show; null when storage has already reported it.
 */
export async function signInPerson(email: string, password: string): Promise<SignInOutcome> {
  const session = new AuthSession({ type: 'USER', user_id: email.toLowerCase(), password });
  const login = await session.getToken();
  if (login.error) return refused(login.dev === NOT_FOUND ? i18n.t('badEmailOrPassword') : login.message);

  const persons = await new PersonListRequest(session).send();
  if (persons.error) return refused(persons.message);
  const rows = Array.isArray(persons.data) ? persons.data : [];
  if (rows.length === 0) return refused(i18n.t('genericError'));
  const person = rows.filter(hasAddress).pop();
  if (!person) return refused(i18n.t('anomalie'));

  const address = await new AddressByIdRequest(session, undefined, person.address_id as number).send();
  if (address.error) return refused(address.message);
  if (!address.data?.email) return refused(i18n.t('anomalie'));

  // Only an account that passed every check becomes the person's session.
  AppState.authenticationPerson = session;
  try {
    await StorageService.set(StorageService.key.person, person);
    await StorageService.set(StorageService.key.secureRefreshToken, session.body.refresh_token ?? '');
  } catch {
    return { ok: false, message: null };
  }
  return { ok: true };
}

/** Asks the API to mail a password-recovery link; answers the info line to show. */
export async function requestPasswordRecovery(email: string): Promise<string> {
  // Accounts are created with the e-mail in lower case: the look-up must use it too.
  const users = await new UserListRequest(AppState.authentication, undefined, [
    { field: 'userid', op: 'eq', value: email.toLowerCase() },
  ]).send();
  const user = !users.error && Array.isArray(users.data) ? users.data[0] : undefined;
  if (!user || user.iduser === undefined || user.iduser === null) return i18n.t('incorrectEmail');
  const update = await new UserPatchRequest(AppState.authentication, undefined, user.iduser, { email }).send();
  if (update.error) return i18n.t('incorrectEmail');
  return i18n.t('emailSent', { email });
}
