import { BaseService } from '@/services/baseService';

/** Reads, creates, completes, updates and closes the member record. */
export class MemberService extends BaseService {}
