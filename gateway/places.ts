/** Why no place was given: the key has all its own, or all places are taken. */
export type NoPlace = 'own' | 'all';

/** Places taken and given back, at most `perKey` for one key (a client address) and `total` in all. */
export class Places {
  private readonly taken = new Map<string, number>();
  private inAll = 0;

  constructor(
    readonly perKey: number,
    readonly total: number,
  ) {}

  /** A place for `key`, as the function that gives it back (once, however often called), or why not. */
  take(key: string): (() => void) | NoPlace {
    const own = this.taken.get(key) ?? 0;
    if (own >= this.perKey) return 'own';
    if (this.inAll >= this.total) return 'all';
    this.taken.set(key, own + 1);
    this.inAll++;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.inAll--;
      const left = (this.taken.get(key) ?? 1) - 1;
      if (left === 0) this.taken.delete(key);
      else this.taken.set(key, left);
    };
  }
}
