import type { OverlayEntry, OverlayHost } from '@/templates/components/overlayEntry';

type Listener = () => void;

/** The layer above every route that the toast host draws; its entries in insertion order. */
export class Overlay implements OverlayHost {
  private _entries: readonly OverlayEntry[] = [];
  private readonly _listeners = new Set<Listener>();

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    entry.attach(this);
    this._entries = [...this._entries, entry];
    this._notify();
  }

  remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((each) => each !== entry);
    if (entry.mounted) entry.remove();
    this._notify();
  }

  entryChanged(entry: OverlayEntry): void {
    // A new array, so that the host sees a change and draws the entries again.
    if (this._entries.includes(entry)) {
      this._entries = [...this._entries];
      this._notify();
    }
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's one overlay, drawn by `ToastHost`. */
export const appOverlay = new Overlay();
