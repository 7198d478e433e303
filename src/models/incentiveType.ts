export enum IncentiveType {
  Reward = 'Reward',
  MemberReward = 'MemberReward',
  MemberPreferredDeal = 'MemberPreferredDeal',
  MemberTargetedDeal = 'MemberTargetedDeal',
  Other = 'Other',
}

/** The web service's type id as an `IncentiveType`; every unknown id (3 included) is `Other`. */
export function incentiveTypeFromId(incentiveTypeId: number): IncentiveType {
  switch (incentiveTypeId) {
    case 1:
      return IncentiveType.MemberReward;
    case 2:
      return IncentiveType.MemberPreferredDeal;
    case 4:
      return IncentiveType.MemberTargetedDeal;
    default:
      return IncentiveType.Other;
  }
}
