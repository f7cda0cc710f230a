import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';

import type { AudioPlayer } from '../platform/audio/audioPlayer';

/** Where the playing song is, in microseconds. */
export interface PositionData {
  readonly position: number;
  /** Carried along; nothing shows it. */
  readonly bufferedPosition: number;
  /** The song's length; 0 while the player does not know it. */
  readonly duration: number;
}

export function positionData(position: number, bufferedPosition: number, duration: number): PositionData {
  return Object.freeze({ position, bufferedPosition, duration });
}

/**
 * A new feed of the player's position, buffered position and length: nothing until each has had a value,
 * then one record per new value of any of them.
 */
export function positionDataStream(
  player: Pick<AudioPlayer, 'position$' | 'bufferedPosition$' | 'duration$'>,
): Observable<PositionData> {
  return combineLatest([player.position$, player.bufferedPosition$, player.duration$]).pipe(
    map(([position, bufferedPosition, duration]) => positionData(position, bufferedPosition, duration ?? 0)),
  );
}
