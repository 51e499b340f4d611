/*
 * Checks what the endpoint classes put on the wire, what they make of the answer, and the member
 * order of the creation bodies. The request cases install a fake client with `serve`, send through
 * a public session, then read the recorded call or the result. The body cases call the builders
 * directly and need no client. The installed client is shared by the whole module, so it is
 * restored after each case.
 */
import NetInfo from '@react-native-community/netinfo';

import { discountCodeKey, giftCardKey } from '@/core/records';
import { AuthSession } from './AuthSession';
import { newEntryBody, newPersonBody, newUserBody } from './bodies';
import {
  DiscountListRequest,
  OrdersProductListRequest,
  PersonPatchRequest,
  SalePatchRequest,
  ServiceListRequest,
} from './endpoints';
import { fakeFetch, type FakeAnswer } from './fakeFetch';
import { setHttpClient } from './http';

/**
 * The cases read `calls[0]` as the request itself, so this session must not make a login call
 * first.
 */
const publicSession = () => new AuthSession({}, true);

/**
 * Gives the same answer to each call and replaces the client set before, so a case may call it
 * twice to change the answer.
 */
function serve(answer: FakeAnswer) {
  const fake = fakeFetch(() => answer);
  setHttpClient(fake.fetch);
  return fake;
}

beforeEach(() => {
  // Without a connected state the request would fail before reaching the fake, and `calls` would
  // stay empty.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
});

afterEach(() => setHttpClient());

describe('endpoints that always send an empty body', () => {
  it.each([
    ['PersonPatchRequest', PersonPatchRequest, 'persons/12'],
    ['SalePatchRequest', SalePatchRequest, 'sales/12'],
  ])('%s sends "{}" whatever the caller holds', async (_name, Request, path) => {
    const fake = serve({ body: { error: false } });

    // The id 12 goes into the path; the object after it must be dropped.
    await new Request(publicSession(), {}, 12, { firstname: 'Ana', idorder: 12 }).send();

    expect(fake.calls[0]).toMatchObject({ method: 'patch', body: '{}' });
    // Only the end of the URL is compared, so the case does not depend on the configured host.
    expect(fake.calls[0].url.endsWith(`/v2/${path}`)).toBe(true);
  });
});

describe('look-up keys', () => {
  // The key goes from " Summer 2026\tTen " to "summer2026ten": outer spaces, the inner space and
  // the tab all go.
  it('looks a discount code up in lower case without any blank', async () => {
    const fake = serve({ body: { error: false, data: [] } });

    await new DiscountListRequest(publicSession(), {}, [
      { field: 'code', op: 'eq', value: discountCodeKey(' Summer 2026\tTen ') },
    ]).send();

    // The brackets stay as they are because `buildFilter` encodes the value only, not the field or
    // the operator.
    expect(fake.calls[0].url.endsWith('/v2/discounts?code[eq]=summer2026ten')).toBe(true);
  });

  it('looks a gift card up in upper case', async () => {
    const fake = serve({ body: { error: false, data: [] } });

    await new OrdersProductListRequest(publicSession(), {}, [
      { field: 'external_ref', op: 'eq', value: giftCardKey('gc-12ab') },
    ]).send();

    expect(fake.calls[0].url.endsWith('/v2/ordersProducts?external_ref[eq]=GC-12AB')).toBe(true);
  });
});

describe('ServiceListRequest', () => {
  // The number 0 is a real filter value and gives `public[eq]=0`; only null, undefined and empty
  // text refuse a filter. `mode` has no operator, so it goes as `mode=light`.
  const send = () =>
    new ServiceListRequest(publicSession(), {}, [
      { field: 'mode', value: 'light' },
      { field: 'public', op: 'eq', value: 0 },
    ]).send();

  // The second case pins the line rule: a tag broken by a newline is left whole, while two tags on
  // one line are replaced separately instead of as one long match.
  it.each([
    ['two tags on one line', 'a <img src="1.png"> b <img src="2.png" alt=""> c', 'a REPLACED b REPLACED c'],
    ['a tag across lines', 'a <img src="1.png"\nalt=""> b', 'a <img src="1.png"\nalt=""> b'],
    ['one tag per line', '<img a>\n<img b>', 'REPLACED\nREPLACED'],
    ['no tag', '<p>Visite</p>', '<p>Visite</p>'],
  ])('replaces image tags: %s', async (_case, text, expected) => {
    serve({
      body: { error: false, data: [{ idservice: 1, description: text, long_description: text, extra: 'kept' }] },
    });

    const result = await send();

    expect(result.data).toEqual([{ idservice: 1, description: expected, long_description: expected, extra: 'kept' }]);
  });

  it('leaves services without descriptions and a missing list alone', async () => {
    serve({ body: { error: false, data: [{ idservice: 2, name: 'Musée' }] } });
    await expect(send()).resolves.toEqual({ error: false, data: [{ idservice: 2, name: 'Musée' }] });

    // With no array in `data` there is nothing to map, so the answer comes back as it was.
    serve({ body: { error: false, message: 'none' } });
    await expect(send()).resolves.toEqual({ error: false, message: 'none' });
  });
});

describe('creation bodies keep their members in order', () => {
  // Several cases pass their members in another order than the expected one, so a builder that
  // merely spread its argument would fail.
  it.each([
    [
      'a person made from the cart',
      newPersonBody({ address_id: 4, email: 'a@b.c', firstname: 'Ana', lastname: 'Lind' }),
      ['address_id', 'email', 'firstname', 'lastname', 'acceptoffers', 'language'],
    ],
    [
      "the buyer's person",
      newPersonBody({ user_id: 9, phone: '0601', lastname: 'Lind', firstname: 'Ana', email: 'a@b.c', address_id: 4 }),
      ['address_id', 'email', 'firstname', 'lastname', 'phone', 'acceptoffers', 'user_id', 'language'],
    ],
    [
      'a user',
      newUserBody({ salt: 'xyz', passwordDigest: 'abc', email: 'Ana@B.c' }),
      ['userid', 'password', 'salt', 'profile'],
    ],
    [
      'an entry',
      newEntryBody({ device_id: 3, velmora: 'P1', service_id: 2, provider_id: 1, date: '2026-05-01 10:00:00' }),
      [
        'provider_id',
        'service_id',
        'velmora',
        'velmora_type',
        'adult',
        'child',
        'event',
        'type',
        'date',
        'device_id',
        'auto_control',
        'automatic_service',
      ],
    ],
    [
      'an entry with an e-ticket',
      newEntryBody({ useVoucher: true, device_id: 3, velmora: 'P1', service_id: 2, provider_id: 1 }),
      [
        'provider_id',
        'service_id',
        'velmora',
        'velmora_type',
        'adult',
        'child',
        'event',
        'type',
        'date',
        'device_id',
        'auto_control',
        'use_voucher',
        'automatic_service',
      ],
    ],
  ])('%s', (_case, body, members) => {
    // `Object.keys` follows insertion order and also lists members set to undefined, so this
    // catches an optional member that should have been left out.
    expect(Object.keys(body)).toEqual(members);
  });

  it('fills the fixed values', () => {
    expect(newUserBody({ email: 'Ana@B.c', passwordDigest: 'abc', salt: 'xyz' })).toEqual({
      userid: 'ana@b.c',
      password: 'abc',
      salt: 'xyz',
      profile: 2,
    });
    expect(newPersonBody({ address_id: 4, email: 'a@b.c', firstname: 'A', lastname: 'L' })).toMatchObject({
      acceptoffers: 0,
      language: 'FR',
    });
    // No date is given, so the builder takes the present time.
    const entry = newEntryBody({ useVoucher: true, device_id: 3, velmora: 'P1', service_id: 2, provider_id: 1 });
    expect(entry).toMatchObject({
      velmora_type: 'numvelmora',
      adult: 0,
      child: 0,
      event: 1,
      type: 0,
      auto_control: 1,
      use_voucher: 1,
      automatic_service: 1,
    });
    // The moment cannot be known exactly, so only its shape is checked; the empty fallback would
    // not match.
    expect(entry.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
