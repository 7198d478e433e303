import { ValueNotifier } from '@/helpers/valueNotifier';
import type { Incentive } from '@/models/incentive';
import { BaseService } from '@/services/baseService';

/** The one holder of the member's deals and rewards. */
export class IncentiveService extends BaseService {
  private static _instance: IncentiveService | undefined;

  private _memberRewards: Incentive[] = [];
  private _memberDeals: Incentive[] = [];
  private readonly _memberRewardQuantity = new ValueNotifier<number>(0);
  private readonly _memberDealQuantity = new ValueNotifier<number>(0);

  /** The one instance, created on first use; start-up registers this one. */
  static get _incentiveService(): IncentiveService {
    return IncentiveService._instance ?? new IncentiveService();
  }

  // Constructing again hands back the first instance, so that a lookup and a
  // direct construction reach the same lists.
  constructor() {
    super();
    if (IncentiveService._instance !== undefined) return IncentiveService._instance;
    IncentiveService._instance = this;
  }
}
