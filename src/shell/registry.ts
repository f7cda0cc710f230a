/** Something the registry drops when its route closes. */
export interface Disposable {
  dispose(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type InstanceType_<T> = abstract new (...args: any[]) => T;

interface Entry {
  readonly instance: Disposable;
  readonly routeKey: string | null;
  replaceable: boolean;
}

/**
 * App-wide single objects keyed by type. An object registered while a route is current is bound
 * to it: marked replaceable when the route is on its way out, and disposed when the route is gone.
 * One registered while no route is current stays.
 */
export class InstanceRegistry {
  private readonly entries = new Map<InstanceType_<Disposable>, Entry>();
  /** Replaced while their route was leaving; disposed with that route. */
  private retired: Entry[] = [];

  /** The registered object of `type`, or a new one from `create`, bound to `routeKey`. */
  put<T extends Disposable>(type: InstanceType_<T>, create: () => T, routeKey: string | null): T {
    const existing = this.entries.get(type);
    if (existing && !existing.replaceable) return existing.instance as T;
    if (existing) this.retired.push(existing);
    const instance = create();
    this.entries.set(type, { instance, routeKey, replaceable: false });
    return instance;
  }

  find<T extends Disposable>(type: InstanceType_<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  /** The route is leaving the stack: a later put of its types makes new objects. */
  routeLeaving(routeKey: string): void {
    this.entries.forEach((entry) => {
      if (entry.routeKey === routeKey) entry.replaceable = true;
    });
  }

  /** The route is gone: its objects are removed and disposed. */
  routeRemoved(routeKey: string): void {
    const gone = this.retired.filter((entry) => entry.routeKey === routeKey);
    this.retired = this.retired.filter((entry) => entry.routeKey !== routeKey);
    this.entries.forEach((entry, type) => {
      if (entry.routeKey !== routeKey) return;
      this.entries.delete(type);
      gone.push(entry);
    });
    gone.forEach((entry) => entry.instance.dispose());
  }
}

export const registry = new InstanceRegistry();
