import { map } from 'rxjs';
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

/** Before a song has a source of its own: the start of an empty range. */
export const NO_POSITION: PositionData = positionData(0, 0, 0);

/**
 * A new feed of the player's position, buffered position and length: the latest at once, then one record
 * per report of the player (the three come together, so the bar is redrawn once per report).
 */
export function positionDataStream(player: Pick<AudioPlayer, 'progress$'>): Observable<PositionData> {
  return player.progress$.pipe(
    map(({ position, bufferedPosition, duration }) =>
      positionData(position, bufferedPosition, duration ?? 0),
    ),
  );
}
