import { onceForEachError, stackOf, type ErrorGuardHandler } from '@/platform/errorGuardTypes';

/**
 * In the browser every uncaught error, React's included, arrives as the
 * window's "error" event and every unhandled rejection as "unhandledrejection".
 * Returns the function that removes the guard.
 */
export function installErrorGuard(handler: ErrorGuardHandler): () => void {
  const report = onceForEachError(handler);
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    report(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    report(reason, stackOf(reason));
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
