/** A set that forgets its oldest members beyond `capacity`, so that no upstream answer grows it for ever. */
export class BoundedSet<T> {
  private readonly members = new Set<T>();

  constructor(private readonly capacity: number) {}

  add(member: T): void {
    // Taken out first, so that a member added again counts as new.
    this.members.delete(member);
    this.members.add(member);
    if (this.members.size > this.capacity) this.members.delete(this.members.values().next().value as T);
  }

  has(member: T): boolean {
    return this.members.has(member);
  }

  get size(): number {
    return this.members.size;
  }
}
