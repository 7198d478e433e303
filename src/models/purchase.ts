import type { JsonMap } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';

/** One buy-with-points request and, once read from the answer, its outcome. */
export class Purchase {
  constructor(
    public memberId: string,
    public incentiveId: number,
    public returnCode?: number,
    public message?: string,
    public memberRewardId?: string,
  ) {}

  /** The answer of the web service; the request side is carried over from the request. */
  static fromJson(map: JsonMap, request: Purchase): Purchase {
    return new Purchase(
      request.memberId,
      request.incentiveId,
      JsonRead.integer(map, 'returnCode'),
      JsonRead.text(map, 'returnDescription'),
      JsonRead.text(map, 'memberRewardId'),
    );
  }

  /** The request body: exactly "MemberId" and "IncentiveId", in this order. */
  toPost(): { MemberId: string; IncentiveId: number } {
    return { MemberId: this.memberId, IncentiveId: this.incentiveId };
  }

  succeeded(): boolean {
    return this.returnCode === 0 && this.memberRewardId !== undefined;
  }
}
