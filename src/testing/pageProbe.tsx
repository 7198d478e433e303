import { useEffect } from 'react';
import { Text } from 'react-native';

// Stand-in pages for navigator tests: each shows its name and its props, and
// counts how often it was drawn, built afresh and discarded.
const draws = new Map<string, number>();
const mounts = new Map<string, number>();
const unmounts = new Map<string, number>();

export const pageProbes = {
  draws: (name: string): number => draws.get(name) ?? 0,
  mounts: (name: string): number => mounts.get(name) ?? 0,
  unmounts: (name: string): number => unmounts.get(name) ?? 0,
  reset(): void {
    draws.clear();
    mounts.clear();
    unmounts.clear();
  },
};

export function pageProbe(name: string) {
  function Probe(props: object) {
    draws.set(name, (draws.get(name) ?? 0) + 1);
    useEffect(() => {
      mounts.set(name, (mounts.get(name) ?? 0) + 1);
      return () => {
        unmounts.set(name, (unmounts.get(name) ?? 0) + 1);
      };
    }, []);
    return (
      <Text>
        {name} {JSON.stringify(props)}
      </Text>
    );
  }
  Probe.displayName = name;
  return Probe;
}

/** jest.mock factory for a page module: `jest.mock(path, () => probeModule('HomeScreen'))`. */
export function probeModule(name: string): Record<string, unknown> {
  return { [name]: pageProbe(name) };
}
