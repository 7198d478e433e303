import { Type, type Static } from '@sinclair/typebox';

import { Nullable } from './nullable';

export const LogBodySchema = Type.Object(
  {
    MemberId: Type.Optional(Nullable(Type.String())),
    UserAgent: Type.Optional(Nullable(Type.String())),
    LogLevel: Type.Integer({ minimum: 0, maximum: 10 }),
    Message: Type.String(),
    Parameters: Type.Optional(Type.Unknown()),
    Url: Type.Optional(Nullable(Type.String())),
    AppVersion: Type.Optional(Nullable(Type.String())),
    DevicePlatform: Type.Optional(Nullable(Type.String())),
    DeviceModel: Type.Optional(Nullable(Type.String())),
    StackTrace: Type.Optional(Nullable(Type.String())),
  },
  { additionalProperties: false },
);
export type LogBody = Static<typeof LogBodySchema>;
