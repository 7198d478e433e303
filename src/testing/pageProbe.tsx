import { useEffect } from 'react';
import { Text } from 'react-native';

// Stand-in pages for navigator tests: each shows its name and its props, and
// counts how often it was built afresh and discarded.
const mounts = new Map<string, number>();
const unmounts = new Map<string, number>();

export const pageProbes = {
  mounts: (name: string): number => mounts.get(name) ?? 0,
  unmounts: (name: string): number => unmounts.get(name) ?? 0,
  reset(): void {
    mounts.clear();
    unmounts.clear();
  },
};

export function pageProbe(name: string) {
  function Probe(props: object) {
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
