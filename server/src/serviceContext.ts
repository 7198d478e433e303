import type { AppOptions } from './appOptions';
import type { ConfigurationStore } from './configurationStore';
import type { LoginThrottle } from './auth/loginThrottle';
import type { TokenService } from './auth/tokenService';
import type { Repositories } from './db/repositories';
import type { PublicUrls } from './http/publicUrls';
import type { RequestBudgets } from './http/requestBudgets';
import type { PushBus } from './push/pushBus';
import type { PushHub } from './push/pushHub';

/** Everything the request handlers share. */
export interface ServiceContext {
  options: AppOptions;
  repositories: Repositories;
  tokens: TokenService;
  throttle: LoginThrottle;
  budgets: RequestBudgets;
  urls: PublicUrls;
  push: PushHub;
  /** Delivers to the streams of every process on the store. */
  pushBus: PushBus;
  configuration: ConfigurationStore;
}
