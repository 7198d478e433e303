import { Type, type Static } from '@sinclair/typebox';

import { Nullable } from './nullable';

export const PointsJsonSchema = Type.Object({
  pointBalance: Type.Number(),
  lifetimePoints: Type.Number(),
});

export const CapacityJsonSchema = Type.Object({ maxTargetedRewards: Type.Integer() });

export const CatalogueRewardJsonSchema = Type.Object({
  id: Type.Integer(),
  rewardTypeId: Type.Integer(),
  rewardName: Type.String(),
  rewardDescription: Type.String(),
  rewardDisclaimer: Type.String(),
  plu: Type.String(),
  imageUrl: Type.String(),
  rewardCost: Type.Integer(),
});

export const PurchaseBodySchema = Type.Object(
  {
    MemberId: Type.String(),
    IncentiveId: Type.Integer(),
  },
  { additionalProperties: false },
);
export type PurchaseBody = Static<typeof PurchaseBodySchema>;

export const PurchaseAnswerSchema = Type.Object({
  returnCode: Type.Integer(),
  returnDescription: Type.String(),
  memberRewardId: Nullable(Type.String()),
});

export const MemberIncentiveJsonSchema = Type.Object({
  memberIncentiveId: Type.String(),
  incentiveId: Type.Integer(),
  incentiveTypeId: Type.Integer(),
  headline: Type.String(),
  body: Type.String(),
  disclaimer: Type.String(),
  plu: Type.String(),
  imageUrl: Type.String(),
  pointCost: Type.Integer(),
  incentiveIssueLocations: Nullable(Type.String()),
  startDate: Nullable(Type.String()),
  endDate: Nullable(Type.String()),
});

export const LocationJsonSchema = Type.Object({
  locationId: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  city: Nullable(Type.String()),
  state: Nullable(Type.String()),
  zipCode: Nullable(Type.String()),
  zip4: Nullable(Type.String()),
  latitude: Nullable(Type.Number()),
  longitude: Nullable(Type.Number()),
  phoneNumber: Nullable(Type.String()),
  isActive: Type.Boolean(),
});
