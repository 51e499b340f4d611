/*
 * Runs the request classes and their sessions against a fake HTTP client, and checks both the
 * calls that go out and the result that send() resolves to. Failures come back as resolved results
 * with error set to true, so the assertions use resolves rather than rejects. Before each test the
 * network is mocked as online and Supervision.error becomes a silent spy, which lets a test tell a
 * reported failure from an unreported one. Most tests go through serve(), which keeps logins apart
 * from API calls; those that need other login or answer behaviour build their own fake.
 */
import NetInfo from '@react-native-community/netinfo';

import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';
import { DeleteRequest, GetByIdRequest, GetRequest, PatchRequest, PostRequest, PutRequest } from './AbstractRequest';
import { AuthSession } from './AuthSession';
import {
  DiscountListRequest,
  PassDeleteRequest,
  PassListRequest,
  PassPatchRequest,
  PersonByIdRequest,
  UserPostRequest,
} from './endpoints';
import { fakeFetch, loginAnswer, type FakeAnswer, type FakeCall } from './fakeFetch';
import { setHttpClient } from './http';

const BASE = 'https://www.velmora.example/api/ardaine/v2/';
/**
 * One hour ahead, in seconds rather than the milliseconds of Date.now().
 */
const LATER = Date.now() / 1000 + 3600;
const OK = { error: false, dev: '', message: '', data: [] };

const isLogin = (call: FakeCall) => call.url === `${BASE}authentication`;

/** Logins always succeed; API calls are answered in turn from `answers`, the last one repeating. */
function serve(...answers: FakeAnswer[]) {
  // Counts API answers only, and the login token takes its number from it: a login before the
  // first request gives token-0, one after the first answer gives token-1. The token in a header
  // therefore tells which login it came from. Math.min stops the index at the last answer, so with
  // a single answer it stays at 0.
  let served = 0;
  const fake = fakeFetch((call) =>
    isLogin(call) ? loginAnswer(`token-${served}`, LATER) : answers[Math.min(served++, answers.length - 1)],
  );
  setHttpClient(fake.fetch);
  // Functions, not arrays, so the calls are filtered when a test asks and include those made after
  // serve() returned.
  return {
    logins: () => fake.calls.filter(isLogin),
    requests: () => fake.calls.filter((c) => !isLogin(c)),
  };
}

let report: jest.SpyInstance;

/**
 * A new session holds no token, so its first request logs in before it goes out, unless the test
 * calls getToken() beforehand.
 */
function deviceSession() {
  return new AuthSession({ type: 'DEVICE', serial: 'serial-1' });
}

beforeEach(() => {
  // mockReset also discards a mockResolvedValueOnce left unused by an earlier test, which would
  // otherwise make a later one look offline.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true, isInternetReachable: true });
  report = jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setHttpClient();
  report.mockRestore();
});

describe('the HTTP request', () => {
  // The method is compared with its exact case, so "patch" is expected in lower case and the
  // others in upper case. A GET has no body, while patch and delete send "{}" when none is given.
  // The put row shows that a token member is really sent: secrets are left out of toJSON(), not of
  // the request.
  it.each([
    ['GET', 'GET', undefined, () => new GetRequest(deviceSession(), {})],
    ['GET by id', 'GET', undefined, () => new GetByIdRequest(deviceSession(), {}, 5)],
    ['post', 'POST', '{"a":1}', () => new PostRequest(deviceSession(), {}, { a: 1 })],
    ['post, empty body', 'POST', '{}', () => new PostRequest(deviceSession(), {}, {})],
    ['put', 'PUT', '{"token":"x"}', () => new PutRequest(deviceSession(), {}, 5, { token: 'x' })],
    ['patch', 'patch', '{}', () => new PatchRequest(deviceSession(), {}, 5)],
    ['delete', 'DELETE', '{}', () => new DeleteRequest(deviceSession(), {}, 5)],
  ])('%s goes out as %s with body %p', async (_case, method, body, make) => {
    const fake = serve({ body: OK });

    await make().send();

    // Comparing the whole list also proves that one request went out and no more.
    expect(fake.requests()).toEqual([
      expect.objectContaining({
        method,
        body,
        headers: { Authorization: 'Bearer token-0', 'Content-Type': 'application/json' },
      }),
    ]);
  });

  it('builds the address from base, entity, id and filter', async () => {
    const fake = serve({ body: OK });

    // A filter without op becomes "field=value"; with op it becomes "field[op]=value", as in the
    // second request.
    await new PersonByIdRequest(deviceSession(), {}, 42, [{ field: 'force_firstname_lastname', value: 'true' }]).send();
    await new PassListRequest(deviceSession(), {}, [{ field: 'device_id', op: 'eq', value: 7 }]).send();

    expect(fake.requests().map((c) => c.url)).toEqual([
      `${BASE}persons/42?force_firstname_lastname=true`,
      `${BASE}velmora?device_id[eq]=7`,
    ]);
  });

  it('carries an empty Authorization through a public session and never logs in', async () => {
    const fake = serve({ body: OK });

    await new PassListRequest(AppState.authentication, {}).send();

    expect(fake.logins()).toHaveLength(0);
    // The header is present but empty, not left out.
    expect(fake.requests()[0].headers).toEqual({ Authorization: '', 'Content-Type': 'application/json' });
  });

  // Each value holds characters with a meaning in an address: a bare "&" would start another
  // parameter, and a bare "#" would move the rest into the fragment, which is not sent to the
  // server.
  it.each(['a&b=c', 'a#b', 'a+b', 'a b', "it's (50%)*!"])('sends the value %p as one query value', async (value) => {
    const fake = serve({ body: OK });

    await new DiscountListRequest(deviceSession(), {}, [{ field: 'code', op: 'eq', value }]).send();

    const url = new URL(fake.requests()[0].url);
    expect([...url.searchParams]).toEqual([['code[eq]', value]]);
    expect(url.hash).toBe('');
    // searchParams reads "+" as a blank; the API decodes percent escapes only.
    const [name, raw, ...rest] = url.search.slice(1).split(/[&=]/);
    // Unescaped, "a&b=c" would split into code[eq], a, b and c, leaving b and c in rest. An empty
    // rest means that the separators inside the value were escaped.
    expect([name, decodeURIComponent(raw), rest]).toEqual(['code[eq]', value, []]);
  });

  // The id "%2F" needs its own percent sign escaped, as "%252F"; sent as it stands it would decode
  // to a slash instead of the original text.
  it.each(['12/34', '12?x=1', '12#top', 'a/../b', '%2F'])('sends the id %p as one path segment', async (id) => {
    const fake = serve({ body: OK });

    await new PassPatchRequest(deviceSession(), {}, id, { device_id: 3 }).send();

    const url = new URL(fake.requests()[0].url);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    const segments = url.pathname.split('/');
    // An unescaped slash in "12/34" would put 12 here in place of the entity. For "a/../b" the URL
    // parser would resolve the dots and keep "velmora" here, so the comparison of the last segment
    // catches that one.
    expect(segments.slice(-2, -1)).toEqual(['velmora']);
    expect(decodeURIComponent(segments[segments.length - 1])).toBe(id);
  });
});

describe('refused before anything goes out', () => {
  // These ids would reach another address or no record. Percent escaping leaves "." and ".."
  // unchanged, and URL parsing resolves them, also when written "%2e", to a different path. A lone
  // surrogate makes encodeURIComponent throw. An empty filter value is refused rather than sent as
  // a condition with nothing to compare.
  it.each<[string, () => { send: () => Promise<unknown> }, string]>([
    ['an empty id', () => new PassPatchRequest(deviceSession(), {}, ''), 'Invalid request id'],
    [
      'an absent id',
      () => new PassDeleteRequest(deviceSession(), {}, undefined as unknown as string),
      'Invalid request id',
    ],
    ['the id "."', () => new PassPatchRequest(deviceSession(), {}, '.'), 'Invalid request id'],
    ['the id ".."', () => new PassPatchRequest(deviceSession(), {}, '..'), 'Invalid request id'],
    ['an id decoding to ".."', () => new PassPatchRequest(deviceSession(), {}, '%2e%2E'), 'Invalid request id'],
    ['an id with a lone surrogate', () => new PassPatchRequest(deviceSession(), {}, '\ud800'), 'Invalid request id'],
    ['a blank id', () => new PassPatchRequest(deviceSession(), {}, ' '), 'Invalid request id'],
    ['the id NaN', () => new PassPatchRequest(deviceSession(), {}, NaN), 'Invalid request id'],
    ['the id Infinity', () => new PassPatchRequest(deviceSession(), {}, Infinity), 'Invalid request id'],
    ['the "none" id -1', () => new PassPatchRequest(deviceSession(), {}, -1), 'Invalid request id'],
    ['the "none" id "-1" as text', () => new PassDeleteRequest(deviceSession(), {}, '-1'), 'Invalid request id'],
    [
      'an empty filter value',
      () => new PassListRequest(deviceSession(), {}, [{ field: 'device_id', op: 'eq', value: '' }]),
      'Invalid request filter',
    ],
    [
      'an absent filter value',
      () => new PassListRequest(deviceSession(), {}, [{ field: 'device_id', op: 'eq', value: undefined }]),
      'Invalid request filter',
    ],
  ])('%s', async (_case, make, dev) => {
    const fake = serve({ body: OK });

    await expect(make().send()).resolves.toEqual({ error: true, dev, message: 'Internal server error' });
    // No login either: the check comes before the session is asked for a token.
    expect(fake.logins()).toHaveLength(0);
    expect(fake.requests()).toHaveLength(0);
  });
});

describe('answers', () => {
  it('passes a 200 or 201 answer through', async () => {
    serve({ status: 201, body: { error: false, data: { iddevice: 9 } } });

    // The answer has no dev or message, and neither is filled in.
    await expect(new GetRequest(deviceSession(), {}).send()).resolves.toEqual({ error: false, data: { iddevice: 9 } });
    expect(report).not.toHaveBeenCalled();
  });

  it('returns a failing JSON answer as the server sent it, without a report', async () => {
    const answer = { error: true, dev: 'Invalid velmora_id or invalid type', message: 'Pass inconnu', data: { a: 1 } };
    serve({ status: 400, body: answer });

    // A failing status with readable JSON counts as the server's own reply, so its message reaches
    // the caller unchanged and nothing is reported.
    await expect(new PassPatchRequest(deviceSession(), {}, '123', {}).send()).resolves.toEqual(answer);
    expect(report).not.toHaveBeenCalled();
  });

  it('marks a failing JSON answer as an error even when the server did not', async () => {
    serve({ status: 409, body: { error: false, dev: 'Already', message: 'Already associate', data: [1] } });

    // Only error changes, from false to true; callers can rely on that flag without knowing the
    // status.
    await expect(new PassPatchRequest(deviceSession(), {}, '123', {}).send()).resolves.toEqual({
      error: true,
      dev: 'Already',
      message: 'Already associate',
      data: [1],
    });
  });

  // The status decides the wording: 200 leads to "t1", while 204 and 500 lead to "t2". A 204 is a
  // success in HTTP but has no body to parse. The text "null" parses as JSON, yet it is no answer
  // object and fails like the HTML page.
  it.each<[string, FakeAnswer, string, string]>([
    ['204 without a body', { status: 204 }, 'Malformed JSON t2', 'Malformed JSON when checkstatus'],
    [
      '500 with an HTML page',
      { status: 500, body: '<h1>down</h1>' },
      'Malformed JSON t2',
      'Malformed JSON when checkstatus',
    ],
    ['200 with an HTML page', { body: '<h1>hi</h1>' }, 'Malformed JSON t1', 'Malformed JSON when convert json'],
    ['200 with JSON null', { body: 'null' }, 'Malformed JSON t1', 'Malformed JSON when convert json'],
  ])('fails on %s and reports it', async (_case, answer, dev, message) => {
    serve(answer);
    const request = new PassListRequest(deviceSession(), {}, [{ field: 'device_id', op: 'eq', value: 7 }]);

    await expect(request.send()).resolves.toEqual({ error: true, dev, message: 'Internal server error' });
    // The report describes the request in the same form as toJSON(): the filter keeps its leading
    // "?", and the body is an empty object even for a GET.
    expect(report).toHaveBeenCalledWith(message, {
      entity: 'velmora',
      method: 'GET',
      id: '',
      filter: '?device_id[eq]=7',
      body: {},
    });
  });

  it('reports and returns a 200 answer that says error', async () => {
    const answer = { error: true, dev: 'SQL', message: 'Oups', data: null };
    serve({ body: answer });

    await expect(new PassDeleteRequest(deviceSession(), {}, 3).send()).resolves.toEqual(answer);
    // The report's title joins the answer's message and dev with " > ". The id keeps the slash it
    // has in the address.
    expect(report).toHaveBeenCalledWith('Oups > SQL', expect.objectContaining({ entity: 'velmora', id: '/3' }));
  });

  // Runtimes word the same failure differently: React Native's fetch says the first, Chromium
  // browsers the second. Both give one dev text, so callers need to compare with a single value.
  it.each(['Network request failed', 'Failed to fetch'])(
    'maps the network failure %p, without a report',
    async (text) => {
      serve(new TypeError(text));

      await expect(new GetRequest(deviceSession(), {}).send()).resolves.toEqual({
        error: true,
        dev: 'Network request failed',
        message: 'Internal server error',
      });
      expect(report).not.toHaveBeenCalled();
    },
  );

  it('reports any other exception with the request and the error text', async () => {
    // A RangeError stands for an exception that is not a network failure, so it is reported with
    // its text while the caller gets a general answer.
    serve(new RangeError('bad'));

    await expect(new PassPatchRequest(deviceSession(), {}, 8, { device_id: 1 }).send()).resolves.toEqual({
      error: true,
      dev: 'Error occured in AbstractRequest.v2',
      message: 'Internal server error',
    });
    expect(report).toHaveBeenCalledWith('Error occured when send request', {
      data: { entity: 'velmora', method: 'patch', id: '/8', filter: '', body: { device_id: 1 } },
      error: 'RangeError: bad',
    });
  });

  it('answers "Missing network" offline without sending', async () => {
    const fake = serve({ body: OK });
    const session = deviceSession();
    // Logging in first leaves the request itself as the thing under test. The offline reply below
    // is given once only, to the next network check.
    await session.getToken();
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });

    await expect(new GetRequest(session, {}).send()).resolves.toEqual({
      error: true,
      dev: 'Missing network',
      message: i18n.t('offlineError'),
    });
    expect(fake.requests()).toHaveLength(0);
    expect(report).not.toHaveBeenCalled();
  });

  it("reports a failed login and answers the session's result", async () => {
    // Every call gets this 404, the login included. It has no message, so the result and the
    // report's title use "Internal server error".
    const fake = fakeFetch(() => ({ status: 404, body: { error: true, dev: 'Device not found' } }));
    setHttpClient(fake.fetch);

    await expect(new PassListRequest(deviceSession(), {}).send()).resolves.toMatchObject({
      error: true,
      dev: 'Device not found',
      message: 'Internal server error',
    });
    // The single call is the login: it is not retried, and the API request does not follow.
    expect(fake.calls).toHaveLength(1);
    expect(report).toHaveBeenCalledWith(
      'Internal server error > Device not found',
      expect.objectContaining({ entity: 'velmora' }),
    );
  });
});

describe('"Token expired"', () => {
  const expired = { status: 401, body: { error: true, dev: 'Token expired', message: 'Session expirée' } };

  it('gets exactly two requests and one extra login when it comes twice', async () => {
    const fake = serve(expired);
    const session = deviceSession();
    // Gives the session token-0 before the request, so the login count below is this one plus the
    // renewal.
    await session.getToken();

    const result = await new PassListRequest(session, {}).send();

    expect(result).toEqual(expired.body);
    // The second "Token expired" is returned as the result instead of starting another round,
    // which keeps a server that refuses each token from causing an endless loop.
    expect(fake.requests()).toHaveLength(2);
    expect(fake.logins()).toHaveLength(2);
    expect(fake.requests().map((c) => c.headers.Authorization)).toEqual(['Bearer token-0', 'Bearer token-1']);
  });

  // The two cases differ in whether the session still holds the token that was refused. If it
  // does, that token is dropped and a login follows; if it was replaced in the meantime, dropping
  // it would throw away a good token and cost a needless login.
  it.each<[string, boolean, string[], number]>([
    ['drops the token it sent, so the resend logs in anew', false, ['Bearer token-0', 'Bearer token-1'], 2],
    [
      'keeps a token another request renewed meanwhile, and resends with it',
      true,
      ['Bearer token-0', 'Bearer renewed'],
      1,
    ],
  ])('%s', async (_case, renewedMeanwhile, sent, logins) => {
    // Created before the fake, because the handler changes this session's token while it answers.
    const session = deviceSession();
    let served = 0;
    const fake = fakeFetch((call) => {
      if (isLogin(call)) return loginAnswer(`token-${served}`, LATER);
      served += 1;
      if (served > 1) return { body: { error: false, data: [] } };
      // While this answer travels, another request renews the session's token.
      if (renewedMeanwhile) session.token = 'renewed';
      return expired;
    });
    setHttpClient(fake.fetch);
    await session.getToken();

    await expect(new PassListRequest(session, {}).send()).resolves.toEqual({ error: false, data: [] });
    expect(fake.calls.filter((c) => !isLogin(c)).map((c) => c.headers.Authorization)).toEqual(sent);
    // The count includes the login made by getToken() above, so 1 means that the resend needed
    // none.
    expect(fake.calls.filter(isLogin)).toHaveLength(logins);
  });

  it("carries a request's own header on the resend too", async () => {
    const fake = serve(expired, { body: { error: false, data: {} } });
    const session = deviceSession();
    await session.getToken();

    await new PostRequest(session, {}, { a: 1 }).withHeader('Idempotency-Key', 'k-1').send();
    // An idempotency key lets a server recognise a repeated request, so the resend must carry the
    // same value and not lose or replace it.
    expect(fake.requests().map((c) => c.headers['Idempotency-Key'])).toEqual(['k-1', 'k-1']);
  });

  it('answers the resend when the new token works', async () => {
    const fake = serve(expired, { body: { error: false, data: [{ idvelmora: 1 }] } });
    const session = deviceSession();
    await session.getToken();

    // The caller sees only the second answer; the expired one leaves no trace in the result.
    await expect(new PassListRequest(session, {}).send()).resolves.toEqual({ error: false, data: [{ idvelmora: 1 }] });
    expect(fake.requests()).toHaveLength(2);
  });
});

describe('toJSON', () => {
  it('leaves out password and salt of an account creation', () => {
    const request = new UserPostRequest(
      deviceSession(),
      {},
      {
        userid: 'ana@example.org',
        password: 'f'.repeat(32),
        salt: 'pepper',
        profile: 2,
      },
    );

    expect(request.toJSON()).toEqual({
      entity: 'users',
      method: 'post',
      id: '',
      filter: '',
      body: { userid: 'ana@example.org', profile: 2 },
    });
  });

  it('keeps a member named __proto__ as a member, without changing the copy’s prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own member, whereas in an object literal it would
    // set the prototype and the case would not arise.
    const body = JSON.parse('{"__proto__": {"polluted": true, "password": "p"}, "keep": 1}');
    const reported = new PostRequest(deviceSession(), {}, body).toJSON().body as Record<string, unknown>;

    expect(Object.getPrototypeOf(reported)).toBe(Object.prototype);
    expect(Object.keys(reported)).toEqual(['__proto__', 'keep']);
    // Reading the descriptor proves that the member belongs to the copy itself. Its nested
    // password is gone, so the content was cleaned as well.
    expect(Object.getOwnPropertyDescriptor(reported, '__proto__')?.value).toEqual({ polluted: true });
    expect((reported as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('leaves out secrets at any depth and keeps the rest', () => {
    const body = {
      device: { serial: 's', token: 'push', nested: [{ refresh_token: 'r', keep: 1 }] },
      list: [{ password: 'p' }, 'text'],
    };
    const request = new PostRequest(deviceSession(), {}, body);

    // An object left with nothing stays as {}, so the list keeps its length and order.
    expect(request.toJSON().body).toEqual({ device: { serial: 's', nested: [{ keep: 1 }] }, list: [{}, 'text'] });
    // The body is copied, not stripped in place: the same object is what gets sent, and it still
    // needs its token.
    expect(body.device.token).toBe('push');
  });

  // The same person appears twice side by side, but not inside itself. A guard that remembered
  // every object it had met would cut the second one; only an object found among its own
  // ancestors, as body.self is, becomes "[Circular]".
  it('shows a record shared by two members in both, and cuts only a real cycle', () => {
    const person = { idperson: 3, firstname: 'Ana', password: 'p' };
    const body: Record<string, unknown> = { products: [{ __person: person }, { __person: person }] };
    body.self = body;

    expect(new PostRequest(deviceSession(), {}, body).toJSON().body).toEqual({
      products: [{ __person: { idperson: 3, firstname: 'Ana' } }, { __person: { idperson: 3, firstname: 'Ana' } }],
      self: '[Circular]',
    });
  });
});
