import type { JsonMap } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';

/** The postal address and the birth date: a member's record and a sign-up both carry them, under the same keys. */
export interface AddressAndBirthday {
  address: string | undefined;
  city: string | undefined;
  state: string | undefined;
  zipCode: string | undefined;
  birthMonth: number | undefined;
  birthDay: number | undefined;
  birthYear: number | undefined;
}

/** Absent keys give unset fields; a value of the wrong type fails. */
export function readAddressAndBirthday(map: JsonMap): AddressAndBirthday {
  return {
    address: JsonRead.text(map, 'Address'),
    city: JsonRead.text(map, 'City'),
    state: JsonRead.text(map, 'State'),
    zipCode: JsonRead.text(map, 'ZipCode'),
    birthMonth: JsonRead.integer(map, 'BirthMonth'),
    birthDay: JsonRead.integer(map, 'BirthDay'),
    birthYear: JsonRead.integer(map, 'BirthYear'),
  };
}

/** The same keys for a request body, unset fields as null. */
export function addressAndBirthdayBody(fields: AddressAndBirthday): JsonMap {
  return {
    Address: fields.address ?? null,
    City: fields.city ?? null,
    State: fields.state ?? null,
    ZipCode: fields.zipCode ?? null,
    BirthMonth: fields.birthMonth ?? null,
    BirthDay: fields.birthDay ?? null,
    BirthYear: fields.birthYear ?? null,
  };
}
