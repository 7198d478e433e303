import type { Incentive } from '@/models/incentive';
import { Member } from '@/models/member';
import { Point } from '@/models/point';

export enum _State {
  Loading = 'Loading',
  Error = 'Error',
  Ready = 'Ready',
}

export enum _RewardState {
  /** The points view with the barcode and the offer to redeem. */
  Hide = 'Hide',
  /** The rewards catalogue. */
  Display = 'Display',
}

/** What the home screen shows; a new object on every change. */
export interface HomeView {
  readonly pageState: _State;
  readonly rewardState: _RewardState;
  readonly member: Member;
  readonly point: Point;
  readonly rewards: Incentive[];
  readonly maxRewards: number | undefined;
  readonly animateStars: boolean;
}

/** A home screen just opened: loading, on the points view, with nothing loaded yet. */
export function initialHomeView(): HomeView {
  return {
    pageState: _State.Loading,
    rewardState: _RewardState.Hide,
    member: Member.blank(),
    point: new Point(),
    rewards: [],
    maxRewards: undefined,
    animateStars: true,
  };
}
