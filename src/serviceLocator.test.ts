import { sl } from '@/serviceLocator';

class Registered {}
class NeverRegistered {}

afterEach(() => {
  sl.reset();
});

describe('the service registry', () => {
  it('gives the same instance at every look-up', () => {
    const instance = new Registered();
    sl.register(Registered, instance);

    expect(sl.get(Registered)).toBe(instance);
    expect(sl.get(Registered)).toBe(sl.get(Registered));
  });

  it('throws on a class that was never registered', () => {
    expect(() => sl.get(NeverRegistered)).toThrow('NeverRegistered is not registered');
  });
});
