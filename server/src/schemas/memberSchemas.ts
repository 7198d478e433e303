import { Type, type Static } from '@sinclair/typebox';

import { Nullable } from './nullable';

export const MemberIdParamsSchema = Type.Object({ id: Type.String() });
export type MemberIdParams = Static<typeof MemberIdParamsSchema>;

const text = Nullable(Type.String());
const wholeNumber = Nullable(Type.Integer());
const flag = Nullable(Type.Boolean());

/** The body of creating and of updating a member (the app's `toPostBody`). */
export const MemberPostBodySchema = Type.Object(
  {
    MemberId: Type.Optional(text),
    FirstName: Type.Optional(text),
    LastName: Type.Optional(text),
    Phone: Type.Optional(text),
    EmailAddress: Type.Optional(text),
    Password: Type.Optional(text),
    Address: Type.Optional(text),
    City: Type.Optional(text),
    State: Type.Optional(text),
    ZipCode: Type.Optional(text),
    BirthMonth: Type.Optional(wholeNumber),
    BirthDay: Type.Optional(wholeNumber),
    BirthYear: Type.Optional(wholeNumber),
    PreferredLocationId: Type.Optional(wholeNumber),
    IsEmailOptIn: Type.Optional(flag),
    IsEmailVerfied: Type.Optional(flag),
    AcceptTerms: Type.Optional(flag),
  },
  { additionalProperties: false },
);
export type MemberPostBody = Static<typeof MemberPostBodySchema>;

export const DevicePushTokenJsonSchema = Type.Object({
  DeviceId: Type.String(),
  PushToken: Type.String(),
  Enabled: Type.Boolean(),
  UpdateDate: Type.String(),
});

/** The member record as the app reads it; "Password" is always empty. */
export const MemberJsonSchema = Type.Object({
  MemberId: Type.String(),
  FirstName: Type.String(),
  LastName: Type.String(),
  Phone: Type.String(),
  EmailAddress: Type.String(),
  Password: Type.String(),
  Address: Type.String(),
  City: Type.String(),
  State: Type.String(),
  ZipCode: Type.String(),
  BirthMonth: wholeNumber,
  BirthDay: wholeNumber,
  BirthYear: wholeNumber,
  PreferredLocationId: wholeNumber,
  IsEmailOptIn: Type.Boolean(),
  IsEmailVerfied: Type.Boolean(),
  AcceptTerms: Type.Boolean(),
  DevicePushTokens: Type.Array(DevicePushTokenJsonSchema),
});
export type MemberJson = Static<typeof MemberJsonSchema>;

export const MemberSignupJsonSchema = Type.Object({
  MemberId: Type.String(),
  SignupToken: Type.String(),
  Address: Type.String(),
  City: Type.String(),
  State: Type.String(),
  ZipCode: Type.String(),
  BirthMonth: wholeNumber,
  BirthDay: wholeNumber,
  BirthYear: wholeNumber,
});
export type MemberSignupJson = Static<typeof MemberSignupJsonSchema>;

/** The second registration step (the app's `MemberSignup.toBody`). */
export const SignupBodySchema = Type.Object(
  {
    MemberId: Type.Optional(text),
    SignupToken: Type.Optional(text),
    Address: Type.Optional(text),
    City: Type.Optional(text),
    State: Type.Optional(text),
    ZipCode: Type.Optional(text),
    BirthMonth: Type.Optional(wholeNumber),
    BirthDay: Type.Optional(wholeNumber),
    BirthYear: Type.Optional(wholeNumber),
  },
  { additionalProperties: false },
);
export type SignupBody = Static<typeof SignupBodySchema>;

export const PasswordBodySchema = Type.Object(
  {
    MemberId: Type.Optional(text),
    ExistingPassword: Type.String(),
    NewPassword: Type.String(),
  },
  { additionalProperties: false },
);
export type PasswordBody = Static<typeof PasswordBodySchema>;

export const PushTokenBodySchema = Type.Object(
  {
    MemberId: Type.Optional(text),
    DeviceId: Type.String(),
    PushToken: Type.String(),
    Enabled: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type PushTokenBody = Static<typeof PushTokenBodySchema>;

export const PasswordResetBodySchema = Type.Object({ EmailAddress: Type.String() }, { additionalProperties: false });
export type PasswordResetBody = Static<typeof PasswordResetBodySchema>;

export const PasswordResetAnswerSchema = Type.Object({ MemberFound: Type.Boolean() });
