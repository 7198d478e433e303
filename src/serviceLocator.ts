// Process-wide registry of single service instances, keyed by their class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor signature
type ServiceType<T> = abstract new (...args: any[]) => T;

/** A class may also stand for peers that others look it up by (see servicePeers). */
interface Serving {
  serves?: readonly ServiceType<unknown>[];
}

class ServiceLocator {
  private readonly _instances = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, instance: T): void {
    this._instances.set(type, instance);
    for (const peer of (type as Serving).serves ?? []) this._instances.set(peer, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this._instances.has(type)) {
      throw new Error(`${type.name} is not registered in the service locator`);
    }
    return this._instances.get(type) as T;
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this._instances.has(type);
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this._instances.clear();
  }
}

export const sl = new ServiceLocator();
