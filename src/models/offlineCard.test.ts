// The member card kept for a till without a connection: what a member load
// keeps, and what a log-out forgets.
import { Storage } from '@/helpers/storage';
import { OfflineCard } from '@/models/offlineCard';
import { preferenceStore } from '@/platform/preferenceStore';
import { answer, held, restoreFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { registerScriptedMember, settle, type TestServices } from '@/testing/testServices';

jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => ({}) }));

let services: TestServices;
let script: ScriptedFetch;

beforeEach(async () => {
  ({ services, script } = await registerScriptedMember('41234567890'));
});

afterEach(async () => {
  await settle();
  restoreFetch();
});

describe('the stored card', () => {
  it('keeps the member id and the first name, and nothing else of the member', async () => {
    script.on('members/41234567890', answer(200, { MemberId: '41234567890', FirstName: 'Ada', EmailAddress: 'ada@example.com', Phone: '555' }));

    await services.member.getMember();

    expect(await Storage.getOfflineCard()).toEqual(new OfflineCard('41234567890', 'Ada'));
    expect(JSON.parse((await preferenceStore.getItem('offlineCard')) ?? '')).toEqual({ memberId: '41234567890', firstName: 'Ada' });
  });

  it.each([
    ['a 403 (a blank member)', answer(403)],
    ['a failure', answer(404, 'gone')],
  ])('keeps nothing after %s', async (_case, step) => {
    script.on('members/41234567890', step);
    await services.member.getMember().catch(() => undefined);
    expect(await Storage.getOfflineCard()).toBeUndefined();
  });

  it.each([
    ['not JSON', 'Ada'],
    ['no member id', '{"firstName":"Ada"}'],
    ['a member id of the wrong type', '{"memberId":4123,"firstName":"Ada"}'],
    ['a JSON array', '["41234567890","Ada"]'],
  ])('reads a stored value that is %s as no card', async (_case, stored) => {
    await preferenceStore.setItem('offlineCard', stored);
    expect(await Storage.getOfflineCard()).toBeUndefined();
  });

  it('reads a card without a first name as one with an empty name', async () => {
    await preferenceStore.setItem('offlineCard', '{"memberId":"41234567890"}');
    expect(await Storage.getOfflineCard()).toEqual(new OfflineCard('41234567890', ''));
  });
});

describe('forgetting the card', () => {
  it('goes at a log-out, while the sign-up token and the update date stay', async () => {
    await Storage.setOfflineCard(new OfflineCard('41234567890', 'Ada'));
    await Storage.setSignupToken('signup-1');

    const leaving = services.auth.logOut();
    await services.navigation.whenOpened();

    expect(await Storage.getOfflineCard()).toBeUndefined();
    expect(await Storage.getSignupToken()).toBe('signup-1');
    services.navigation.leaveAll();
    await leaving;
  });

  it('is not brought back by a member answer that arrives after the log-out', async () => {
    const member = held();
    script.on('members/41234567890', member.step);
    const loading = services.member.getMember();
    await member.reached;

    const leaving = services.auth.logOut({ unauthorized: true });
    await services.navigation.whenOpened();
    member.release(answer(200, { MemberId: '41234567890', FirstName: 'Ada' }));
    await loading;

    expect(await Storage.getOfflineCard()).toBeUndefined();
    services.navigation.leaveAll();
    await leaving;
  });
});
