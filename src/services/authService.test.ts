/*
 * Drives log-in, log-out, password reset and silent re-login against a scripted `fetch` and checks
 * what they leave behind: requests in `script`, values in `Storage`, opened pages and analytics
 * calls. Services and script are registered anew before a test, with answers for the configuration
 * and member 100; the test adds the answer it is about. Log-in leaves work running that it does
 * not await, and log-out stays pending until the login page leaves, so the tests place `settle`
 * and `leaveAll` with care.
 */
import { ApiValidationException } from '@/helpers/apiValidationException';
import { GeneralFailure } from '@/helpers/generalFailure';
import { Globals } from '@/helpers/globals';
import { SocketFailure } from '@/helpers/socketFailure';
import { Storage } from '@/helpers/storage';
import { Navigation } from '@/navigation';
import { answer, held, offline, restoreFetch, type ScriptedFetch, type ScriptedStep } from '@/testing/scriptedFetch';
import { registerScriptedServices, settle, type TestServices } from '@/testing/testServices';
import { tokenAnswer } from '@/testing/testTokens';

// Firebase's native clients do not load under Jest; the registry holds fakes of their services.
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => ({}) }));

const base = 'http://127.0.0.1:4000/api';

let services: TestServices;
let script: ScriptedFetch;

beforeEach(() => {
  ({ services, script } = registerScriptedServices());
  // Log-in loads the configuration and the member besides asking for a token, so both answers are
  // in place before a test scripts "/token".
  script.on(Globals.apiVersionPath, answer(200, { BaseUrl: base }));
  script.on('members/100', answer(200, { MemberId: '100', FirstName: 'Ada' }));
});

afterEach(async () => {
  // Log-in can return with the configuration load and the log post still running; they have to end
  // while the scripted `fetch` is in place.
  await settle();
  restoreFetch();
});

describe('login', () => {
  it('sends the password grant as a URL-encoded form in its order, without a bearer token', async () => {
    // The stored tokens of member 7 give the request a bearer token it could wrongly carry. The
    // exact header match below shows it does not, and the stored member id then changes from 7 to
    // 100.
    await Storage.setAuthTokens(tokenAnswer('7'));
    script.on('/token', answer(200, tokenAnswer('100')));
    await services.auth.login('a+b@example.com', 'p&ss=word', false);
    const [request] = script.to('/token');
    // A bare "+" in a form reads as a space and a bare "&" starts a new pair, so they must arrive
    // as %2B and %26.
    expect(request).toEqual({
      method: 'POST',
      url: `${base}/token`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=a%2Bb%40example.com&password=p%26ss%3Dword&grant_type=password&client_id=loyalty_app',
    });
    expect(await Storage.getMemberId()).toBe('100');
    expect(await Storage.getStayLoggedIn()).toBe(false);
  });

  it('does not wait for the configuration reload it starts', async () => {
    const reload = held();
    script.on(Globals.apiVersionPath, reload.step);
    script.on('/token', answer(200, tokenAnswer('100')));
    // This would hang if log-in awaited the reload, which stays unanswered until `release` below.
    await services.auth.login('ada@example.com', 'secret-pass', true);
    await reload.reached;
    reload.release(answer(200, { BaseUrl: base }));
    expect(services.analytics.calls).toEqual([{ name: 'loginMember', member: expect.objectContaining({ memberId: '100' }) }]);
  });

  it('fails wrong credentials with "Incorrect email or password" for the path "token"', async () => {
    script.on('/token', answer(400, { error: 'invalid_grant', error_description: 'Invalid user credentials.' }));
    const failure = await services.auth.login('ada@example.com', 'nope', true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiValidationException);
    expect(failure).toMatchObject({ path: 'token', errors: ['Incorrect email or password'] });
  });

  it('fails a locked-out address (429) with the service\'s own description for the path "token"', async () => {
    const description = 'Too many failed log-ins for this address. Please try again later.';
    script.on('/token', answer(429, { error: 'invalid_grant', error_description: description }));
    const failure = await services.auth.login('ada@example.com', 'pw', true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiValidationException);
    expect(failure).toMatchObject({ path: 'token', errors: [description] });
  });

  it.each<[string, ScriptedStep]>([
    ['another description', answer(400, { error: 'invalid_grant', error_description: 'Too many failed log-ins.' })],
    ['a 429 without a description', answer(429, { error: 'invalid_grant' })],
    ['a body that is not JSON', answer(400, 'Bad Request')],
    ['a 500', answer(500, '')],
  ])('fails %s with "Failed to load", storing nothing and posting nothing', async (_, step) => {
    script.on('/token', step);
    await expect(services.auth.login('ada@example.com', 'pw', true)).rejects.toEqual(new GeneralFailure('Failed to load'));
    expect(await Storage.getAccessToken()).toBeUndefined();
    // Log-in was called with true, so undefined shows that it threw before writing the tokens or
    // this flag.
    expect(await Storage.getStayLoggedIn()).toBeUndefined();
    // Log-in does not await its log post, so an empty list means something only after pending work
    // has run.
    await settle();
    expect(script.to('/Log')).toEqual([]);
  });

  it('passes a failure of the HTTP client on unchanged and posts nothing', async () => {
    script.on('/token', offline);
    await expect(services.auth.login('ada@example.com', 'pw', true)).rejects.toBeInstanceOf(SocketFailure);
    await settle();
    expect(script.to('/Log')).toEqual([]);
  });
});

describe('resetPassword', () => {
  it.each<[ScriptedStep, boolean]>([
    [answer(200, { MemberFound: true }), true],
    [answer(200, { MemberFound: false }), false],
    [answer(200, {}), false],
    [answer(200, 'true'), false],
  ])('answers %j with %s', async (step, found) => {
    script.on('/password_reset', step);
    // Only a `MemberFound` that is exactly true counts; a missing field and a body that is not an
    // object both give false.
    await expect(services.auth.resetPassword('ada@example.com')).resolves.toBe(found);
    expect(script.to('/password_reset')[0]).toMatchObject({
      headers: { 'Content-Type': 'application/json' },
      body: '{"EmailAddress":"ada@example.com"}',
    });
  });

  it('fails any other status with "Failed to load"', async () => {
    script.on('/password_reset', answer(429, { Message: 'Slow down' }));
    await expect(services.auth.resetPassword('ada@example.com')).rejects.toEqual(new GeneralFailure('Failed to load'));
  });
});

describe('attemptReLogIn', () => {
  it('does not navigate when the stored member no longer loads', async () => {
    await Storage.setAuthTokens(tokenAnswer('100'));
    script.on('members/100', answer(403));
    await services.auth.attemptReLogIn(Navigation.Home);
    // One member request shows that the stored tokens passed the first check and that the blank
    // member stopped the call.
    expect(script.to('members/100')).toHaveLength(1);
    expect(services.navigation.opened).toEqual([]);
  });
});

describe('logOut', () => {
  it('forgets the cached member data and the tokens, keeps the sign-up token and completes when the login page leaves', async () => {
    await Storage.setAuthTokens(tokenAnswer('100'));
    await Storage.setSignupToken('signup-1');
    await Storage.setStayLoggedIn(true);
    Globals.maxMemberRewardQuantity = 4;
    let done = false;
    const leaving = services.auth.logOut({ unauthorized: true }).then(() => {
      done = true;
    });
    // `logOut` opens the page after its clean-up, so the checks on globals and storage that follow
    // cannot run too early.
    expect(await services.navigation.whenOpened()).toEqual({ navigation: Navigation.Login, args: { unauthorized: true }, alone: true });
    expect(Globals.maxMemberRewardQuantity).toBe(0);
    expect([await Storage.getAccessToken(), await Storage.getRefreshToken(), await Storage.getMemberId()]).toEqual([undefined, undefined, undefined]);
    expect(await Storage.getSignupToken()).toBe('signup-1');
    await settle();
    // The flag stands in for the state of the promise, which cannot be read: after `settle` it
    // would be true if log-out did not wait for the page.
    expect(done).toBe(false);
    services.navigation.leaveAll();
    await leaving;
    expect(script.requests).toEqual([]);
  });

  it('still opens the login page when analytics fails', async () => {
    // Log-out calls analytics before it navigates, so an uncaught rejection here would keep the
    // login page from opening.
    jest.spyOn(services.analytics, 'logoutMember').mockRejectedValue(new Error('analytics gone'));
    const leaving = services.auth.logOut();
    expect(await services.navigation.whenOpened()).toMatchObject({ navigation: Navigation.Login, args: { unauthorized: false } });
    services.navigation.leaveAll();
    await leaving;
  });
});
