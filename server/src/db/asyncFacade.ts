/** The asynchronous face of a repository: each method answers a promise of what it returned. */
export type Async<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/**
 * Wraps a synchronous repository so that every call waits for `ready` first (another caller's
 * transaction on the same connection) and a throw becomes a rejected promise.
 */
export function asyncFacade<T extends object>(target: T, ready: () => Promise<void> | undefined): Async<T> {
  const facade: Record<string, unknown> = {};
  const prototype = Object.getPrototypeOf(target) as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(prototype)) {
    const method = prototype[name];
    if (name === 'constructor' || typeof method !== 'function') {
      continue;
    }
    facade[name] = async (...args: unknown[]) => {
      const waiting = ready();
      if (waiting !== undefined) {
        await waiting;
      }
      return (method as (...parameters: unknown[]) => unknown).apply(target, args);
    };
  }
  return facade as Async<T>;
}
