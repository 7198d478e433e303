import { Type, type Static } from '@sinclair/typebox';

import { Nullable } from './nullable';

export const DevPointsBodySchema = Type.Object(
  { pointBalance: Type.Number({ minimum: 0, maximum: 1_000_000_000 }) },
  { additionalProperties: false },
);
export type DevPointsBody = Static<typeof DevPointsBodySchema>;

export const DevIncentiveBodySchema = Type.Object(
  {
    incentiveTypeId: Type.Integer(),
    headline: Type.String({ minLength: 1 }),
    body: Type.Optional(Nullable(Type.String())),
    disclaimer: Type.Optional(Nullable(Type.String())),
    plu: Type.Optional(Type.Union([Type.String(), Type.Integer(), Type.Null()])),
    imageUrl: Type.Optional(Nullable(Type.String())),
    pointCost: Type.Optional(Nullable(Type.Integer({ minimum: 0 }))),
    startDate: Type.Optional(Nullable(Type.String())),
    endDate: Type.Optional(Nullable(Type.String())),
    /** A display text, or the store names (or location ids) to list. */
    incentiveIssueLocations: Type.Optional(
      Type.Union([Type.String(), Type.Array(Type.Union([Type.String(), Type.Integer()])), Type.Null()]),
    ),
  },
  { additionalProperties: false },
);
export type DevIncentiveBody = Static<typeof DevIncentiveBodySchema>;

export const DevIncentiveAnswerSchema = Type.Object({ memberIncentiveId: Type.String() });

export const DevMemberBodySchema = Type.Object({ memberId: Type.String() }, { additionalProperties: false });
export type DevMemberBody = Static<typeof DevMemberBodySchema>;

export const DevPushBodySchema = Type.Object(
  {
    memberId: Type.String(),
    title: Type.Optional(Nullable(Type.String())),
    body: Type.Optional(Nullable(Type.String())),
    data: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
    opened: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type DevPushBody = Static<typeof DevPushBodySchema>;

export const DevPushAnswerSchema = Type.Object({ delivered: Type.Integer() });

export const DevPushStreamQuerySchema = Type.Object({ deviceToken: Type.String({ minLength: 1 }) });
export type DevPushStreamQuery = Static<typeof DevPushStreamQuerySchema>;

export const DevMemberQuerySchema = Type.Object({ email: Type.String({ minLength: 1 }) });
export type DevMemberQuery = Static<typeof DevMemberQuerySchema>;

export const DevMemberAnswerSchema = Type.Object({
  memberId: Type.String(),
  emailAddress: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  pointBalance: Type.Number(),
});

export const DevListQuerySchema = Type.Object({ limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,5}$' })) });
export type DevListQuery = Static<typeof DevListQuerySchema>;

export const DevLogEntryJsonSchema = Type.Object({
  id: Type.Integer(),
  receivedAt: Type.String(),
  memberId: Nullable(Type.String()),
  authenticatedMemberId: Nullable(Type.String()),
  userAgent: Nullable(Type.String()),
  logLevel: Type.Integer(),
  message: Type.String(),
  parameters: Type.Unknown(),
  url: Nullable(Type.String()),
  appVersion: Nullable(Type.String()),
  devicePlatform: Nullable(Type.String()),
  deviceModel: Nullable(Type.String()),
  stackTrace: Nullable(Type.String()),
});

export const DevOutboxJsonSchema = Type.Object({
  id: Type.Integer(),
  createdAt: Type.String(),
  memberId: Nullable(Type.String()),
  to: Type.String(),
  subject: Type.String(),
  body: Type.String(),
});
