// Process-wide registry of single service instances, keyed by their class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor signature
type ServiceType<T> = abstract new (...args: any[]) => T;

class ServiceLocator {
  private readonly _instances = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, instance: T): void {
    this._instances.set(type, instance);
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
