import { JsonFields } from '@/helpers/jsonFields';
import { JsonHelper } from '@/helpers/jsonHelper';
import { Storage } from '@/helpers/storage';
import { Incentive } from '@/models/incentive';
import { Member } from '@/models/member';
import { Purchase } from '@/models/purchase';
import { BaseService } from '@/services/baseService';

/** The rewards catalogue, the member's reward capacity and buying rewards with points. */
export class PurchaseService extends BaseService {
  /** The catalogue in the service's order. */
  async getRewards(): Promise<Incentive[]> {
    const answer = await this.apiGet('rewards');
    return JsonHelper.jsonArrayToList(answer, Incentive.rewardFromJson) ?? [];
  }

  /**
   * How many rewards the member may hold at once; nothing without a stored
   * member or an answer. The caller passes the loaded member record; the
   * stored member id decides whose capacity is asked for.
   */
  async getMaxMemberRewardQuantity(_member: Member): Promise<number | undefined> {
    const memberId = await Storage.getMemberId();
    if (memberId === undefined) return undefined;
    const answer = await this.apiGet(`members/${memberId}/rewards/capacity`);
    if (answer === undefined) return undefined;
    return Member.maxMemberRewardQuantityFromJson(JsonFields.map(answer, 'capacity answer'));
  }

  /** True when the service bought the reward and put it into the member's wallet. */
  async purchaseReward(incentiveId: number): Promise<boolean> {
    const memberId = await Storage.getMemberId();
    if (memberId === undefined) return false;
    const request = new Purchase(memberId, incentiveId);
    const answer = await this.apiPost(`rewards/${memberId}/buy-with-points`, request.toPost());
    // Without an answer object the request itself, whose return code is unset, is judged.
    const outcome = JsonHelper.isJsonMap(answer) ? Purchase.fromJson(answer, request) : request;
    return outcome.succeeded();
  }
}
