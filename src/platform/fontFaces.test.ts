import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { isFaceLoaded, loadFaces, onFaceLoaded } from '@/platform/fontFaces';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), isLoaded: jest.fn(() => false) }));

const describeWeb = Platform.OS === 'web' ? describe : describe.skip;
const describePhone = Platform.OS === 'web' ? describe.skip : describe;

describeWeb('the browser faces', () => {
  type Listener = (event: { fontfaces: { family: string }[] }) => void;
  let listeners: Set<Listener>;
  let loaded: Set<string>;
  let signPainterLoad: { resolve: () => void; calls: number };
  let fontSet: Record<string, unknown>;

  beforeEach(() => {
    listeners = new Set();
    loaded = new Set();
    signPainterLoad = { resolve: () => undefined, calls: 0 };
    const faces = [
      { family: '"Boogaloo"', status: 'unloaded', load: () => Promise.resolve() },
      {
        family: '"SignPainter"',
        status: 'unloaded',
        load: () => {
          signPainterLoad.calls += 1;
          return new Promise<void>((resolve) => (signPainterLoad.resolve = resolve));
        },
      },
      { family: 'Roboto', status: 'loaded', load: jest.fn() },
    ];
    fontSet = {
      load: jest.fn(async (query: string) => {
        loaded.add(query);
        return [];
      }),
      check: (query: string) => loaded.has(query),
      forEach: (each: (face: (typeof faces)[number]) => void) => faces.forEach(each),
      addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
      removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
    };
    Object.defineProperty(document, 'fonts', { value: fontSet, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
  });

  it("waits for the login's face alone and starts the others behind it", async () => {
    expect(isFaceLoaded('Boogaloo')).toBe(false);
    await loadFaces();
    expect(fontSet.load).toHaveBeenCalledTimes(1);
    expect(isFaceLoaded('Boogaloo')).toBe(true);
    // SignPainter is still on its way: the first frame did not wait for it.
    expect(signPainterLoad.calls).toBe(1);
    signPainterLoad.resolve();
  });

  it('tells each loaded family by its bare name until unsubscribed', () => {
    const told: string[] = [];
    const stop = onFaceLoaded((family) => told.push(family));
    for (const listener of listeners) listener({ fontfaces: [{ family: '"SignPainter"' }, { family: 'Roboto-Bold' }] });
    stop();
    expect(listeners.size).toBe(0);
    expect(told).toEqual(['SignPainter', 'Roboto-Bold']);
  });
});

describePhone('the phone faces', () => {
  it('registers every face and then tells each family; iOS keeps its own SignPainter and Arial', async () => {
    const register = jest.mocked(Font.loadAsync);
    const told: string[] = [];
    const stop = onFaceLoaded((family) => told.push(family));
    await loadFaces();
    stop();
    const families = Object.keys(register.mock.calls[0]?.[0] as Record<string, unknown>);
    const own = ['Boogaloo', 'ArialNarrow', 'ArialNarrow-Bold', 'Roboto', 'Roboto-Bold'];
    const standIns = ['SignPainter', 'Arial', 'Arial-Bold'];
    expect(families.sort()).toEqual((Platform.OS === 'ios' ? own : [...own, ...standIns]).sort());
    expect(told.sort()).toEqual(families);
  });
});
