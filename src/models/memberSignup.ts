import type { JsonMap } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';

/** A member created by the first registration step, and what completes the registration. */
export class MemberSignup {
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
    signup.address = JsonRead.text(map, 'Address');
    signup.city = JsonRead.text(map, 'City');
    signup.state = JsonRead.text(map, 'State');
    signup.zipCode = JsonRead.text(map, 'ZipCode');
    signup.birthMonth = JsonRead.integer(map, 'BirthMonth');
    signup.birthDay = JsonRead.integer(map, 'BirthDay');
    signup.birthYear = JsonRead.integer(map, 'BirthYear');
    return signup;
  }

  toBody(): JsonMap {
    return {
      MemberId: this.memberId ?? null,
      SignupToken: this.signupToken ?? null,
      Address: this.address ?? null,
      City: this.city ?? null,
      State: this.state ?? null,
      ZipCode: this.zipCode ?? null,
      BirthMonth: this.birthMonth ?? null,
      BirthDay: this.birthDay ?? null,
      BirthYear: this.birthYear ?? null,
    };
  }
}
