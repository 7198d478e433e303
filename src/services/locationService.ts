import { BaseService } from '@/services/baseService';

export class LocationService extends BaseService {}
