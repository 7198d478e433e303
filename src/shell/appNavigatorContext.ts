/*
 * Carries the navigation service, the error handler and the opened route keys from AppNavigator to
 * its pages and pop-ups through a React context.
 */
import { createContext, useContext } from 'react';

import type { Store } from '@/helpers/store';
import type { NavigationService } from '@/services/navigationService';

/**
 * PageErrorBoundary passes the error's own stack, or React's component stack when there is none.
 */
export type PageErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/** What the root navigator's pages share. */
export interface AppNavigatorValue {
  navigationService: NavigationService;
  /** Keys of the routes whose opening transition has ended. */
  openedRoutes: Store<ReadonlySet<string>>;
  onPageError: PageErrorHandler;
}

export const AppNavigatorContext = createContext<AppNavigatorValue | undefined>(undefined);

/**
 * The context defaults to undefined, so use outside the provider fails here with a clear message.
 */
export function useAppNavigator(): AppNavigatorValue {
  const value = useContext(AppNavigatorContext);
  if (value === undefined) throw new Error('A page of the root navigator is shown outside it');
  return value;
}
