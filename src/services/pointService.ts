import { JsonFields } from '@/helpers/jsonFields';
import { Storage } from '@/helpers/storage';
import { Point } from '@/models/point';
import { BaseService } from '@/services/baseService';

/** The member's points balance. */
export class PointService extends BaseService {
  async getPoints(): Promise<Point> {
    const memberId = await Storage.getMemberId();
    if (memberId === undefined) return new Point();
    const answer = await this.apiGet(`members/${memberId}/points`);
    if (answer === undefined) return new Point();
    return Point.fromJson(JsonFields.map(answer, 'points answer'));
  }
}
