import type { NavigationState } from '@react-navigation/native';

/** What of the root navigator the browser's Back needs. */
export interface BackNavigator {
  canGoBack(): boolean;
  goBack(): void;
}

export interface BrowserHistoryBridge {
  /** The navigator's first state, once it is ready. */
  start(state: NavigationState | undefined): void;
  /** Every later state of the navigator. */
  update(state: NavigationState | undefined): void;
  stop(): void;
}
