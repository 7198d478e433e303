import type { ReactNode } from 'react';

/** What an entry needs of the overlay it is in. */
export interface OverlayHost {
  entryChanged(entry: OverlayEntry): void;
  remove(entry: OverlayEntry): void;
}

/** One thing drawn in the overlay above every route; it is drawn again when it asks. */
export class OverlayEntry {
  private static _nextKey = 0;
  readonly key = `overlay-${++OverlayEntry._nextKey}`;
  private _overlay: OverlayHost | undefined;

  constructor(readonly builder: () => ReactNode) {}

  /** Called by the overlay when the entry goes in. */
  attach(overlay: OverlayHost): void {
    this._overlay = overlay;
  }

  get mounted(): boolean {
    return this._overlay !== undefined;
  }

  markNeedsBuild(): void {
    this._overlay?.entryChanged(this);
  }

  remove(): void {
    const overlay = this._overlay;
    this._overlay = undefined;
    overlay?.remove(this);
  }
}
