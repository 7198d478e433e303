import { BaseService } from '@/services/baseService';

export class PurchaseService extends BaseService {}
