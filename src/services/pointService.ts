import { BaseService } from '@/services/baseService';

export class PointService extends BaseService {}
