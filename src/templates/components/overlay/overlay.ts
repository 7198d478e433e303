import { Store } from '@/helpers/store';
import type { OverlayEntry, OverlayHost } from '@/templates/components/overlay/overlayEntry';

/** The layer above every route that the toast host draws; its entries in insertion order. */
export class Overlay implements OverlayHost {
  /** The entries on screen, for the host to read through `useStore`. */
  readonly shown = new Store<readonly OverlayEntry[]>([]);

  get entries(): readonly OverlayEntry[] {
    return this.shown.value;
  }

  insert(entry: OverlayEntry): void {
    entry.attach(this);
    this.shown.value = [...this.entries, entry];
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.shown.value = this.entries.filter((each) => each !== entry);
    if (entry.mounted) entry.remove();
  }

  entryChanged(entry: OverlayEntry): void {
    // A new array, so that the host sees a change and draws the entries again.
    if (this.entries.includes(entry)) this.shown.value = [...this.entries];
  }
}

/** The app's one overlay, drawn by `ToastHost`. */
export const appOverlay = new Overlay();
