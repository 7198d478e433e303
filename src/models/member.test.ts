import { clock } from '@/helpers/clock';
import { DevicePushToken } from '@/models/devicePushToken';
import { Member } from '@/models/member';
import { MemberSignup } from '@/models/memberSignup';

const record = {
  MemberId: '00000000017',
  FirstName: 'Ada',
  LastName: 'Halvern',
  Phone: '(555) 010-2030',
  EmailAddress: 'ada@example.com',
  Password: null,
  Address: '1 Main St',
  City: 'Springfield',
  State: 'IL',
  ZipCode: '62701',
  BirthMonth: 3,
  BirthDay: 7,
  BirthYear: 1990,
  PreferredLocationId: 4,
  IsEmailVerfied: true,
  IsEmailOptIn: false,
  AcceptTerms: true,
  DevicePushTokens: [
    { DeviceId: 'phone-a', PushToken: 'token-a', Enabled: true, UpdateDate: '2021-03-07 14:05:09.123' },
    { DeviceId: 'phone-b', PushToken: 'token-b', Enabled: false, UpdateDate: '2023-11-30T23:59:59.5Z' },
  ],
};

describe('Member', () => {
  it('reads every field from its key', () => {
    const member = Member.fromJson(record);
    expect(member).toMatchObject({
      memberId: '00000000017',
      firstName: 'Ada',
      password: undefined,
      birthMonth: 3,
      preferredLocationId: 4,
      isEmailVerified: true,
      isEmailOptIn: false,
      acceptTerms: true,
    });
    expect(member.devicePushTokens.map((token) => token.deviceId)).toEqual(['phone-a', 'phone-b']);
    expect(member.devicePushTokens[1]?.updateDate).toEqual(new Date(Date.UTC(2023, 10, 30, 23, 59, 59, 500)));
  });

  it('gives an equal member back from its JSON, push tokens and their dates included', () => {
    const member = Member.fromJson(record);
    const copy = Member.fromJson(JSON.parse(JSON.stringify(member.toJson())) as Record<string, unknown>);
    expect(copy).toEqual(member);
    expect(copy).not.toBe(member);
    expect(copy.devicePushTokens[0]).not.toBe(member.devicePushTokens[0]);
  });

  it('writes all 18 keys in their order, unset fields as null, and leaves the push tokens out of the post body', () => {
    const json = Member.blank().toJson();
    expect(Object.keys(json)).toEqual([
      'MemberId', 'FirstName', 'LastName', 'Phone', 'EmailAddress', 'Password', 'Address', 'City', 'State', 'ZipCode',
      'BirthMonth', 'BirthDay', 'BirthYear', 'PreferredLocationId', 'IsEmailOptIn', 'IsEmailVerfied', 'AcceptTerms',
      'DevicePushTokens',
    ]);
    expect(json).toMatchObject({ MemberId: '', BirthMonth: null, PreferredLocationId: null, IsEmailVerfied: false, DevicePushTokens: [] });
    expect(Object.keys(Member.blank().toPostBody())).toEqual(Object.keys(json).slice(0, 17));
  });

  it('reads a record without push tokens as a member with none, and absent keys as unset', () => {
    const member = Member.fromJson({ MemberId: '9', FirstName: 'Bo' });
    expect(member.devicePushTokens).toEqual([]);
    expect(member.lastName).toBeUndefined();
    expect(member.isEmailOptIn).toBeUndefined();
    expect(member.isBlank()).toBe(false);
  });

  it.each([
    ['a text where a number is due', { BirthMonth: '3' }],
    ['a fraction where a whole number is due', { PreferredLocationId: 4.5 }],
    ['a number where a text is due', { Phone: 5550102030 }],
    ['a text where a flag is due', { AcceptTerms: 'yes' }],
    ['push tokens that are not a list', { DevicePushTokens: { DeviceId: 'x' } }],
  ])('fails on %s', (_, fields) => {
    expect(() => Member.fromJson({ ...record, ...fields })).toThrow(TypeError);
  });

  it('gives unset for an unset map; a blank member has an empty id', () => {
    expect(Member.fromJson(undefined)).toBeUndefined();
    expect(Member.fromJson(null)).toBeUndefined();
    expect(Member.blank().isBlank()).toBe(true);
    expect(Member.fromJson({ FirstName: 'No id' }).isBlank()).toBe(true);
  });

  it("finds this device's push token by the device id", () => {
    const member = Member.fromJson(record);
    expect(member.currentDevicePushToken('phone-b')?.pushToken).toBe('token-b');
    expect(member.currentDevicePushToken('phone-c')).toBeUndefined();
  });

  it('reads the reward capacity', () => {
    expect(Member.maxMemberRewardQuantityFromJson({ maxTargetedRewards: 3 })).toBe(3);
    expect(() => Member.maxMemberRewardQuantityFromJson({})).toThrow(TypeError);
  });
});

describe('DevicePushToken', () => {
  afterEach(() => clock.reset());

  it('writes its date as local date, a space and time with milliseconds, and reads it back exactly', () => {
    const date = new Date(2021, 2, 7, 14, 5, 9, 123);
    const token = new DevicePushToken('phone-a', 'token-a', true, date);
    expect(token.toJson()).toEqual({ DeviceId: 'phone-a', PushToken: 'token-a', Enabled: true, UpdateDate: '2021-03-07 14:05:09.123' });
    expect(DevicePushToken.fromJson(token.toJson()).updateDate.getTime()).toBe(date.getTime());
  });

  it('starts from empty texts, false and now for what the answer lacks', () => {
    const now = new Date(2024, 0, 2, 3, 4, 5, 6);
    clock.set(now);
    expect(DevicePushToken.fromJson({ UpdateDate: null })).toEqual(new DevicePushToken('', '', false, now));
  });

  it('fails on a date it cannot read', () => {
    expect(() => DevicePushToken.fromJson({ UpdateDate: '07/03/2021' })).toThrow(RangeError);
    expect(() => DevicePushToken.fromJson({ UpdateDate: '2021-02-30 10:00:00' })).toThrow(RangeError);
  });
});

describe('MemberSignup', () => {
  it('sends back what it read, the birth month and day under their own keys', () => {
    const signup = MemberSignup.fromJson({
      MemberId: '00000000042',
      SignupToken: 'signup-xyz',
      Address: null,
      City: 'Springfield',
      State: 'IL',
      ZipCode: '62701',
      BirthMonth: 11,
      BirthDay: 2,
      BirthYear: 1985,
      EmailAddress: 'ignored@example.com',
    });
    expect(signup).toBeDefined();
    const body = signup?.toBody() ?? {};
    expect(Object.entries(body)).toEqual([
      ['MemberId', '00000000042'],
      ['SignupToken', 'signup-xyz'],
      ['Address', null],
      ['City', 'Springfield'],
      ['State', 'IL'],
      ['ZipCode', '62701'],
      ['BirthMonth', 11],
      ['BirthDay', 2],
      ['BirthYear', 1985],
    ]);
  });

  it('is unset for an unset map and empty when new', () => {
    expect(MemberSignup.fromJson(undefined)).toBeUndefined();
    expect(new MemberSignup().toBody()).toMatchObject({ MemberId: '', SignupToken: '', BirthMonth: null });
  });
});
