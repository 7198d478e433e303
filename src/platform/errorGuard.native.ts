import { onceForEachError, stackOf, type ErrorGuardHandler } from '@/platform/errorGuardTypes';

interface RejectionTrackingOptions {
  allRejections?: boolean;
  onUnhandled?: (id: number, rejection: unknown) => void;
  onHandled?: (id: number, rejection: unknown) => void;
}

interface Hermes {
  enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
}

declare const HermesInternal: Hermes | undefined;

function developmentRejectionTracking(): RejectionTrackingOptions | undefined {
  if (!__DEV__) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- React Native's own development warnings
  return (require('react-native/Libraries/promiseRejectionTrackingOptions') as { default: RejectionTrackingOptions }).default;
}

/**
 * On the phone uncaught errors reach React Native's global handler, and
 * unhandled rejections Hermes' rejection tracker. Outside development the
 * default handler would end the app on a fatal error, so it is only passed on
 * in development, where it shows the error screen. Returns the function that
 * removes the guard.
 */
export function installErrorGuard(handler: ErrorGuardHandler): () => void {
  const report = onceForEachError(handler);
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    report(error, stackOf(error));
    if (__DEV__) previous(error, isFatal);
  });

  const development = developmentRejectionTracking();
  const hermes = typeof HermesInternal === 'undefined' ? undefined : HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (id, rejection) => {
      report(rejection, stackOf(rejection));
      development?.onUnhandled?.(id, rejection);
    },
    onHandled: (id, rejection) => development?.onHandled?.(id, rejection),
  });

  return () => ErrorUtils.setGlobalHandler(previous);
}
