// Authentication, configuration, the remote log and the member service
// against the real local loyalty service, started in this process.
import { ApiValidationException } from '@/helpers/apiValidationException';
import { Storage } from '@/helpers/storage';
import { UpdateApp } from '@/models/configuration';
import { Member } from '@/models/member';
import { MemberSignup } from '@/models/memberSignup';
import { Navigation } from '@/navigation';
import { PointService } from '@/services/pointService';
import { describeNative } from '@/testing/describeNative';
import { loyaltyServiceForTests, type LoyaltyService } from '@/testing/loyaltyService';
import { installServiceTraffic } from '@/testing/serviceTraffic';
import { registerTestServices, settle, type TestServices } from '@/testing/testServices';

// Firebase's native clients do not load under Jest; the registry holds fakes of their services.
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => ({}) }));

interface StoredMember {
  PreferredLocationId: number;
  Phone: string;
  Address: string;
  BirthMonth: number | null;
  DevicePushTokens: { DeviceId: string; PushToken: string; Enabled: boolean }[];
}

// The service runs on Node; the jsdom run of the web project cannot host it.
describeNative('the web-service client against the local loyalty service', () => {
  const service = loyaltyServiceForTests();
  let services: TestServices;
  let demo: LoyaltyService['demoMember'];

  beforeAll(() => {
    demo = service.demoMember;
  });

  // Log posts are not awaited by their callers; none may outlive its test.
  afterEach(() => settle());

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.dev('POST', '/reset');
    services = registerTestServices({ pushToken: 'fcm-token-1', configurationFresh: false });
    // As start-up does: the configuration names the base URL before any request.
    await expect(services.configuration.setConfiguration()).resolves.toBe(true);
  });

  /** The member record as the service stores it, read with the stored token. */
  async function stored(memberId = demo.memberId): Promise<StoredMember> {
    return (await services.base.apiGet(`members/${memberId}`)) as unknown as StoredMember;
  }

  /** The URLs of the requests sent from now on. */
  function spyRequests(): () => string[] {
    const spy = jest.spyOn(globalThis, 'fetch');
    const from = spy.mock.calls.length;
    return () => spy.mock.calls.slice(from).map(([input]) => String(input));
  }

  /** Logs the demo member in and lets the log post and configuration reload it starts finish. */
  async function logIn(password = demo.password): Promise<void> {
    await services.auth.login(demo.email, password, true);
    await settle();
  }

  describe('authentication', () => {
    it('logs in: stores the tokens, the member id and the choice, files the push token and logs the event', async () => {
      await logIn();
      expect(await Storage.getMemberId()).toBe(demo.memberId);
      expect(await Storage.getAccessToken()).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      expect(await Storage.getRefreshToken()).toBeTruthy();
      expect(await Storage.getStayLoggedIn()).toBe(true);
      expect(services.analytics.calls).toEqual([{ name: 'loginMember', member: expect.objectContaining({ memberId: demo.memberId }) }]);
      expect((await stored()).DevicePushTokens).toEqual([
        expect.objectContaining({ DeviceId: 'test-device-1', PushToken: 'fcm-token-1', Enabled: true }),
      ]);
      await settle();
      const logs = (await service.devGet('/logs')) as { message: string; memberId: string | null; logLevel: number }[];
      expect(logs).toEqual(expect.arrayContaining([expect.objectContaining({ message: 'Log in successful', memberId: demo.memberId, logLevel: 0 })]));
    });

    it('refuses a wrong password with "Incorrect email or password" for the path "token" and stores nothing', async () => {
      const failure = await logIn('not-the-password').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiValidationException);
      expect(failure).toMatchObject({ path: 'token', errors: ['Incorrect email or password'] });
      expect(await Storage.getAccessToken()).toBeUndefined();
      expect(await Storage.getStayLoggedIn()).toBeUndefined();
    });

    it('logs in again silently from the stored tokens and opens the page alone until it leaves', async () => {
      await logIn();
      services = registerTestServices({ pushToken: 'fcm-token-1' });
      await services.configuration.setConfiguration();
      let done = false;
      const relogin = services.auth.attemptReLogIn(Navigation.MemberRewards, { incentiveTypeId: 1 }).then(() => {
        done = true;
      });
      expect(await services.navigation.whenOpened()).toEqual({
        navigation: Navigation.MemberRewards,
        args: { incentiveTypeId: 1 },
        alone: true,
      });
      await settle();
      expect(done).toBe(false);
      services.navigation.leaveAll();
      await relogin;
    });

    it('does nothing without a stored refresh token', async () => {
      await Storage.setMemberId(demo.memberId);
      const requests = spyRequests();
      await services.auth.attemptReLogIn(Navigation.Home);
      expect(requests()).toEqual([]);
      expect(services.navigation.opened).toEqual([]);
    });

    it('renews the access token once the service has expired it, and repeats the request', async () => {
      await logIn();
      const refreshToken = await Storage.getRefreshToken();
      await service.dev('POST', '/tokens/expire', { memberId: demo.memberId });
      const requests = spyRequests();
      const member = await services.member.getMember();
      expect(member.memberId).toBe(demo.memberId);
      expect(requests()).toEqual([
        `${service.baseUrl}/members/${demo.memberId}`,
        `${service.baseUrl}/token`,
        `${service.baseUrl}/members/${demo.memberId}`,
      ]);
      expect(await Storage.getRefreshToken()).not.toBe(refreshToken);
      expect(services.navigation.opened).toEqual([]);
    });

    it('renews once for two services that meet 401 together, and both repeat their request', async () => {
      await logIn();
      await service.dev('POST', '/tokens/expire', { memberId: demo.memberId });
      const previousFetch = globalThis.fetch;
      const traffic = installServiceTraffic();
      try {
        const pointsPath = `/api/members/${demo.memberId}/points`;
        // The points request leaves only once the member load is renewing, and
        // the renewal is answered only once the points request has met its 401.
        const pointsSent = traffic.hold('GET', pointsPath);
        const renewal = traffic.hold('POST', '/api/token');
        let pointsAnswered: () => void = () => undefined;
        const pointsRefused = new Promise<void>((resolve) => (pointsAnswered = resolve));
        traffic.rewrite('GET', pointsPath, (body) => {
          pointsAnswered();
          return body;
        });
        const member = services.member.getMember();
        const points = new PointService().getPoints();
        await renewal.reached;
        pointsSent.release();
        await pointsRefused;
        await settle();
        renewal.release();
        await expect(member).resolves.toMatchObject({ memberId: demo.memberId });
        await expect(points).resolves.toMatchObject({ pointBalance: expect.any(Number) });
        expect(traffic.to('POST', '/api/token')).toHaveLength(1);
        expect(traffic.to('GET', `/api/members/${demo.memberId}`)).toHaveLength(2);
        expect(traffic.to('GET', pointsPath)).toHaveLength(2);
        expect(services.navigation.opened).toEqual([]);
        await traffic.idle();
      } finally {
        globalThis.fetch = previousFetch;
      }
    });

    it('logs the member out with the "unauthorized" note once the service has revoked the refresh token', async () => {
      await logIn();
      await service.dev('POST', '/tokens/revoke', { memberId: demo.memberId });
      const loading = services.member.getMember();
      expect(await services.navigation.whenOpened()).toEqual({ navigation: Navigation.Login, args: { unauthorized: true }, alone: true });
      expect(await Storage.getAccessToken()).toBeUndefined();
      expect(await Storage.getMemberId()).toBeUndefined();
      expect(await Storage.getStayLoggedIn()).toBe(false);
      expect(services.analytics.calls.at(-1)).toEqual({ name: 'logoutMember' });
      services.navigation.leaveAll();
      expect((await loading).isBlank()).toBe(true);
    });

    it('logs out on request with the note off, sending nothing', async () => {
      await logIn();
      const requests = spyRequests();
      const leaving = services.auth.logOut();
      expect(await services.navigation.whenOpened()).toEqual({ navigation: Navigation.Login, args: { unauthorized: false }, alone: true });
      services.navigation.leaveAll();
      await leaving;
      expect(requests()).toEqual([]);
      expect(await Storage.getStayLoggedIn()).toBe(false);
    });

    it('asks for a password-reset e-mail, which the service files for a known address only', async () => {
      await expect(services.auth.resetPassword(demo.email)).resolves.toBe(true);
      await expect(services.auth.resetPassword('nobody@example.com')).resolves.toBe(false);
      const outbox = (await service.devGet('/outbox')) as { to: string }[];
      expect(outbox.map((message) => message.to)).toEqual([demo.email]);
    });
  });

  describe('configuration', () => {
    it('takes Recommend and then Force from the service, and asks for the update accordingly', async () => {
      await service.dev('PUT', '/configuration', {
        AndroidUpdate: 'Recommend',
        AndroidMessage: 'A better app is ready',
        AndroidDeferDays: 2,
        iOSUpdate: 'Recommend',
        iOSMessage: 'A better app is ready',
        iOSDeferDays: 2,
      });
      await expect(services.configuration.isUpdateReady()).resolves.toBe(true);
      expect(services.configuration).toMatchObject({ updateType: UpdateApp.Recommend, updateDeferDays: 2, updateMessage: 'A better app is ready' });
      await expect(services.configuration.isUpdateReady()).resolves.toBe(false);

      await service.dev('PUT', '/configuration', { AndroidUpdate: 'Force', iOSUpdate: 'Force' });
      await expect(services.configuration.isUpdateReady()).resolves.toBe(true);
      await expect(services.configuration.isUpdateReady()).resolves.toBe(true);
      expect(services.configuration.updateType).toBe(UpdateApp.Force);
      expect(services.configuration.baseUrl).toBe(service.baseUrl);
    });
  });

  describe('member records', () => {
    async function storeId(): Promise<number> {
      const locations = (await services.base.apiGet('locations')) as { locationId: number }[];
      return (locations[0] as { locationId: number }).locationId;
    }

    async function newMember(emailAddress: string): Promise<Member> {
      return Object.assign(Member.blank(), {
        firstName: 'Rosa',
        lastName: 'Quill',
        phone: '(555) 201-3344',
        emailAddress,
        password: 'a-long-password',
        preferredLocationId: await storeId(),
        acceptTerms: true,
        isEmailOptIn: true,
      });
    }

    it('creates a member, then completes the sign-up after logging in', async () => {
      const signup = await services.member.createMember(await newMember('rosa@example.com'));
      expect(signup).toBeInstanceOf(MemberSignup);
      expect(signup?.memberId).toMatch(/\S/);
      expect(signup?.signupToken).toMatch(/\S/);
      expect(services.analytics.calls).toEqual([{ name: 'createMember', member: expect.objectContaining({ memberId: signup?.memberId }) }]);

      await services.auth.login('rosa@example.com', 'a-long-password', true);
      const details = Object.assign(signup as MemberSignup, { address: '12 Elm St', city: 'Dayton', state: 'OH', zipCode: '45402', birthMonth: 4, birthDay: 9, birthYear: 1992 });
      await services.member.completeSignup(details);
      expect(await stored(signup?.memberId)).toMatchObject({ Address: '12 Elm St', BirthMonth: 4 });
    });

    it('refuses an address that is taken with its one message', async () => {
      const failure = await services.member.createMember(await newMember(demo.email)).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiValidationException);
      expect(failure).toMatchObject({ path: 'members', errors: ['Email Address is already taken.'] });
      expect(services.analytics.calls).toEqual([]);
    });

    it('updates the phone number with one GET and one PUT, and no analytics property', async () => {
      await logIn();
      const member = await services.member.getMember();
      member.phone = '555.777.8888';
      const requests = spyRequests();
      await services.member.updateMember(member);
      expect(requests()).toEqual([`${service.baseUrl}/members/${demo.memberId}`, `${service.baseUrl}/members/${demo.memberId}`]);
      expect((await stored()).Phone).toBe('(555) 777-8888');
      expect(services.analytics.calls.filter((call) => call.name === 'setUserProperties')).toEqual([]);
    });

    it('reports a new preferred store to analytics as text', async () => {
      await logIn();
      const member = await services.member.getMember();
      const locations = (await services.base.apiGet('locations')) as { locationId: number }[];
      const other = locations.find((location) => location.locationId !== member.preferredLocationId) as { locationId: number };
      member.preferredLocationId = other.locationId;
      await services.member.updateMember(member);
      expect((await stored()).PreferredLocationId).toBe(other.locationId);
      expect(services.analytics.calls.at(-1)).toEqual({ name: 'setUserProperties', value: String(other.locationId) });
    });

    it('changes the password, and refuses a wrong existing one', async () => {
      await logIn();
      await services.member.updatePassword(demo.memberId, demo.password, 'another-password-1');
      await logIn('another-password-1');
      const failure = await services.member.updatePassword(demo.memberId, 'wrong-password', 'x-password-2').catch((error: unknown) => error);
      expect(failure).toMatchObject({ path: `members/${demo.memberId}/password`, errors: ['Existing Password is incorrect.'] });
    });

    it("files this device's push token by the rules: a new entry enabled, a changed token with the member's choice, no request otherwise", async () => {
      await logIn();
      expect((await stored()).DevicePushTokens).toEqual([expect.objectContaining({ PushToken: 'fcm-token-1', Enabled: true })]);
      await services.member.putPushToken(false);

      services.push.token = 'fcm-token-2';
      await services.member.getMember();
      expect((await stored()).DevicePushTokens).toEqual([expect.objectContaining({ DeviceId: 'test-device-1', PushToken: 'fcm-token-2', Enabled: false })]);

      const requests = spyRequests();
      await services.member.getMember();
      expect(requests().filter((url) => url.endsWith('/pushtokens'))).toEqual([]);

      services.push.token = undefined;
      services.device.deviceId = 'test-device-2';
      await services.member.getMember();
      expect(requests().filter((url) => url.endsWith('/pushtokens'))).toEqual([]);
    });

    it('closes the account, after which the address no longer logs in', async () => {
      await logIn();
      await expect(services.member.deleteMember(demo.memberId)).resolves.toBe(true);
      await expect(logIn()).rejects.toMatchObject({ errors: ['Incorrect email or password'] });
    });

    it('gives a blank member and sends nothing when no member id is stored', async () => {
      const requests = spyRequests();
      expect((await services.member.getMember()).isBlank()).toBe(true);
      expect(requests()).toEqual([]);
    });
  });
});
