import { BaseService } from '@/services/baseService';

/** Posts the app's own log lines to the web service. */
export class LogService extends BaseService {}
