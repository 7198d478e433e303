/*
 * Checks how `services.base` turns a server answer into a value, a failure or a log-out, and what
 * it does around the request: bearer token, renewal at "/token", configuration reload and posts to
 * the remote log. A test queues answers for a path in `script`, makes the call and compares the
 * requests sent, `Storage`, `authStatus` and the log. Queued answers are used in order and the
 * last one repeats; a held answer keeps a request on its way while other work goes on. A call that
 * logs the member out stays pending until the fake login page leaves.
 */
import { ApiValidationException } from '@/helpers/apiValidationException';
import { clock } from '@/helpers/clock';
import { GeneralFailure } from '@/helpers/generalFailure';
import { Globals } from '@/helpers/globals';
import { SocketFailure } from '@/helpers/socketFailure';
import { Storage } from '@/helpers/storage';
import { Navigation } from '@/navigation';
import { AuthStatusType, BaseService } from '@/services/baseService';
import {
  answer,
  held,
  offline,
  restoreFetch,
  type ScriptedAnswer,
  type ScriptedFetch,
  type ScriptedStep,
} from '@/testing/scriptedFetch';
import { registerScriptedMember, registerTestServices, settle, type TestServices } from '@/testing/testServices';
import { tokenAnswer } from '@/testing/testTokens';

// Firebase's native clients do not load under Jest; the registry holds fakes of their services.
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => ({}) }));

const base = 'http://127.0.0.1:4000/api';
const path = 'members/100/points';
const url = `${base}/${path}`;

let services: TestServices;
let script: ScriptedFetch;

beforeEach(async () => {
  ({ services, script } = await registerScriptedMember('100'));
});

afterEach(() => {
  restoreFetch();
  // The configuration reload tests set the clock; without the reset their time would carry over
  // into the next test.
  clock.reset();
});

/** The messages posted to the remote log so far. */
async function loggedMessages(): Promise<unknown[]> {
  // A log post may still be pending when its call fails, so waiting work has to run before the
  // list is complete.
  await settle();
  return script.to('/Log').map((request) => (JSON.parse(request.body ?? '{}') as Record<string, unknown>)['Message']);
}

/** Runs the call; when it logs the member out, checks the login page and lets it leave. */
async function settleLogOut<T>(call: Promise<T>): Promise<T> {
  // The call is already running and cannot finish before the page leaves; awaiting it first would
  // hang.
  const page = await services.navigation.whenOpened();
  expect(page).toEqual({ navigation: Navigation.Login, args: { unauthorized: true }, alone: true });
  services.navigation.leaveAll();
  return call;
}

describe('answers and failures', () => {
  it.each<[string, ScriptedStep, unknown]>([
    ['a JSON object', answer(200, { pointBalance: 1200 }), { pointBalance: 1200 }],
    ['a JSON array', answer(200, [1, 2]), [1, 2]],
    ['an empty body as the empty text', answer(200, ''), ''],
    ['a "[" body that is not JSON as its text', answer(200, '[not json'), '[not json'],
    ['a "{" body that is not JSON as its text', answer(200, '{oops'), '{oops'],
    ['plain text unchanged', answer(200, 'OK'), 'OK'],
  ])('returns %s for a 200 and posts nothing', async (_, step, expected) => {
    // A body that parses as JSON comes back as its value, the rest as text: "{oops" is returned as
    // those five characters, not as a failure.
    script.on(path, step);
    await expect(services.base.apiGet(path)).resolves.toEqual(expected);
    expect(await loggedMessages()).toEqual([]);
  });

  it('returns nothing for a 403 and posts nothing', async () => {
    script.on(path, answer(403, { Message: 'Forbidden' }));
    // A 403 is neither a failure nor a log-out: the caller gets undefined and must be ready for
    // it.
    await expect(services.base.apiGet(path)).resolves.toBeUndefined();
    expect(await loggedMessages()).toEqual([]);
    expect(services.navigation.opened).toEqual([]);
  });

  it.each([
    [204, ''],
    [404, 'Not found'],
    [502, '<html>bad gateway</html>'],
  ])('fails a %i with the status text and posts it once', async (status, body) => {
    // A 204 counts as a failure here too, although HTTP calls it a success. The body appears in
    // neither the failure nor the post.
    script.on(path, answer(status, body));
    const failure = await services.base.apiGet(path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect((failure as Error).message).toBe(`Failed -- ${url} -- ${status}`);
    expect(await loggedMessages()).toEqual([`Failed -- ${url} -- ${status}`]);
  });

  it.each<[string, unknown, string[]]>([
    ['the server\'s validation messages in order', { Message: 'Validation errors', Errors: ['First name is required', 'Zip code is invalid'] }, ['First name is required', 'Zip code is invalid']],
    ['one validation message', { Message: 'Validation errors', Errors: ['Phone is invalid'] }, ['Phone is invalid']],
    ['the taken address as its one message', { Message: 'Validation errors', Errors: ['Email Address is already taken', 'Phone is invalid'] }, ['Email Address is already taken.']],
    ['the taken address without the validation header', { Errors: ['Email Address is already taken'] }, ['Email Address is already taken.']],
  ])('fails a refused body with %s', async (_, body, errors) => {
    script.on('members', answer(400, body));
    const failure = await services.base.apiPost('members', { EmailAddress: 'a@b.c' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiValidationException);
    // `path` is the relative path the caller gave, not the full URL that a status failure names. A
    // taken address replaces the whole list: two errors go in and one comes out, with a full stop
    // added.
    expect(failure).toMatchObject({ path: 'members', errors });
    expect(await loggedMessages()).toEqual([`[${errors.join(', ')}]`]);
  });

  it('logs the member out on a 500, posts the failure and returns nothing once the login page leaves', async () => {
    script.on(path, answer(500, 'boom'));
    await Storage.setStayLoggedIn(true);
    const result = await settleLogOut(services.base.apiGet(path));
    expect(result).toBeUndefined();
    // The failure is posted even though the caller sees no error, so a 500 leaves a trace. A
    // refused renewal also ends in a log-out but posts nothing.
    expect(await loggedMessages()).toEqual([`Failed -- ${url} -- 500`]);
    expect(await Storage.getAccessToken()).toBeUndefined();
    expect(await Storage.getStayLoggedIn()).toBe(false);
  });

  it('fails without a connection with a socket failure and posts its text', async () => {
    script.on(path, offline);
    const failure = await services.base.apiGet(path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SocketFailure);
    expect(await loggedMessages()).toEqual([(failure as Error).message]);
  });

  it('fails a body that cannot be encoded with a general failure, sending nothing', async () => {
    // `JSON.stringify` throws a TypeError on a BigInt, so the call fails while building the body,
    // before there is a request to send.
    const failure = await services.base.apiPost(path, { big: BigInt(1) }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect(script.to(path)).toEqual([]);
    expect(await loggedMessages()).toEqual([(failure as Error).message]);
  });
});

describe('the request', () => {
  it('sends the JSON content type, the bearer token and the body as JSON', async () => {
    script.on(path, answer(200, ''));
    await services.base.apiPut(path, { MemberId: '100', Name: 'Zoë' });
    const [request] = script.to(path);
    expect(request).toEqual({
      method: 'PUT',
      url,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await Storage.getAccessToken()}` },
      body: '{"MemberId":"100","Name":"Zoë"}',
    });
  });

  it('sends no body with GET and DELETE, and no bearer token when none is stored', async () => {
    await Storage.removeAuthTokens();
    script.on(path, answer(200, ''));
    await services.base.apiGet(path);
    await services.base.apiDelete(path);
    // `toEqual` treats an undefined property as a missing one, so this also holds for requests
    // with no `body` key. An `Authorization` header with some text, such as "Bearer undefined",
    // would fail it.
    expect(script.to(path).map(({ method, headers, body }) => ({ method, headers, body }))).toEqual([
      { method: 'GET', headers: { 'Content-Type': 'application/json' }, body: undefined },
      { method: 'DELETE', headers: { 'Content-Type': 'application/json' }, body: undefined },
    ]);
  });
});

describe('token renewal', () => {
  it('renews once and repeats: two requests to the path and one to "/token"', async () => {
    script.on(path, answer(401), answer(200, { pointBalance: 5 }));
    script.on('/token', answer(200, tokenAnswer('100', 2)));
    await expect(services.base.apiGet(path)).resolves.toEqual({ pointBalance: 5 });
    expect(script.urls().filter((sent) => !sent.endsWith('/Log'))).toEqual([url, `${base}/token`, url]);
    const [first, repeat] = script.to(path);
    expect(repeat?.headers['Authorization']).toBe(`Bearer ${tokenAnswer('100', 2)['access_token']}`);
    // Repeating with the headers of the first request would send the refused token again, so they
    // have to be built anew.
    expect(repeat?.headers['Authorization']).not.toBe(first?.headers['Authorization']);
    expect(await Storage.getRefreshToken()).toBe('refresh-100-2');
    expect(services.base.authStatus.value).toBe(AuthStatusType.Good);
    expect(await loggedMessages()).toEqual([]);
  });

  it('sends the refresh-token grant as a form with the stored token URL-encoded', async () => {
    // This token holds characters a form must encode: left bare, "&" would cut the value short
    // after "a+b" and "+" would decode to a space.
    await Storage.setAuthTokens({ ...tokenAnswer('100'), refresh_token: 'a+b&c=d/e' });
    script.on(path, answer(401), answer(200, ''));
    script.on('/token', answer(200, tokenAnswer('100', 2)));
    await services.base.apiGet(path);
    const [renewal] = script.to('/token');
    expect(renewal?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(renewal?.body).toBe('grant_type=refresh_token&client_id=loyalty_app&refresh_token=a%2Bb%26c%3Dd%2Fe');
    expect(new URLSearchParams(renewal?.body).get('refresh_token')).toBe('a+b&c=d/e');
  });

  it('logs out without a third renewal when the repeated request meets 401 too', async () => {
    script.on(path, answer(401));
    script.on('/token', answer(200, tokenAnswer('100', 2)));
    await expect(settleLogOut(services.base.apiGet(path))).resolves.toBeUndefined();
    expect(script.to(path)).toHaveLength(2);
    // One renewal is the limit for a call: a 401 on the repeat leads to log-out, which prevents an
    // endless loop of renewing and repeating.
    expect(script.to('/token')).toHaveLength(1);
    expect(await loggedMessages()).toEqual([]);
  });

  it.each([400, 401])('logs out when "/token" refuses the renewal with %i, posting nothing', async (status) => {
    script.on(path, answer(401));
    script.on('/token', answer(status, { error: 'invalid_grant' }));
    await expect(settleLogOut(services.base.apiGet(path))).resolves.toBeUndefined();
    expect(script.to(path)).toHaveLength(1);
    expect(services.base.authStatus.value).toBe(AuthStatusType.Bad);
    expect(await Storage.getRefreshToken()).toBeUndefined();
    expect(await loggedMessages()).toEqual([]);
  });

  it('fails with the renewal\'s status when "/token" answers otherwise', async () => {
    script.on(path, answer(401));
    script.on('/token', answer(503, 'down'));
    // Unlike a 400 or 401 from "/token", a 503 does not refuse the token, so the member stays
    // logged in and the call fails. The text names "refreshToken" where other status failures have
    // the URL.
    await expect(services.base.apiGet(path)).rejects.toEqual(new GeneralFailure('Failed -- refreshToken -- 503'));
    expect(services.base.authStatus.value).toBe(AuthStatusType.Bad);
    expect(await loggedMessages()).toEqual(['Failed -- refreshToken -- 503']);
    expect(services.navigation.opened).toEqual([]);
  });

  it('shares one "/token" request between two requests that meet 401 together, and repeats both', async () => {
    const renewal = held();
    // The two requests take the two 401s and their repeats take "first" and "second", which makes
    // the four requests counted below.
    script.on(path, answer(401), answer(401), answer(200, 'first'), answer(200, 'second'));
    script.on('/token', renewal.step);
    const both = Promise.all([services.base.apiGet(path), services.base.apiGet(path)]);
    await renewal.reached;
    // The renewal starts at the first 401; `settle` lets the other request meet its own 401 and
    // join the wait before the answer is released.
    await settle();
    expect(services.base.authStatus.value).toBe(AuthStatusType.Waiting);
    renewal.release(answer(200, tokenAnswer('100', 2)));
    // Which request repeats first is not fixed, so the results are compared without regard to
    // order.
    await expect(both).resolves.toEqual(expect.arrayContaining(['first', 'second']));
    expect(script.to('/token')).toHaveLength(1);
    expect(script.to(path)).toHaveLength(4);
  });

  it('shares one "/token" request between two service instances, and repeats each request once', async () => {
    // Both instances must agree on one renewal: a state kept per instance would send two "/token"
    // requests.
    const other = new BaseService();
    const renewal = held();
    script.on(path, answer(401), answer(401), answer(200, 'repeated'));
    script.on('/token', renewal.step);
    const both = Promise.all([services.base.apiGet(path), other.apiGet(path)]);
    await renewal.reached;
    await settle();
    renewal.release(answer(200, tokenAnswer('100', 2)));
    await expect(both).resolves.toEqual(['repeated', 'repeated']);
    expect(script.to('/token')).toHaveLength(1);
    expect(script.to(path).slice(2).map((request) => request.headers['Authorization'])).toEqual([
      `Bearer ${tokenAnswer('100', 2)['access_token']}`,
      `Bearer ${tokenAnswer('100', 2)['access_token']}`,
    ]);
  });

  it('repeats without renewing a request whose token was replaced while it was on its way', async () => {
    const late = held();
    script.on(path, late.step);
    const request = services.base.apiGet(path);
    await late.reached;
    // The request has left with the first token; storing the second now imitates a renewal or
    // log-in that finished elsewhere.
    await Storage.setAuthTokens(tokenAnswer('100', 2));
    script.on(path, answer(200, 'repeated'));
    late.release(answer(401));
    await expect(request).resolves.toBe('repeated');
    // The refused token is no longer the stored one, so its 401 says nothing about the new token
    // and no renewal is due.
    expect(script.to('/token')).toEqual([]);
    expect(script.to(path)[1]?.headers['Authorization']).toBe(`Bearer ${tokenAnswer('100', 2)['access_token']}`);
  });

  describe('what the requests that waited on a failed renewal get', () => {
    // Built while Jest collects the tests, before `beforeEach` has registered services, and shared
    // by the tests of this block.
    const other = new BaseService();

    /** Two services meet 401 together; the one renewal ends with `outcome`. */
    async function bothAfterRenewal(outcome: ScriptedAnswer): Promise<unknown[]> {
      const renewal = held();
      script.on(path, answer(401));
      script.on('/token', renewal.step);
      // A catch on each call keeps both outcomes; a bare `Promise.all` would reject with the first
      // failure and lose the second.
      const both = Promise.all([services.base.apiGet(path), other.apiGet(path)].map((call) => call.catch((error: unknown) => error)));
      await renewal.reached;
      await settle();
      renewal.release(outcome);
      return both;
    }

    it.each<[string, ScriptedAnswer, (results: unknown[]) => void, string[]]>([
      [
        'no connection: a socket failure each, still logged in',
        offline,
        (results) => results.forEach((result) => expect(result).toBeInstanceOf(SocketFailure)),
        ['Network request failed'],
      ],
      [
        'a 503: the renewal\'s general failure each',
        answer(503, 'down'),
        (results) => expect(results).toEqual([new GeneralFailure('Failed -- refreshToken -- 503'), new GeneralFailure('Failed -- refreshToken -- 503')]),
        ['Failed -- refreshToken -- 503'],
      ],
    ])('%s, posted once', async (_, outcome, check, posted) => {
      const results = await bothAfterRenewal(outcome);
      check(results);
      expect(services.navigation.opened).toEqual([]);
      // The first tokens are still stored: a renewal that fails without being refused keeps the
      // member logged in.
      expect(await Storage.getRefreshToken()).toBe('refresh-100-1');
      expect(await loggedMessages()).toEqual(posted);
      expect(script.to('/token')).toHaveLength(1);
      expect(services.base.authStatus.value).toBe(AuthStatusType.Bad);
    });

    it('a refusal (400): one log-out, and nothing for each once the login page leaves', async () => {
      const results = bothAfterRenewal(answer(400, { error: 'invalid_grant' }));
      // Used here for its page check and `leaveAll`, with an already resolved promise; the two
      // real calls are awaited below.
      await settleLogOut(Promise.resolve());
      await expect(results).resolves.toEqual([undefined, undefined]);
      await settle();
      expect(services.navigation.opened).toHaveLength(1);
      expect(await Storage.getRefreshToken()).toBeUndefined();
      expect(await loggedMessages()).toEqual([]);
      expect(script.to('/token')).toHaveLength(1);
    });
  });

  it('returns to Bad when "/token" gets no answer, so the next 401 renews again', async () => {
    // The first call takes one 401 and fails with its renewal; the second takes the other 401,
    // renews and gets "renewed".
    script.on(path, answer(401), answer(401), answer(200, 'renewed'));
    script.on('/token', offline, answer(200, tokenAnswer('100', 2)));
    await expect(services.base.apiGet(path)).rejects.toBeInstanceOf(SocketFailure);
    // Were the status left at Waiting, the next 401 might wait for a renewal that no longer runs.
    expect(services.base.authStatus.value).toBe(AuthStatusType.Bad);
    await expect(services.base.apiGet(path)).resolves.toBe('renewed');
    expect(script.to('/token')).toHaveLength(2);
  });

  it('posts a failure of the repeated request once', async () => {
    script.on(path, answer(401), answer(404));
    script.on('/token', answer(200, tokenAnswer('100', 2)));
    await expect(services.base.apiGet(path)).rejects.toEqual(new GeneralFailure(`Failed -- ${url} -- 404`));
    expect(await loggedMessages()).toEqual([`Failed -- ${url} -- 404`]);
  });
});

describe('configuration reload', () => {
  const configurationUrl = Globals.apiVersionPath;

  beforeEach(() => {
    // This replaces the services of the outer `beforeEach` with a configuration that is due for
    // loading, so the base URL has to be set again; `script` stays the same.
    services = registerTestServices({ configurationFresh: false });
    services.configuration.baseUrl = base;
    script.on(configurationUrl, answer(200, { BaseUrl: base }));
    script.on(path, answer(200, ''));
  });

  it('reloads 11 minutes after the last load and not 9 minutes after it', async () => {
    const start = new Date(2024, 2, 5, 9, 0, 0);
    clock.set(start);
    await services.base.apiGet(path);
    expect(script.urls()).toEqual([configurationUrl, url]);

    // The load at 9:00 holds until 9:10, so 9:09 sends the request alone and 9:11 reloads first.
    clock.set(new Date(start.getTime() + 9 * 60_000));
    await services.base.apiGet(path);
    expect(script.urls()).toEqual([configurationUrl, url, url]);

    clock.set(new Date(start.getTime() + 11 * 60_000));
    await services.base.apiGet(path);
    expect(script.urls()).toEqual([configurationUrl, url, url, configurationUrl, url]);
  });

  it('never reloads for a request to the configuration endpoint itself', async () => {
    // A reload ahead of this request would itself request the configuration and could go round
    // without end.
    await services.base.apiPost(configurationUrl, {});
    expect(script.urls()).toEqual([configurationUrl]);
    expect(Globals.configurationRefreshDate).toBeUndefined();
  });

  it('sends the request that set off the reload to the base URL current when it started', async () => {
    const moved = 'http://127.0.0.1:4000/v2';
    script.on(configurationUrl, answer(200, { BaseUrl: moved }));
    script.on('v2/members/100/points', answer(200, ''));
    await services.base.apiGet(path);
    await services.base.apiGet(path);
    // The last two entries leave out the reload. The first request keeps the old base URL although
    // the reload ahead of it brought the new one; the second request uses the new one.
    expect(script.urls().slice(-2)).toEqual([url, `${moved}/${path}`]);
  });

  it('settles a reload that logs the member out as soon as it is classified, so the next log-in completes', async () => {
    // The 500 goes to the reload ahead of `first`; the 200 is for the load that log-in starts.
    script.on(configurationUrl, answer(500, 'boom'), answer(200, { BaseUrl: base }));
    script.on('/token', answer(200, tokenAnswer('100', 2)));
    script.on('members/100', answer(200, { MemberId: '100' }));
    const first = services.base.apiGet(path);
    expect(await services.navigation.whenOpened()).toMatchObject({ navigation: Navigation.Login, args: { unauthorized: true } });
    let loggedIn = false;
    // Not awaited, because a log-in stuck behind the unfinished log-out would hang the test
    // instead of failing the check on `loggedIn`.
    void services.auth.login('member@example.com', 'secret-password', true).then(() => (loggedIn = true));
    await settle();
    expect(loggedIn).toBe(true);
    // The page of the earlier log-out is still open here. Its clean-up must have ended before the
    // new tokens were stored, or it would have removed them.
    expect(await Storage.getAccessToken()).toBe(tokenAnswer('100', 2)['access_token']);
    services.navigation.leaveAll();
    await expect(first).resolves.toBe('');
  });

  it('counts a failed reload as a load and goes on with the request', async () => {
    clock.set(new Date(2024, 2, 5, 9, 0, 0));
    script.on(configurationUrl, answer(404));
    await expect(services.base.apiGet(path)).resolves.toBe('');
    // Ten minutes after 9:00, as for a load that succeeds, so a failing endpoint is not asked
    // again with each request.
    expect(Globals.configurationRefreshDate).toEqual(new Date(2024, 2, 5, 9, 10, 0));
  });
});

describe('the remote log', () => {
  it('makes one log attempt for a request without a connection, and none for the failed attempt', async () => {
    script.on('/', offline);
    await expect(services.base.apiGet(path)).rejects.toBeInstanceOf(SocketFailure);
    await settle();
    // A log post that reported its own failure would add a third entry, and then one more for each
    // failure after it.
    expect(script.urls()).toEqual([url, `${base}/Log`]);
  });

  it('writes failures of the "Log" request to the console only', async () => {
    script.on('/Log', answer(404));
    await expect(services.base.apiPost('Log', { Message: 'x' })).rejects.toBeInstanceOf(GeneralFailure);
    await settle();
    expect(script.to('/Log')).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(`api log request failed: Failed -- ${base}/Log -- 404`);
  });
});
