// Card flights between two routes: a card tagged on one route and its
// partner with the same tag on the route pushed over it. When the upper route
// opens, a copy of the card (the shuttle) flies in the layer above every route
// from the lower card's frame to the upper card's, which then shows; when it
// closes the shuttle flies back. The navigation library has no shared
// elements for these routes, so the frames are measured in the window.
import type { ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import type { OverlayEntry } from '@/templates/components/overlay/overlayEntry';

/** A frame in the window, from its top left corner. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type HeroTag = string | number;

/** One tagged card as the flights see it. */
export interface HeroHandle {
  tag: HeroTag;
  /** The route the card is on; unset outside a navigator. */
  routeKey: string | undefined;
  /** Its frame in the window now, or unset when it cannot be measured. */
  measure(): Promise<WindowRect | undefined>;
  setHidden(hidden: boolean): void;
  /** What the shuttle shows when this card is where the flight lands. */
  renderShuttle(): ReactNode;
}

export enum HeroFlightDirection {
  Push = 'Push',
  Pop = 'Pop',
}

/** What draws a flight: the layer above every route. */
export interface FlightLayer {
  insert(entry: OverlayEntry): void;
}

export interface ShuttleFrame {
  /** Where the shuttle lands, at its own size. */
  to: WindowRect;
  /** Moves and scales it from the start frame (0) to where it lands (1). */
  progress: Animated.Value;
  from: WindowRect;
}

export type ShuttleBuilder = (frame: ShuttleFrame, content: ReactNode) => OverlayEntry;

// Material's standard curve, as the route transitions use.
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

function usable(rect: WindowRect | undefined): rect is WindowRect {
  return rect !== undefined && rect.width > 0 && rect.height > 0 && [rect.x, rect.y].every(Number.isFinite);
}

export class HeroController {
  private readonly _heroes: HeroHandle[] = [];

  constructor(
    private readonly _layer: FlightLayer,
    private readonly _buildShuttle: ShuttleBuilder,
  ) {}

  register(hero: HeroHandle): () => void {
    this._heroes.push(hero);
    return () => {
      const index = this._heroes.indexOf(hero);
      if (index >= 0) this._heroes.splice(index, 1);
    };
  }

  /** The card on another route that `hero` flies to and from: the latest one with its tag. */
  partnerOf(hero: HeroHandle): HeroHandle | undefined {
    for (let index = this._heroes.length - 1; index >= 0; index--) {
      const other = this._heroes[index];
      if (other !== undefined && other !== hero && other.tag === hero.tag && other.routeKey !== hero.routeKey) return other;
    }
    return undefined;
  }

  /**
   * Flies from `hero`'s partner to `hero` when its route opens (Push), or from
   * `hero` back to its partner when its route closes (Pop). Gives whether a
   * flight ran; without a partner, or with one that cannot be measured, the
   * cards simply show.
   */
  async fly(hero: HeroHandle, direction: HeroFlightDirection, durationMs: number): Promise<boolean> {
    const partner = this.partnerOf(hero);
    const [from, to] = direction === HeroFlightDirection.Push ? [partner, hero] : [hero, partner];
    if (from === undefined || to === undefined) {
      hero.setHidden(false);
      return false;
    }
    const [fromRect, toRect] = await Promise.all([from.measure(), to.measure()]);
    if (!usable(fromRect) || !usable(toRect)) {
      hero.setHidden(false);
      partner?.setHidden(false);
      return false;
    }
    const progress = new Animated.Value(0);
    // The shuttle shows the card it lands on, so that its texts keep their look on the way.
    const entry = this._buildShuttle({ from: fromRect, to: toRect, progress }, to.renderShuttle());
    from.setHidden(true);
    to.setHidden(true);
    this._layer.insert(entry);
    await new Promise<void>((resolve) => {
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: fastOutSlowIn,
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => resolve());
    });
    to.setHidden(false);
    from.setHidden(direction === HeroFlightDirection.Pop);
    entry.remove();
    return true;
  }
}
