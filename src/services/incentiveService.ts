import { clock } from '@/helpers/clock';
import { Globals } from '@/helpers/globals';
import { JsonHelper } from '@/helpers/jsonHelper';
import { Storage } from '@/helpers/storage';
import { Store } from '@/helpers/store';
import { Incentive } from '@/models/incentive';
import { IncentiveType } from '@/models/incentiveType';
import { BaseService } from '@/services/baseService';

const dealTypes: ReadonlySet<IncentiveType> = new Set([IncentiveType.MemberTargetedDeal, IncentiveType.MemberPreferredDeal]);

function sorted(list: Incentive[]): Incentive[] {
  if (list.length > 0) list.sort((a, b) => a.compareTo(b));
  return list;
}

/** The one holder of the member's deals and rewards, and of their counts for the badges. */
export class IncentiveService extends BaseService {
  private static _instance: IncentiveService | undefined;

  private _memberRewards: Incentive[] = [];
  private _memberDeals: Incentive[] = [];
  private readonly _memberRewardQuantity = new Store<number>(0);
  private readonly _memberDealQuantity = new Store<number>(0);

  /** The one instance, created on first use; start-up registers this one. */
  static get _incentiveService(): IncentiveService {
    return IncentiveService._instance ?? new IncentiveService();
  }

  /** Tests only: the next use creates a fresh instance. */
  static resetForTests(): void {
    IncentiveService._instance = undefined;
  }

  // Constructing again hands back the first instance, so that a lookup and a
  // direct construction reach the same lists.
  constructor() {
    super();
    if (IncentiveService._instance !== undefined) return IncentiveService._instance;
    IncentiveService._instance = this;
  }

  /** Reloads the wallet; true when the lists were replaced from a fresh answer. */
  async setMemberIncentiveAggregate(): Promise<boolean> {
    const memberId = await Storage.getMemberId();
    if (memberId === undefined) return false;
    const answer = await this.apiGet(`v2/member-incentives/${memberId}`);
    if (answer === undefined) return false;
    // A late answer for a member who has logged out since must not reach the next wallet.
    if ((await Storage.getMemberId()) !== memberId) {
      this.resetMemberIncentiveAggregate();
      return false;
    }
    if (!Array.isArray(answer)) throw new TypeError('The member incentive answer is not a JSON array');
    const incentives = JsonHelper.jsonArrayToList(answer, Incentive.memberIncentiveFromJson) ?? [];
    this._memberRewards = sorted(incentives.filter((item) => item.incentiveType === IncentiveType.MemberReward));
    this._memberDeals = sorted(incentives.filter((item) => dealTypes.has(item.incentiveType)));
    this._memberRewardQuantity.value = this._memberRewards.length;
    this._memberDealQuantity.value = this._memberDeals.length;
    Globals.memberIncentivesRefreshDate = clock.now();
    return true;
  }

  /** Empties the wallet; the refresh moment stays as it was. */
  resetMemberIncentiveAggregate(): void {
    this._memberRewards = [];
    this._memberDeals = [];
    this._memberRewardQuantity.value = 0;
    this._memberDealQuantity.value = 0;
  }

  /** The service's own list, not a copy. */
  getMemberRewards(): Incentive[] {
    return this._memberRewards;
  }

  /** The service's own list, not a copy. */
  getMemberDeals(): Incentive[] {
    return this._memberDeals;
  }

  getMemberRewardQuantity(): number {
    return this._memberRewards.length;
  }

  getMemberDealQuantity(): number {
    return this._memberDeals.length;
  }

  getMemberRewardQuantityValueNotifier(): Store<number> {
    return this._memberRewardQuantity;
  }

  getMemberDealQuantityValueNotifier(): Store<number> {
    return this._memberDealQuantity;
  }
}
