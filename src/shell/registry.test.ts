/*
 * Covers how long registered objects live: reuse while their route is open, replacement while it
 * is leaving, and disposal once it is gone. Each test builds its own registry, so nothing carries
 * over through the shared one.
 */
import { InstanceRegistry } from './registry';

class Controller {
  /**
   * A count rather than a flag, so a second disposal would show as 2.
   */
  disposed = 0;
  dispose() {
    this.disposed++;
  }
}

describe('InstanceRegistry', () => {
  it('gives back the registered object until its route is removed, then disposes it', () => {
    const registry = new InstanceRegistry();
    const first = registry.put(Controller, () => new Controller(), 'player-1');
    expect(registry.put(Controller, () => new Controller(), 'player-1')).toBe(first);
    registry.routeRemoved('home');
    expect(first.disposed).toBe(0);
    registry.routeRemoved('player-1');
    expect(first.disposed).toBe(1);
    expect(registry.find(Controller)).toBeUndefined();
    expect(registry.put(Controller, () => new Controller(), 'player-2')).not.toBe(first);
  });

  it('makes a new object once the bound route is leaving, and disposes only the old one with it', () => {
    const registry = new InstanceRegistry();
    const old = registry.put(Controller, () => new Controller(), 'player-1');
    registry.routeLeaving('player-1');
    const fresh = registry.put(Controller, () => new Controller(), 'player-2');
    expect(fresh).not.toBe(old);
    // The old object sits in the retired list since the second `put`. The fresh one is bound to
    // player-2, so this key leaves it registered.
    registry.routeRemoved('player-1');
    expect(registry.find(Controller)).toBe(fresh);
    expect([old.disposed, fresh.disposed]).toEqual([1, 0]);
  });

  it('keeps an object registered while no route is current', () => {
    const registry = new InstanceRegistry();
    // A null key equals no route key, so no removal can reach this object.
    const kept = registry.put(Controller, () => new Controller(), null);
    registry.routeRemoved('player-1');
    expect(registry.find(Controller)).toBe(kept);
  });
});
