import type { PlayerState } from '../platform/audio/audioPlayer';
import { ButtonState } from './buttonState';

/**
 * What the centre control shows for a player state, tested in this order: loading or buffering shows the
 * spinner; a player that is not playing shows play; a song that has ended while playing is to be dealt
 * with by the completion step (`complete`; the control stays as it was); otherwise it shows pause.
 */
export function controlFor({ playing, processingState }: PlayerState): ButtonState | 'complete' {
  if (processingState === 'loading' || processingState === 'buffering') return ButtonState.loading;
  if (!playing) return ButtonState.paused;
  if (processingState === 'completed') return 'complete';
  return ButtonState.playing;
}
