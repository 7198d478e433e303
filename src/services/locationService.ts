import { JsonHelper } from '@/helpers/jsonHelper';
import { Location } from '@/models/location';
import { BaseService } from '@/services/baseService';

/** The chain's stores; loadable before anyone is logged in. */
export class LocationService extends BaseService {
  async getLocations(): Promise<Location[]> {
    const answer = await this.apiGet('locations');
    return JsonHelper.jsonArrayToList(answer, Location.fromJson) ?? [];
  }
}
