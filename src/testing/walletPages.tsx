// The wallet pages in the real root navigator, for component tests: the
// registry as start-up fills it (push and analytics faked at their boundary),
// a member signed in, and helpers for the member incentive aggregate.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Storage } from '@/helpers/storage';
import type { IncentiveJson } from '@/models/incentive';
import type { Navigation, RouteArguments } from '@/navigation';
import { sl } from '@/serviceLocator';
import { FirebaseService } from '@/services/firebaseService';
import { NavigationService } from '@/services/navigationService';
import { PurchaseService } from '@/services/purchaseService';
import { recordImagePrefetches, renderApp, type ScreenServices } from '@/testing/appScreens';
import { storeDemoTokens, type LoyaltyService } from '@/testing/loyaltyService';
import { scriptedFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { registerTestServices } from '@/testing/testServices';
import { tokenAnswer } from '@/testing/testTokens';

export const walletMemberId = 'M100200';

/** The path of the wallet's request, for a scripted fetch: `script.on(walletPath, ...)`. */
export const walletPath = `v2/member-incentives/${walletMemberId}`;

export type AggregateItem = Omit<IncentiveJson, 'startDate' | 'endDate'> & { startDate: string | null; endDate: string | null };

let nextId = 1;

/** One element of the member incentive aggregate as the web service sends it. */
export function aggregateItem(
  fields: Partial<AggregateItem> & Pick<AggregateItem, 'incentiveTypeId' | 'headline'>,
): AggregateItem {
  const id = nextId++;
  return {
    memberIncentiveId: `mi-${id}`,
    incentiveId: 500 + id,
    body: '',
    disclaimer: '',
    plu: String(20000 + id),
    imageUrl: `http://127.0.0.1:9/images/${id}.png`,
    pointCost: 0,
    startDate: null,
    endDate: null,
    incentiveIssueLocations: null,
    ...fields,
  };
}

export interface WalletServices extends ScreenServices {
  /** The addresses handed to the image cache, in order. */
  prefetched: string[];
}

/**
 * A fresh registry with the member signed in; pictures "download" at once
 * unless a test holds them. The app's diagnostic lines stay out of the output.
 */
async function setUpWallet(): Promise<WalletServices> {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const services = registerTestServices();
  const navigationService = new NavigationService();
  sl.register(NavigationService, navigationService);
  sl.register(PurchaseService, new PurchaseService());
  sl.register(FirebaseService, { attachAppContext: jest.fn() } as unknown as FirebaseService);
  await Storage.setAuthTokens(tokenAnswer(walletMemberId));
  return { ...services, navigationService, prefetched: recordImagePrefetches() };
}

/** The same over a scripted fetch, under Jest's fake timers on 3 June 2021 at 9:30. */
export async function setUpScriptedWallet(): Promise<{ services: WalletServices; script: ScriptedFetch }> {
  jest.useFakeTimers({ now: new Date(2021, 5, 3, 9, 30) });
  const services = await setUpWallet();
  return { services, script: scriptedFetch() };
}

/** The demo member signed in against the local loyalty service, its data as seeded. */
export async function setUpDemoWallet(service: LoyaltyService): Promise<WalletServices> {
  await service.dev('POST', '/reset');
  const services = await setUpWallet();
  services.configuration.baseUrl = service.baseUrl;
  await storeDemoTokens(service);
  return services;
}

/** Moves the fake clock and its timers on, letting the page's loads run meanwhile. */
export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The app's navigator showing `page` alone, with the toasts above it. */
export async function showWalletPage(
  navigationService: NavigationService,
  page: Navigation,
  args?: RouteArguments,
): Promise<void> {
  renderApp(navigationService);
  await act(async () => {
    void navigationService.navigateToAndRemoveUntil(page, args);
  });
}

/** The app going to the background and coming back, as the platform reports it to the page. */
export function leaveAndComeBack(): void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [string, (state: AppStateStatus) => void][];
  const listeners = calls.filter(([type]) => type === 'change').map(([, listener]) => listener);
  for (const state of ['background', 'active'] as const) {
    act(() => {
      for (const listener of listeners) listener(state);
    });
  }
}
