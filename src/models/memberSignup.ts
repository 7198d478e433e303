import type { JsonMap } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';
import { type AddressAndBirthday, addressAndBirthdayBody, readAddressAndBirthday } from '@/models/addressAndBirthday';

/** A member created by the first registration step, and what completes the registration. */
export class MemberSignup implements AddressAndBirthday {
  memberId: string | undefined = '';
  signupToken: string | undefined = '';
  address: string | undefined = '';
  city: string | undefined = '';
  state: string | undefined = '';
  zipCode: string | undefined = '';
  birthMonth: number | undefined;
  birthDay: number | undefined;
  birthYear: number | undefined;

  static fromJson(map: JsonMap): MemberSignup;
  static fromJson(map: JsonMap | undefined | null): MemberSignup | undefined;
  static fromJson(map: JsonMap | undefined | null): MemberSignup | undefined {
    if (map === undefined || map === null) return undefined;
    const signup = new MemberSignup();
    signup.memberId = JsonRead.text(map, 'MemberId');
    signup.signupToken = JsonRead.text(map, 'SignupToken');
    Object.assign(signup, readAddressAndBirthday(map));
    return signup;
  }

  toBody(): JsonMap {
    return {
      MemberId: this.memberId ?? null,
      SignupToken: this.signupToken ?? null,
      ...addressAndBirthdayBody(this),
    };
  }
}
