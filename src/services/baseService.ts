import { BehaviorSubject } from '@/helpers/behaviorSubject';

export enum AuthStatusType {
  Good = 'Good',
  Bad = 'Bad',
  Waiting = 'Waiting',
}

/** The request pipeline every data service derives from. */
export class BaseService {
  defaultHeaders: Record<string, string> = { 'Content-Type': 'application/json' };
  readonly authStatus = new BehaviorSubject<AuthStatusType>(AuthStatusType.Bad);
}
