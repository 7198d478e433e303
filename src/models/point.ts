import { clock } from '@/helpers/clock';
import { JsonFields } from '@/helpers/jsonFields';
import type { JsonMap } from '@/helpers/jsonHelper';

/** The member's points balance; without `pointUpdateDate` it stands for a balance not loaded. */
export class Point {
  constructor(
    public pointBalance = 0,
    public pointUpdateDate?: Date,
  ) {}

  static fromJson(map: JsonMap): Point {
    const balance = JsonFields.real(map, 'pointBalance');
    // The balance carries at most two decimal places.
    const pointBalance = balance === undefined ? 0 : Number(balance.toFixed(2));
    return new Point(pointBalance, clock.now());
  }
}
