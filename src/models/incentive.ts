import { clock } from '@/helpers/clock';
import { DateTimeText } from '@/helpers/dateTimeText';
import { JsonFields } from '@/helpers/jsonFields';
import type { JsonMap } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';
import { IncentiveType, incentiveTypeFromId } from '@/models/incentiveType';

export { IncentiveType, incentiveTypeFromId } from '@/models/incentiveType';
export { WalletDisplay } from '@/models/walletDisplay';

const pluLength = 11;

/** The product code as the card's barcode wants it: at least 11 characters, zero-padded. */
function padPlu(text: string | undefined): string {
  return text === undefined ? '' : text.padStart(pluLength, '0');
}

function dateText(date: Date | undefined): string | null {
  return date === undefined ? null : DateTimeText.formatLocal(date);
}

export interface IncentiveJson {
  memberIncentiveId: string | null;
  incentiveId: number;
  incentiveTypeId: number;
  headline: string;
  body: string;
  disclaimer: string;
  plu: string;
  imageUrl: string;
  pointCost: number;
  startDate: string | null;
  endDate: string | null;
  incentiveIssueLocations: string | null;
}

/** A deal or reward: an item of the member's wallet, or a reward of the catalogue. */
export class Incentive {
  memberIncentiveId: string | undefined;
  incentiveId = 0;
  incentiveTypeId = 0;
  headline = '';
  body = '';
  disclaimer = '';
  plu = '';
  imageUrl = '';
  pointCost = 0;
  startDate: Date | undefined;
  endDate: Date | undefined;
  incentiveIssueLocations: string | undefined = '';
  incentiveType: IncentiveType = IncentiveType.Other;

  /** One reward of the "rewards" catalogue. */
  static rewardFromJson(map: JsonMap): Incentive {
    const reward = new Incentive();
    reward.incentiveType = IncentiveType.Reward;
    reward.incentiveId = JsonFields.requiredInteger(map, 'id');
    reward.incentiveTypeId = JsonFields.requiredInteger(map, 'rewardTypeId');
    reward.headline = JsonRead.text(map, 'rewardName') ?? '';
    reward.body = JsonRead.text(map, 'rewardDescription') ?? '';
    reward.disclaimer = JsonRead.text(map, 'rewardDisclaimer') ?? '';
    reward.plu = padPlu(JsonFields.scalarText(map, 'plu'));
    reward.imageUrl = JsonRead.text(map, 'imageUrl') ?? '';
    reward.pointCost = JsonRead.integer(map, 'rewardCost') ?? 0;
    return reward;
  }

  /** One item of the member incentive aggregate. */
  static memberIncentiveFromJson(map: JsonMap): Incentive {
    const incentive = new Incentive();
    incentive.memberIncentiveId = JsonRead.text(map, 'memberIncentiveId');
    incentive.incentiveId = JsonFields.requiredInteger(map, 'incentiveId');
    incentive.incentiveTypeId = JsonFields.requiredInteger(map, 'incentiveTypeId');
    incentive.incentiveType = incentiveTypeFromId(incentive.incentiveTypeId);
    incentive.headline = JsonRead.text(map, 'headline') ?? '';
    incentive.body = JsonRead.text(map, 'body') ?? '';
    incentive.disclaimer = JsonRead.text(map, 'disclaimer') ?? '';
    incentive.plu = padPlu(JsonFields.scalarText(map, 'plu'));
    incentive.imageUrl = JsonRead.text(map, 'imageUrl') ?? '';
    incentive.pointCost = JsonRead.integer(map, 'pointCost') ?? 0;
    incentive.incentiveIssueLocations = JsonRead.text(map, 'incentiveIssueLocations');
    incentive.startDate = JsonFields.date(map, 'startDate');
    incentive.endDate = JsonFields.date(map, 'endDate');
    return incentive;
  }

  // Absent dates are written as JSON null, so that memberIncentiveFromJson reads the form back.
  toJson(): IncentiveJson {
    return {
      memberIncentiveId: this.memberIncentiveId ?? null,
      incentiveId: this.incentiveId,
      incentiveTypeId: this.incentiveTypeId,
      headline: this.headline,
      body: this.body,
      disclaimer: this.disclaimer,
      plu: this.plu,
      imageUrl: this.imageUrl,
      pointCost: this.pointCost,
      startDate: dateText(this.startDate),
      endDate: dateText(this.endDate),
      incentiveIssueLocations: this.incentiveIssueLocations ?? null,
    };
  }

  /** Earliest effective date first: the start, else the end, else now. */
  compareTo(other: Incentive): number {
    return this._effectiveDate().getTime() - other._effectiveDate().getTime();
  }

  private _effectiveDate(): Date {
    return this.startDate ?? this.endDate ?? clock.now();
  }
}
