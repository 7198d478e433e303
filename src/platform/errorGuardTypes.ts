/** Receives every error that escapes the app's own handling. */
export type ErrorGuardHandler = (error: unknown, stackTrace: string | undefined) => void;

/**
 * The handler, called at most once for each error object: the platform may
 * report one error along more than one road.
 */
export function onceForEachError(handler: ErrorGuardHandler): ErrorGuardHandler {
  const seen = new WeakSet<object>();
  return (error, stackTrace) => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    handler(error, stackTrace);
  };
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
