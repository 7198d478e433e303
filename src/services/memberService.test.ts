/*
 * Runs `MemberService` over a scripted fetch that answers by path and records each request. A test
 * scripts its answers first, calls the service and then checks both the result and the recorded
 * requests. `services` and `script` are replaced before each test, with member 100 and push token
 * `fcm-1` in place, so changes to the fakes do not carry over.
 */
import { Storage } from '@/helpers/storage';
import { Member } from '@/models/member';
import { answer, offline, restoreFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { registerScriptedMember, settle, type TestServices } from '@/testing/testServices';

// Firebase's native clients do not load under Jest; the registry holds fakes of their services.
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
// Jest hoists these calls above the imports, so the stubs are in place before a module can load
// the real clients.
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => ({}) }));

let services: TestServices;
let script: ScriptedFetch;

beforeEach(async () => {
  ({ services, script } = await registerScriptedMember('100', { pushToken: 'fcm-1' }));
});

afterEach(async () => {
  // Settling comes first so that work still under way meets the scripted fetch and not the
  // restored one.
  await settle();
  restoreFetch();
});

it('gives a blank member for a 403 and files no push token', async () => {
  script.on('members/100', answer(403));
  expect((await services.member.getMember()).isBlank()).toBe(true);
  // A call that ends without an answer returns before `_checkTokens`, the step that would file the
  // token.
  expect(script.to('/pushtokens')).toEqual([]);
});

// The result tells whether the request completed, not whether the server agreed: a 403 does not
// throw and gives true, while a 404 or a lost connection throws and gives false.
it.each([
  ['a 200 with a body', answer(200, { closed: true }), true],
  ['a 403', answer(403), true],
  ['no connection', offline, false],
  ['a refusal', answer(404), false],
])('answers deleteMember after %s with %s', async (_, step, closed) => {
  script.on('members/close-account/100', step);
  await expect(services.member.deleteMember('100')).resolves.toBe(closed);
  expect(script.to('members/close-account/100')[0]?.method).toBe('DELETE');
});

it('completes putPushToken normally when the request fails', async () => {
  script.on('members/100/pushtokens', answer(404));
  await expect(services.member.putPushToken(true)).resolves.toBeUndefined();
  // The `{}` fallback turns a missing request into a readable mismatch instead of a parse error.
  expect(JSON.parse(script.to('/pushtokens')[0]?.body ?? '{}')).toEqual({
    MemberId: '100',
    DeviceId: 'test-device-1',
    PushToken: 'fcm-1',
    Enabled: true,
  });
});

// The rows hold functions because the table is built during collection, before `beforeEach` has
// assigned `services`.
it.each([
  ['no push token', () => (services.push.token = undefined)],
  ['no device id', () => (services.device.deviceId = '')],
  ['no member id', () => Storage.removeAuthTokens()],
])('sends no push token with %s', async (_, lacking) => {
  await lacking();
  await services.member.putPushToken(true);
  expect(script.requests).toEqual([]);
  expect(console.log).toHaveBeenCalledWith('putPushToken failed');
});

describe('when analytics fails', () => {
  beforeEach(() => {
    // The rejection is created on each call; one made in advance could surface as unhandled before
    // the service awaits it.
    const failing = () => Promise.reject(new Error('analytics down'));
    services.analytics.createMember = failing;
    services.analytics.setUserProperties = failing;
  });

  it('still answers a created member with its sign-up', async () => {
    script.on('members', answer(200, { MemberId: '200', SignupToken: 'signup-200' }));
    await expect(services.member.createMember(Member.blank())).resolves.toMatchObject({ memberId: '200', signupToken: 'signup-200' });
    expect(console.log).toHaveBeenCalledWith('analytics failed: analytics down');
  });

  it('still completes an update that changed the preferred store', async () => {
    // `updateMember` reads the current record before saving. Store 1 there against store 2 in the
    // update counts as a change, which is what brings analytics into play.
    script.on('members/100', answer(200, { MemberId: '100', PreferredLocationId: 1 }));
    const member = Member.blank();
    member.preferredLocationId = 2;
    await expect(services.member.updateMember(member)).resolves.toBeUndefined();
    expect(script.to('members/100').map((request) => request.method)).toEqual(['GET', 'PUT']);
    expect(console.log).toHaveBeenCalledWith('analytics failed: analytics down');
  });
});
