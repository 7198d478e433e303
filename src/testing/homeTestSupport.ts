// What the home screen's component tests share: the registry as start-up
// fills it for the member screens, the demo member's tokens from the local
// loyalty service, and the image cache replaced at its boundary.
import { Image } from 'expo-image';

import type { LoyaltyService } from '@/testing/loyaltyService';
import { Storage } from '@/helpers/storage';
import { sl } from '@/serviceLocator';
import { FirebaseService } from '@/services/firebaseService';
import { NavigationService } from '@/services/navigationService';
import { PointService } from '@/services/pointService';
import { PurchaseService } from '@/services/purchaseService';
import { nodeFetch } from '@/testing/nodeFetch';
import { registerTestServices, type TestServices } from '@/testing/testServices';

/** Push messaging as the screens use it: no token on this device, and the page for toasts remembered. */
export class FakeFirebaseService {
  attachedContexts = 0;

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  attachAppContext(): void {
    this.attachedContexts++;
  }
}

export interface MemberScreenServices extends TestServices {
  /** The real navigation service, for screens shown in the real navigator. */
  navigationService: NavigationService;
  /** Every picture asked into the image cache, in order. */
  prefetched: string[];
}

/** A fresh registry with the loyalty services; the image cache answers at once and records what it was asked. */
export function registerMemberScreenServices(baseUrl: string): MemberScreenServices {
  const services = registerTestServices({ configurationFresh: true });
  services.configuration.baseUrl = baseUrl;
  sl.register(PointService, new PointService());
  sl.register(PurchaseService, new PurchaseService());
  sl.register(FirebaseService, new FakeFirebaseService() as unknown as FirebaseService);
  const navigationService = new NavigationService();
  sl.register(NavigationService, navigationService);
  const prefetched: string[] = [];
  jest.spyOn(Image, 'prefetch').mockImplementation(async (urls: string | string[]) => {
    prefetched.push(...(Array.isArray(urls) ? urls : [urls]));
    return true;
  });
  return { ...services, navigationService, prefetched };
}

/** Logs the demo member in at the service and stores the tokens and member id as a log-in does. */
export async function storeDemoTokens(service: LoyaltyService): Promise<void> {
  const answer = await nodeFetch(`${service.baseUrl}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: service.demoMember.email,
      password: service.demoMember.password,
      grant_type: 'password',
      client_id: 'loyalty_app',
    }).toString(),
  });
  await Storage.setAuthTokens(JSON.parse(await answer.text()) as Record<string, unknown>);
}
