/*
 * Drives the member API over HTTP against a started test server and checks the answers, the stored
 * records and later logins. One server and its data serve nearly the whole suite, so what one test
 * writes stays there for the next. Tests therefore tend to create a member of their own and use
 * the demo member as somebody else's account, which has to survive. The device limit test starts a
 * second server because it needs a clock it can move. Several groups are tables of rows that a
 * loop turns into separate tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEVICES_PER_MEMBER } from '../db/memberRepository';
import { startTestServer, type TestServer } from '../testServer';
import { ApiClient } from '../testing/apiClient';
import { createMember, newMemberBody } from '../testing/memberFixtures';
import { TestClock } from '../testing/testClock';
import { DEVICE_ID_MAX_LENGTH, PUSH_TOKEN_MAX_LENGTH } from './memberAccount';

/**
 * A partial, compile-time view of the member answer: LastName, City and some other keys are left
 * out. Nothing is checked at run time through this type; the complete key list is compared with
 * MEMBER_KEYS.
 */
interface MemberAnswer {
  MemberId: string;
  Password: string;
  FirstName: string;
  Phone: string;
  EmailAddress: string;
  Address: string;
  State: string;
  BirthYear: number | null;
  IsEmailVerfied: boolean;
  AcceptTerms: boolean;
  DevicePushTokens: { DeviceId: string; PushToken: string; Enabled: boolean; UpdateDate: string }[];
}

/**
 * The order matters as well as the names: the reading test compares this list with Object.keys of
 * the answer without sorting either. A key that is added, dropped or moved in the answer fails
 * that test.
 */
const MEMBER_KEYS = [
  'MemberId',
  'FirstName',
  'LastName',
  'Phone',
  'EmailAddress',
  'Password',
  'Address',
  'City',
  'State',
  'ZipCode',
  'BirthMonth',
  'BirthDay',
  'BirthYear',
  'PreferredLocationId',
  'IsEmailOptIn',
  'IsEmailVerfied',
  'AcceptTerms',
  'DevicePushTokens',
];

describe('member records', () => {
  let server: TestServer;
  let client: ApiClient;

  // Runs once, ahead of the tests but after the describe bodies have registered them. Code
  // directly in a describe body, such as the tables and test titles, must therefore not read
  // server or client; only the test callbacks can.
  before(async () => {
    server = await startTestServer();
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  describe('creating a member', () => {
    it('answers an 11-digit member id and a sign-up token, and the member can log in', async () => {
      // The state is sent in lower case on purpose: 'or' has to come back as 'OR', which shows
      // that the server normalises it and does not just echo the form.
      const body = newMemberBody({ Address: '9 Elm Street', City: 'Millbrook', State: 'or', ZipCode: '97301' });
      const created = await client.json<Record<string, unknown>>('POST', 'members', body);
      assert.equal(created.status, 200);
      assert.match(String(created.body.MemberId), /^\d{11}$/);
      assert.ok(String(created.body.SignupToken).length >= 32);
      assert.deepEqual(
        { Address: created.body.Address, City: created.body.City, State: created.body.State, ZipCode: created.body.ZipCode },
        { Address: '9 Elm Street', City: 'Millbrook', State: 'OR', ZipCode: '97301' },
      );
      // Compares the exact set of keys, so a field that slips into the answer, such as the
      // password, fails here. Sorting makes the order irrelevant, unlike in the check against
      // MEMBER_KEYS.
      assert.deepEqual(Object.keys(created.body).sort(), ['Address', 'BirthDay', 'BirthMonth', 'BirthYear', 'City', 'MemberId', 'SignupToken', 'State', 'ZipCode']);
      // The account works straight after the first step; completing the sign-up is not needed for
      // logging in.
      assert.equal((await client.passwordGrant(String(body.EmailAddress), String(body.Password))).status, 200);
    });

    it('puts this week\'s app deals into the new member\'s wallet', async () => {
      const member = await createMember(client);
      const wallet = await client.json<{ incentiveTypeId: number }[]>('GET', `v2/member-incentives/${member.memberId}`, undefined, member.tokens.access_token);
      assert.equal(wallet.status, 200);
      // Needed before the next check, because every() is true for an empty array and an empty
      // wallet would pass it.
      assert.ok(wallet.body.length > 0);
      assert.ok(wallet.body.every((item) => item.incentiveTypeId === 2));
    });

    // Each row holds the test name, the fields that replace those of an otherwise valid form, and
    // the messages expected. The messages are compared in order and in full, so a row also proves
    // that its fault sets off no further errors. Month 13, for example, gives only the range
    // message and not the invalid date message as well, while 30 February has each part in range
    // and fails only as a whole date. An empty password is reported by the length rule, not as a
    // missing field.
    const refusals: [string, Record<string, unknown>, string[]][] = [
      ['an empty form', { FirstName: '', LastName: '', EmailAddress: '', Password: '', PreferredLocationId: null, AcceptTerms: false }, [
        'First Name is required.',
        'Last Name is required.',
        'Email Address is required.',
        'Preferred Location is required.',
        'Password must be at least 8 characters.',
        'The Terms and Conditions must be accepted.',
      ]],
      ['a malformed e-mail address', { EmailAddress: 'casey@@example' }, ['Email Address is not valid.']],
      ['a short password', { Password: 'short' }, ['Password must be at least 8 characters.']],
      ['an incomplete phone number', { Phone: '(541) 555-01__' }, ['Phone must be a 10-digit phone number.']],
      ['a store that does not exist', { PreferredLocationId: 99 }, ['Preferred Location is not one of our stores.']],
      ['a first name of 51 characters', { FirstName: 'x'.repeat(51) }, ['First Name must be at most 50 characters.']],
      ['a state and zip of the wrong form', { State: 'Oregon', ZipCode: '9730' }, ['State must be a two-letter code.', 'Zip Code must be 5 digits.']],
      ['half a birthday', { BirthMonth: 4, BirthDay: 12 }, ['Birthday must have a month, a day and a year, or none of them.']],
      ['the 30th of February', { BirthMonth: 2, BirthDay: 30, BirthYear: 1990 }, ['Birthday is not a valid date.']],
      ['month 13', { BirthMonth: 13, BirthDay: 1, BirthYear: 1990 }, ['Birth Month must be between 1 and 12.']],
    ];
    for (const [name, overrides, errors] of refusals) {
      it(`refuses ${name} with the validation errors`, async () => {
        const answer = await client.json('POST', 'members', newMemberBody(overrides));
        assert.equal(answer.status, 400);
        assert.deepEqual(answer.body, { Message: 'Validation errors', Errors: errors });
      });
    }

    it('refuses an address that is taken, whatever its case', async () => {
      const answer = await client.json('POST', 'members', newMemberBody({ EmailAddress: 'Demo@Example.COM' }));
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { Message: 'Validation errors', Errors: ['Email Address is already taken.'] });
    });

    // Eight identical requests race each other. One must win with 200 and the other seven must get
    // an ordinary 400, so a lost race may neither create a second member nor surface as a server
    // error. Checking for the address first and inserting afterwards is not enough for this, since
    // several requests can pass the check before the first insert.
    it('creates one member when the same address is registered many times at once', async () => {
      // Built once, outside the requests, so that all eight carry the same address.
      const body = newMemberBody();
      const answers = await Promise.all(Array.from({ length: 8 }, () => client.json('POST', 'members', body)));
      assert.equal(answers.filter((a) => a.status === 200).length, 1);
      assert.equal(answers.filter((a) => a.status === 400).length, 7);
    });
  });

  describe('completing the sign-up', () => {
    // The order of the three requests carries the meaning. The wrong token comes first and must
    // not use up the real one, which then succeeds; repeating that same body fails because the
    // token has been spent.
    it('stores the address and birthday with the right sign-up token, once', async () => {
      const member = await createMember(client);
      const body = {
        MemberId: member.memberId,
        SignupToken: member.signupToken,
        Address: '12 Birch Road',
        City: 'Cedar Falls',
        State: 'OR',
        ZipCode: '97305',
        BirthMonth: 7,
        BirthDay: 4,
        BirthYear: 1990,
      };
      const wrong = await client.json('POST', `members/${member.memberId}`, { ...body, SignupToken: 'not-the-token' }, member.tokens.access_token);
      assert.equal(wrong.status, 400);
      assert.deepEqual(wrong.body, { Message: 'Validation errors', Errors: ['The sign-up token is not valid or was already used.'] });

      const completed = await client.json<MemberAnswer>('POST', `members/${member.memberId}`, body, member.tokens.access_token);
      assert.equal(completed.status, 200);
      assert.equal(completed.body.Address, '12 Birch Road');
      assert.equal(completed.body.BirthYear, 1990);

      const again = await client.json('POST', `members/${member.memberId}`, body, member.tokens.access_token);
      assert.equal(again.status, 400);
    });

    // Both steps of the registration can end without an address or birthday: empty strings and
    // nulls count as not given, so the format rules for state, zip code and date do not apply. The
    // sign-up token is still sent.
    it('accepts an entirely empty second step', async () => {
      const member = await createMember(client);
      const answer = await client.json(
        'POST',
        `members/${member.memberId}`,
        { MemberId: member.memberId, SignupToken: member.signupToken, Address: '', City: '', State: '', ZipCode: '', BirthMonth: null, BirthDay: null, BirthYear: null },
        member.tokens.access_token,
      );
      assert.equal(answer.status, 200);
    });
  });

  describe('reading and updating', () => {
    it('answers the member record with every key and an empty password', async () => {
      const member = await createMember(client);
      const answer = await client.json<MemberAnswer>('GET', `members/${member.memberId}`, undefined, member.tokens.access_token);
      assert.equal(answer.status, 200);
      assert.deepEqual(Object.keys(answer.body), MEMBER_KEYS);
      // The key stays in the answer, as MEMBER_KEYS demands, but its value is blank.
      assert.equal(answer.body.Password, '');
      assert.equal(answer.body.Phone, '(541) 555-0123');
      // Searches the raw text and not the parsed fields, so a hash or an internal column name is
      // found at whatever depth it appears.
      assert.doesNotMatch(answer.text, /scrypt|argon2|signup_token|password_hash/i);
    });

    // The body tries to change three protected fields along with two ordinary ones. The request is
    // still answered with 200: the protected values are ignored, not refused, so a client can send
    // back the whole form. The phone number also shows the normalising, from '541.555.0188' to
    // '(541) 555-0188'.
    it('updates the record but never the password, the terms or the verification flag', async () => {
      const member = await createMember(client);
      const body = newMemberBody({
        MemberId: member.memberId,
        EmailAddress: member.email,
        FirstName: 'Cassidy',
        Phone: '541.555.0188',
        Password: 'a-brand-new-password',
        IsEmailVerfied: true,
        AcceptTerms: false,
      });
      const updated = await client.json<MemberAnswer>('PUT', `members/${member.memberId}`, body, member.tokens.access_token);
      assert.equal(updated.status, 200);
      assert.equal(updated.body.FirstName, 'Cassidy');
      assert.equal(updated.body.Phone, '(541) 555-0188');
      assert.equal(updated.body.IsEmailVerfied, false);
      assert.equal(updated.body.AcceptTerms, true);
      // The record shows a blank password whatever is stored, so only logging in can tell which
      // one is in force: the new one must fail and the old one must still work.
      assert.equal((await client.passwordGrant(member.email, 'a-brand-new-password')).status, 400);
      assert.equal((await client.passwordGrant(member.email, member.password)).status, 200);
    });

    it('refuses an update to an address another member holds, and a body for another member id', async () => {
      const member = await createMember(client);
      const taken = await client.json('PUT', `members/${member.memberId}`, newMemberBody({ EmailAddress: 'demo@example.com' }), member.tokens.access_token);
      assert.deepEqual(taken.body, { Message: 'Validation errors', Errors: ['Email Address is already taken.'] });
      // The id in the body belongs to the demo member while the path and the access token belong
      // to this one. The e-mail address is the member's own, so that it cannot be the cause of the
      // refusal.
      const foreign = await client.json(
        'PUT',
        `members/${member.memberId}`,
        newMemberBody({ MemberId: server.demoMember.memberId, EmailAddress: member.email }),
        member.tokens.access_token,
      );
      assert.equal(foreign.status, 400);
      // Reading the record again shows that neither refused update was stored in part.
      const unchanged = await client.json<MemberAnswer>('GET', `members/${member.memberId}`, undefined, member.tokens.access_token);
      assert.equal(unchanged.body.EmailAddress, member.email);
    });
  });

  describe('the password', () => {
    // Two refused attempts come before the valid one. Both must leave the password as it was,
    // since the last request still gives the original as the existing password.
    it('changes with the existing password and refuses a wrong one', async () => {
      const member = await createMember(client);
      const path = `members/${member.memberId}/password`;
      const wrong = await client.json('PUT', path, { MemberId: member.memberId, ExistingPassword: 'not-it-at-all', NewPassword: 'river-stones-9' }, member.tokens.access_token);
      assert.equal(wrong.status, 400);
      assert.deepEqual(wrong.body, { Message: 'Validation errors', Errors: ['Existing Password is incorrect.'] });

      const short = await client.json('PUT', path, { MemberId: member.memberId, ExistingPassword: member.password, NewPassword: 'short' }, member.tokens.access_token);
      assert.deepEqual(short.body, { Message: 'Validation errors', Errors: ['New Password must be at least 8 characters.'] });

      const changed = await client.json('PUT', path, { MemberId: member.memberId, ExistingPassword: member.password, NewPassword: 'river-stones-9' }, member.tokens.access_token);
      assert.equal(changed.status, 200);
      // Success is answered with an empty body, so clients must not try to parse JSON from it.
      assert.equal(changed.text, '');
      assert.equal((await client.passwordGrant(member.email, member.password)).status, 400);
      assert.equal((await client.passwordGrant(member.email, 'river-stones-9')).status, 200);
    });
  });

  describe('push tokens', () => {
    it('keeps one entry per device and moves a token to the member who registers it last', async () => {
      const first = await createMember(client);
      const second = await createMember(client);
      // Sends the request as the given member, with that member's own id and access token, so the
      // two members can take turns on one device.
      const put = (member: typeof first, deviceId: string, pushToken: string, enabled: boolean) =>
        client.json('PUT', `members/${member.memberId}/pushtokens`, { MemberId: member.memberId, DeviceId: deviceId, PushToken: pushToken, Enabled: enabled }, member.tokens.access_token);

      assert.equal((await put(first, 'phone-1', 'token-a', true)).status, 200);
      // The same device id with a new token and another flag: this has to overwrite the first
      // entry, not add a second one.
      assert.equal((await put(first, 'phone-1', 'token-b', false)).status, 200);
      const record = await client.json<MemberAnswer>('GET', `members/${first.memberId}`, undefined, first.tokens.access_token);
      // UpdateDate is left out of the comparison because it depends on when the test runs; the
      // next check only requires that it parses as a date.
      assert.deepEqual(
        record.body.DevicePushTokens.map(({ DeviceId, PushToken, Enabled }) => ({ DeviceId, PushToken, Enabled })),
        [{ DeviceId: 'phone-1', PushToken: 'token-b', Enabled: false }],
      );
      assert.ok(!Number.isNaN(Date.parse(record.body.DevicePushTokens[0]?.UpdateDate ?? '')));

      // The shared phone now belongs to the second member.
      assert.equal((await put(second, 'phone-1', 'token-b', true)).status, 200);
      // Registering under the second member must also remove the entry from the first, or a
      // notification meant for one member could reach a phone that another now uses.
      const firstAfter = await client.json<MemberAnswer>('GET', `members/${first.memberId}`, undefined, first.tokens.access_token);
      assert.deepEqual(firstAfter.body.DevicePushTokens, []);
    });

    it('refuses an empty device id or push token', async () => {
      const member = await createMember(client);
      const answer = await client.json('PUT', `members/${member.memberId}/pushtokens`, { MemberId: member.memberId, DeviceId: ' ', PushToken: '', Enabled: true }, member.tokens.access_token);
      assert.equal(answer.status, 400);
      // A device id of one space counts as empty, and the two faults are reported together instead
      // of stopping at the first.
      assert.equal((answer.body as { Errors: string[] }).Errors.length, 2);
    });

    // Each row gives a name, the length of the device id, the length of the push token and the
    // expected status. The limits are inclusive: the first row sits exactly on both and passes,
    // and the other two go over one of them by a single character. The limits come from the server
    // code, so the rows follow when they change.
    const lengths: [string, number, number, number][] = [
      ['the longest device id and push token', DEVICE_ID_MAX_LENGTH, PUSH_TOKEN_MAX_LENGTH, 200],
      ['a device id one character too long', DEVICE_ID_MAX_LENGTH + 1, 100, 400],
      ['a push token one character too long', 20, PUSH_TOKEN_MAX_LENGTH + 1, 400],
    ];
    for (const [name, deviceIdLength, pushTokenLength, status] of lengths) {
      it(`answers ${status} to ${name}`, async () => {
        const member = await createMember(client);
        const body = { MemberId: member.memberId, DeviceId: 'd'.repeat(deviceIdLength), PushToken: 't'.repeat(pushTokenLength), Enabled: true };
        assert.equal((await client.json('PUT', `members/${member.memberId}/pushtokens`, body, member.tokens.access_token)).status, status);
        const record = await client.json<MemberAnswer>('GET', `members/${member.memberId}`, undefined, member.tokens.access_token);
        // Checks the stored state as well as the status: a refused request must leave no entry
        // behind.
        assert.equal(record.body.DevicePushTokens.length, status === 200 ? 1 : 0);
      });
    }

    // Fills the list to its limit, renews device 1 and then adds five more. Going by update time,
    // devices 2 to 6 drop out; going by the order of first registration, device 1 would go as
    // well.
    it(`keeps a member's ${DEVICES_PER_MEMBER} most recently updated devices: a new one replaces the one updated longest ago`, async () => {
      const clock = new TestClock();
      const clocked = await startTestServer({ clock: clock.now });
      try {
        const own = new ApiClient(clocked.baseUrl, clocked.origin);
        const member = await createMember(own);
        // The padding makes text order equal number order, so 'device-02' sorts before
        // 'device-10'. The final comparison relies on this, as it sorts the ids as text.
        const device = (n: number) => `device-${String(n).padStart(2, '0')}`;
        const put = async (n: number) => {
          // Moves the time on before each write, so that the updates do not share a timestamp and
          // the one made longest ago is unambiguous. The calls are also awaited one by one for
          // that reason.
          clock.advance(1);
          const body = { MemberId: member.memberId, DeviceId: device(n), PushToken: `token-${n}`, Enabled: true };
          assert.equal((await own.json('PUT', `members/${member.memberId}/pushtokens`, body, member.tokens.access_token)).status, 200);
        };
        for (let n = 1; n <= DEVICES_PER_MEMBER; n += 1) await put(n);
        // The first device renews its token, so the next ones to go are the second and after.
        await put(1);
        for (let n = DEVICES_PER_MEMBER + 1; n <= DEVICES_PER_MEMBER + 5; n += 1) await put(n);

        const record = await own.json<MemberAnswer>('GET', `members/${member.memberId}`, undefined, member.tokens.access_token);
        // Device 1 plus the numbers from 7 up. With a limit of 10, for example, devices 1 to 10
        // are registered, 11 to 15 follow, 2 to 6 are dropped, and 1 and 7 to 15 remain: ten
        // again.
        const kept = [1, ...Array.from({ length: DEVICES_PER_MEMBER - 1 }, (_, i) => i + 7)].map(device);
        assert.deepEqual(record.body.DevicePushTokens.map((entry) => entry.DeviceId).sort(), kept);
      } finally {
        // This server is not the one the suite's after hook closes, so it has to be closed here,
        // even when an assertion fails.
        await clocked.close();
      }
    });
  });

  describe('closing the account', () => {
    // The access token was issued before the account was closed, and it must stop working at once
    // with 401. The refresh token and the password are tried too, as they are the other two ways
    // to get a session.
    it('deletes the member and refuses its tokens from then on', async () => {
      const member = await createMember(client);
      const closed = await client.json('DELETE', `members/close-account/${member.memberId}`, undefined, member.tokens.access_token);
      assert.equal(closed.status, 200);
      assert.equal((await client.json('GET', `members/${member.memberId}`, undefined, member.tokens.access_token)).status, 401);
      assert.equal((await client.refreshGrant(member.tokens.refresh_token)).status, 400);
      assert.equal((await client.passwordGrant(member.email, member.password)).status, 400);
      // The address is free again.
      assert.equal((await client.json('POST', 'members', newMemberBody({ EmailAddress: member.email }))).status, 200);
    });
  });

  describe('access', () => {
    // Paths are functions of the id because each is used three ways: with '{id}' in the test
    // title, with the member's own id, and with the demo member's id. The list also covers the
    // points, rewards and incentives routes, which follow the same access rule.
    const memberRequests: ['GET' | 'POST' | 'PUT' | 'DELETE', (id: string) => string][] = [
      ['GET', (id) => `members/${id}`],
      ['PUT', (id) => `members/${id}`],
      ['POST', (id) => `members/${id}`],
      ['PUT', (id) => `members/${id}/password`],
      ['PUT', (id) => `members/${id}/pushtokens`],
      ['DELETE', (id) => `members/close-account/${id}`],
      ['GET', (id) => `members/${id}/points`],
      ['GET', (id) => `members/${id}/rewards/capacity`],
      ['POST', (id) => `rewards/${id}/buy-with-points`],
      ['GET', (id) => `v2/member-incentives/${id}`],
    ];

    for (const [method, path] of memberRequests) {
      it(`${method} ${path('{id}')} answers 401 without a token and 403 for another member`, async () => {
        const member = await createMember(client);
        // POST and PUT send an empty object that lacks the fields these routes expect. The answer
        // must still be 401, so authentication has to come before validation of the body; a 400
        // here would mean the order was reversed.
        const anonymous = await client.json(method, path(member.memberId), method === 'GET' || method === 'DELETE' ? undefined : {});
        assert.equal(anonymous.status, 401);
        assert.match(anonymous.headers.get('www-authenticate') ?? '', /^Bearer/);

        // The id is that of an existing member, so the 403 comes from the ownership check and not
        // from an unknown id.
        const other = await client.json(method, path(server.demoMember.memberId), method === 'GET' || method === 'DELETE' ? undefined : {}, member.tokens.access_token);
        assert.equal(other.status, 403);
      });
    }

    it('leaves the other member untouched by a refused request', async () => {
      const member = await createMember(client);
      // The answer is not examined here, because the table above covers the status. What counts is
      // that the demo member can still log in and be read afterwards.
      await client.json('DELETE', `members/close-account/${server.demoMember.memberId}`, undefined, member.tokens.access_token);
      const demo = await client.login(server.demoMember.email, server.demoMember.password);
      assert.equal((await client.json('GET', `members/${server.demoMember.memberId}`, undefined, demo.access_token)).status, 200);
    });
  });
});
