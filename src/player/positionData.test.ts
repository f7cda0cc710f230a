/*
 * Pushes progress reports through a hand-fed Subject and checks the records that come out. Reports
 * map synchronously, so both are in the array by the time it is compared, with a null length
 * turned into 0 and 9 kept.
 */
import { Subject } from 'rxjs';

import type { PlaybackProgress } from '../platform/audio/audioPlayer';
import { positionData, positionDataStream } from './positionData';

describe('positionDataStream', () => {
  it('gives one record per report of the player, an unknown length as 0', () => {
    const progress$ = new Subject<PlaybackProgress>();
    const records: unknown[] = [];
    positionDataStream({ progress$ }).subscribe((record) => records.push(record));
    progress$.next({ position: 1, bufferedPosition: 1, duration: null });
    progress$.next({ position: 3, bufferedPosition: 3, duration: 9 });
    expect(records).toEqual([positionData(1, 1, 0), positionData(3, 3, 9)]);
  });

  it('makes records that cannot be changed', () => {
    expect(Object.isFrozen(positionData(1, 2, 3))).toBe(true);
  });
});
