import { Subject } from 'rxjs';

import { positionData, positionDataStream } from './positionData';

function sources() {
  return {
    position$: new Subject<number>(),
    bufferedPosition$: new Subject<number>(),
    duration$: new Subject<number | null>(),
  };
}

describe('positionDataStream', () => {
  it('waits for all three sources, then gives one record per new value, an unknown length as 0', () => {
    const player = sources();
    const records: unknown[] = [];
    positionDataStream(player).subscribe((record) => records.push(record));
    player.position$.next(1);
    player.duration$.next(null);
    expect(records).toEqual([]);
    player.bufferedPosition$.next(2);
    player.duration$.next(9);
    player.position$.next(3);
    expect(records).toEqual([positionData(1, 2, 0), positionData(1, 2, 9), positionData(3, 2, 9)]);
  });

  it('makes records that cannot be changed', () => {
    expect(Object.isFrozen(positionData(1, 2, 3))).toBe(true);
  });
});
