// What the home screen's component tests share: the registry as start-up
// fills it for the member screens over the local loyalty service, the demo
// member signed in, and the image cache replaced at its boundary.
import { sl } from '@/serviceLocator';
import { FirebaseService } from '@/services/firebaseService';
import { NavigationService } from '@/services/navigationService';
import { PointService } from '@/services/pointService';
import { PurchaseService } from '@/services/purchaseService';
import { recordImagePrefetches, type ScreenServices } from '@/testing/appScreens';
import { storeDemoTokens, type LoyaltyService } from '@/testing/loyaltyService';
import { registerServicesOver, registerTestServices, type TestServices } from '@/testing/testServices';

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

export interface MemberScreenServices extends ScreenServices {
  /** Every picture asked into the image cache, in order. */
  prefetched: string[];
}

/** Adds the member screens' services to a fresh registry; the image cache answers at once and records what it was asked. */
function withMemberScreenServices(services: TestServices): MemberScreenServices {
  sl.register(PointService, new PointService());
  sl.register(PurchaseService, new PurchaseService());
  sl.register(FirebaseService, new FakeFirebaseService() as unknown as FirebaseService);
  const navigationService = new NavigationService();
  sl.register(NavigationService, navigationService);
  return { ...services, navigationService, prefetched: recordImagePrefetches() };
}

/** A fresh registry with the loyalty services, pointed at `baseUrl`. */
export function registerMemberScreenServices(baseUrl: string): MemberScreenServices {
  const services = registerTestServices({ configurationFresh: true });
  services.configuration.baseUrl = baseUrl;
  return withMemberScreenServices(services);
}

/** The same over the local loyalty service (see `registerServicesOver`), the demo member signed in. */
export async function registerDemoMemberScreenServices(service: LoyaltyService): Promise<MemberScreenServices> {
  const services = withMemberScreenServices(await registerServicesOver(service, { configurationFresh: true }));
  await storeDemoTokens(service);
  return services;
}
