// Animated runs on the phones here; the web build's flights are checked in the browser (e2e/cardFlight.test.ts).
import { act } from '@testing-library/react-native';

import {
  HeroController,
  HeroFlightDirection,
  type HeroHandle,
  type ShuttleFrame,
  type WindowRect,
} from '@/templates/components/heroController';
import { OverlayEntry } from '@/templates/components/overlay/overlayEntry';

interface FakeHero extends HeroHandle {
  hidden: boolean[];
  label: string;
}

function hero(label: string, tag: number, routeKey: string | undefined, rect: WindowRect | undefined): FakeHero {
  const hidden: boolean[] = [];
  return {
    label,
    tag,
    routeKey,
    hidden,
    measure: async () => rect,
    setHidden: (value) => hidden.push(value),
    renderShuttle: () => label,
  };
}

const catalogueRect = { x: 10, y: 600, width: 370, height: 407 };
const popUpRect = { x: 30, y: 200, width: 330, height: 363 };

let flights: { frame: ShuttleFrame; content: unknown; entry: OverlayEntry }[];
let controller: HeroController;

beforeEach(() => {
  jest.useFakeTimers();
  flights = [];
  controller = new HeroController({ insert: () => undefined }, (frame, content) => {
    const entry = new OverlayEntry(() => null);
    flights.push({ frame, content, entry });
    return entry;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the measurements answer. */
async function measured(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  });
}

async function flyToEnd(flying: Promise<boolean>): Promise<boolean> {
  await measured();
  act(() => jest.advanceTimersByTime(1100));
  return flying;
}

describe('card flights', () => {
  it('pair a card with the card of the same tag on another route, the latest one', () => {
    const coffee = hero('coffee card', 5, 'home', catalogueRect);
    const muffin = hero('muffin card', 6, 'home', catalogueRect);
    const popUp = hero('pop-up card', 5, 'popUp', popUpRect);
    for (const each of [coffee, muffin, popUp]) controller.register(each);

    expect(controller.partnerOf(popUp)).toBe(coffee);
    expect(controller.partnerOf(coffee)).toBe(popUp);
    expect(controller.partnerOf(muffin)).toBeUndefined();
  });

  it('fly from the catalogue card into the pop-up, showing the pop-up card, then show both', async () => {
    const coffee = hero('coffee card', 5, 'home', catalogueRect);
    const popUp = hero('pop-up card', 5, 'popUp', popUpRect);
    controller.register(coffee);
    controller.register(popUp);

    const flying = controller.fly(popUp, HeroFlightDirection.Push, 1000);
    await measured();
    expect(flights).toHaveLength(1);
    expect(flights[0]?.frame.from).toEqual(catalogueRect);
    expect(flights[0]?.frame.to).toEqual(popUpRect);
    expect(flights[0]?.content).toBe('pop-up card');
    expect([coffee.hidden, popUp.hidden]).toEqual([[true], [true]]);

    expect(await flyToEnd(flying)).toBe(true);
    expect([coffee.hidden.at(-1), popUp.hidden.at(-1)]).toEqual([false, false]);
    expect(flights[0]?.entry.mounted).toBe(false);
  });

  it('fly back from the pop-up to the catalogue card when the pop-up closes', async () => {
    const coffee = hero('coffee card', 5, 'home', catalogueRect);
    const popUp = hero('pop-up card', 5, 'popUp', popUpRect);
    controller.register(coffee);
    controller.register(popUp);

    const flying = controller.fly(popUp, HeroFlightDirection.Pop, 1000);
    expect(await flyToEnd(flying)).toBe(true);

    expect(flights[0]?.frame.from).toEqual(popUpRect);
    expect(flights[0]?.frame.to).toEqual(catalogueRect);
    expect(flights[0]?.content).toBe('coffee card');
    // The catalogue card shows again; the closing pop-up's stays hidden as it fades.
    expect([coffee.hidden.at(-1), popUp.hidden.at(-1)]).toEqual([false, true]);
  });

  it.each([
    ['the catalogue card has gone', false, catalogueRect],
    ['the catalogue card cannot be measured', true, undefined],
  ])('leave the pop-up card simply shown when %s', async (_case, registered, rect) => {
    const popUp = hero('pop-up card', 5, 'popUp', popUpRect);
    const coffee = hero('coffee card', 5, 'home', rect);
    if (registered) controller.register(coffee);
    const unregister = controller.register(popUp);

    expect(await flyToEnd(controller.fly(popUp, HeroFlightDirection.Push, 1000))).toBe(false);
    expect(flights).toHaveLength(0);
    expect(popUp.hidden).toEqual([false]);
    unregister();
    expect(controller.partnerOf(coffee)).toBeUndefined();
  });
});
