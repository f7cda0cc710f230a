/**
 * A map that keeps at most `capacity` entries, so that no upstream answer grows it for ever: setting a
 * key makes it the newest, and the oldest is forgotten first.
 */
export class BoundedMap<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly capacity: number) {}

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  set(key: K, value: V): void {
    // Taken out first, so that a key set again counts as new.
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as K);
  }

  delete(key: K): void {
    this.entries.delete(key);
  }
}

/** A set that keeps at most `capacity` members, forgetting the oldest added first. */
export class BoundedSet<T> {
  private readonly members: BoundedMap<T, true>;

  constructor(capacity: number) {
    this.members = new BoundedMap(capacity);
  }

  add(member: T): void {
    this.members.set(member, true);
  }

  has(member: T): boolean {
    return this.members.get(member) === true;
  }
}
