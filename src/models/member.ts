import { JsonHelper, type JsonMap } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';
import { type AddressAndBirthday, addressAndBirthdayBody, readAddressAndBirthday } from '@/models/addressAndBirthday';
import { DevicePushToken } from '@/models/devicePushToken';

/** The loyalty programme's view of a person; a blank member (empty id) stands for no member. */
export class Member implements AddressAndBirthday {
  /** Text, never unset: an answer without an id reads as the blank id. */
  memberId = '';
  firstName: string | undefined = '';
  lastName: string | undefined = '';
  phone: string | undefined = '';
  emailAddress: string | undefined = '';
  password: string | undefined = '';
  address: string | undefined = '';
  city: string | undefined = '';
  state: string | undefined = '';
  zipCode: string | undefined = '';
  birthMonth: number | undefined;
  birthDay: number | undefined;
  birthYear: number | undefined;
  preferredLocationId: number | undefined;
  isEmailVerified: boolean | undefined = false;
  isEmailOptIn: boolean | undefined = false;
  acceptTerms: boolean | undefined = false;
  devicePushTokens: DevicePushToken[] = [];

  static blank(): Member {
    return new Member();
  }

  /** Absent keys give unset fields; a value of the wrong type fails. */
  static fromJson(map: JsonMap): Member;
  static fromJson(map: JsonMap | undefined | null): Member | undefined;
  static fromJson(map: JsonMap | undefined | null): Member | undefined {
    if (map === undefined || map === null) return undefined;
    const member = new Member();
    member.memberId = JsonRead.text(map, 'MemberId') ?? '';
    member.firstName = JsonRead.text(map, 'FirstName');
    member.lastName = JsonRead.text(map, 'LastName');
    member.phone = JsonRead.text(map, 'Phone');
    member.emailAddress = JsonRead.text(map, 'EmailAddress');
    member.password = JsonRead.text(map, 'Password');
    Object.assign(member, readAddressAndBirthday(map));
    member.preferredLocationId = JsonRead.integer(map, 'PreferredLocationId');
    member.isEmailVerified = JsonRead.flag(map, 'IsEmailVerfied');
    member.isEmailOptIn = JsonRead.flag(map, 'IsEmailOptIn');
    member.acceptTerms = JsonRead.flag(map, 'AcceptTerms');
    member.devicePushTokens = JsonHelper.jsonArrayToList(map['DevicePushTokens'], DevicePushToken.fromJson) ?? [];
    return member;
  }

  /** The maximum number of targeted rewards the member may hold. */
  static maxMemberRewardQuantityFromJson(map: JsonMap): number {
    const value = JsonRead.integer(map, 'maxTargetedRewards');
    if (value === undefined) throw new TypeError('"maxTargetedRewards" is missing');
    return value;
  }

  /** The same read, for callers that hold the member record. */
  maxMemberRewardQuantityFromJson(map: JsonMap): number {
    return Member.maxMemberRewardQuantityFromJson(map);
  }

  /** All 18 keys; unset fields as null. */
  toJson(): JsonMap {
    return { ...this.toPostBody(), DevicePushTokens: this.devicePushTokens.map((token) => token.toJson()) };
  }

  /** The body for creating and updating a member: everything but the push tokens. */
  toPostBody(): JsonMap {
    return {
      MemberId: this.memberId,
      FirstName: this.firstName ?? null,
      LastName: this.lastName ?? null,
      Phone: this.phone ?? null,
      EmailAddress: this.emailAddress ?? null,
      Password: this.password ?? null,
      ...addressAndBirthdayBody(this),
      PreferredLocationId: this.preferredLocationId ?? null,
      IsEmailOptIn: this.isEmailOptIn ?? null,
      IsEmailVerfied: this.isEmailVerified ?? null,
      AcceptTerms: this.acceptTerms ?? null,
    };
  }

  isBlank(): boolean {
    return this.memberId === '';
  }

  /** This device's entry among the member's push tokens. */
  currentDevicePushToken(deviceId: string): DevicePushToken | undefined {
    return this.devicePushTokens.find((token) => token.deviceId === deviceId);
  }
}
