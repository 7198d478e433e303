import { Store } from '@/helpers/store';

/**
 * Texts that must look alike (the links under a form, the lines of a card)
 * each report the font size they need to fit; all of them show the smallest.
 */
export class SizeGroup {
  private readonly _sizes = new Map<symbol, number>();
  /** The smallest size any member needs, unset while the group is empty. */
  readonly smallest = new Store<number | undefined>(undefined);

  get size(): number | undefined {
    return this.smallest.value;
  }

  update(member: symbol, size: number): void {
    if (this._sizes.get(member) === size) return;
    this._sizes.set(member, size);
    this._recompute();
  }

  remove(member: symbol): void {
    if (this._sizes.delete(member)) this._recompute();
  }

  private _recompute(): void {
    this.smallest.value = this._sizes.size === 0 ? undefined : Math.min(...this._sizes.values());
  }
}
