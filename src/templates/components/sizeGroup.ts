type Listener = () => void;

/**
 * Texts that must look alike (the links under a form, the lines of a card)
 * each report the font size they need to fit; all of them show the smallest.
 */
export class SizeGroup {
  private readonly _sizes = new Map<symbol, number>();
  private readonly _listeners = new Set<Listener>();
  private _smallest: number | undefined;

  /** The smallest size any member needs, unset while the group is empty. */
  get size(): number | undefined {
    return this._smallest;
  }

  update(member: symbol, size: number): void {
    if (this._sizes.get(member) === size) return;
    this._sizes.set(member, size);
    this._recompute();
  }

  remove(member: symbol): void {
    if (this._sizes.delete(member)) this._recompute();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _recompute(): void {
    const smallest = this._sizes.size === 0 ? undefined : Math.min(...this._sizes.values());
    if (smallest === this._smallest) return;
    this._smallest = smallest;
    for (const listener of [...this._listeners]) listener();
  }
}
