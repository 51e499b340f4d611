/*
 * Exercises the field checks and the saving of a beneficiary against a fake HTTP client, so no
 * request reaches a server. The saving cases answer by the position of the call, which makes the
 * order, address first and person second, part of what is tested. The failure cases check both how
 * many requests went out and that the order line is untouched.
 */
import NetInfo from '@react-native-community/netinfo';

import { fakeFetch, type FakeAnswer } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import type { OrderLine } from '@/core/records';

import { checkEmail, checkName, saveBeneficiary } from './BeneficiaryForm';

const ok = (data: unknown): FakeAnswer => ({ status: 201, body: { error: false, dev: '', message: '', data } });
const WHO = { email: 'Lea@Ardaine.example', firstname: 'Léa', lastname: 'Martin' };
/**
 * Builds a new object per call because saveBeneficiary writes into the line it is given; a shared
 * one would carry changes from one case into the next.
 */
const newLine = (): OrderLine => ({ type: 'package', package_id: 1, fare_id: 1, option_id: 0, owner: true });

beforeEach(() => {
  // The expected messages are French texts, so the language is fixed first.
  i18n.locale = 'fr';
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
});
afterEach(() => setHttpClient());

// The limit is three characters: 'Lé' has two and stays active, which is not an error.
it.each([
  ['Lé', 'active'],
  ['Léa', 'success'],
  ['', 'active'],
])('a name %p is %s', (name, state) => {
  expect(checkName(name).state).toBe(state);
});

it.each([
  ['lea@ardaine.example', 'success', ''],
  ['lea', 'error', 'Email incorrect'],
])('an e-mail %p is %s', (email, state, message) => {
  expect(checkEmail(email)).toEqual({ value: email, state, message });
});

it('creates the address, then the person from its id, and names the beneficiary on the line', async () => {
  const fake = fakeFetch((_call, index) => (index === 0 ? ok({ idaddress: 41 }) : ok({ idperson: 7 })));
  setHttpClient(fake.fetch);
  const line = newLine();

  expect(await saveBeneficiary(line, WHO)).toEqual({ ok: true });

  // Cuts the URL down to what follows /v2/, so the check does not depend on the host.
  expect(fake.calls.map((c) => [c.method, c.url.replace(/^.*\/v2\//, ''), c.body])).toEqual([
    ['POST', 'addresses', JSON.stringify({ email: 'Lea@Ardaine.example' })],
    [
      'POST',
      'persons',
      JSON.stringify({
        address_id: 41,
        email: 'Lea@Ardaine.example',
        firstname: 'Léa',
        lastname: 'Martin',
        acceptoffers: 0,
        language: 'FR',
      }),
    ],
  ]);
  expect(line).toMatchObject({ person_id: 7, owner: false });
  expect(line.__person).toEqual({
    idperson: 7,
    address_id: 41,
    firstname: 'Léa',
    lastname: 'Martin',
    acceptoffers: 0,
    title: '',
    honor_title: '',
    courtesy: '',
    language: 'FR',
    birthdate: null,
    user_id: null,
    kovaris: null,
  });
});

it.each<[string, FakeAnswer[], string, number]>([
  ['a refused address', [{ status: 400, body: { error: true, message: 'Adresse refusée' } }], 'Adresse refusée', 1],
  ['an address answer without its id', [ok({})], 'Oups ! Une erreur est survenue...', 1],
  [
    'a refused person',
    [ok({ idaddress: 4 }), { status: 400, body: { error: true, message: 'Personne refusée' } }],
    'Personne refusée',
    2,
  ],
])('keeps the line as it was after %s', async (_case, answers, message, sent) => {
  const fake = fakeFetch((_call, index) => answers[index]);
  setHttpClient(fake.fetch);
  const line = newLine();
  expect(await saveBeneficiary(line, WHO)).toEqual({ ok: false, message });
  expect(fake.calls).toHaveLength(sent);
  // Compared with a fresh line, which shows that a failure after the first request leaves no
  // partial change either.
  expect(line).toEqual(newLine());
});
