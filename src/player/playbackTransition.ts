import type { PlaybackEvent } from './playbackEvent';
import { PlaybackState } from './playbackState';

/** The centre control's state for a player report, tested in this order; null: the end, dealt with apart. */
function reportedKind(playing: boolean, processingState: string): 'loading' | 'paused' | 'playing' | null {
  if (processingState === 'loading' || processingState === 'buffering') return 'loading';
  if (!playing) return 'paused';
  if (processingState === 'completed') return null;
  return 'playing';
}

/** What an event makes of a session's state. Pure: the session carries out what the new state asks. */
export function transition(state: PlaybackState, event: PlaybackEvent): PlaybackState {
  const { index, repeat } = state;
  switch (event.kind) {
    case 'requested':
      return PlaybackState.resolving(event.index, repeat);
    case 'reported': {
      // A failed song stays failed until it is asked for again; an ended one until it plays again.
      if (state.kind === 'failed') return state;
      const kind = reportedKind(event.playing, event.processingState);
      if (kind === null || (state.kind === 'ended' && kind !== 'playing')) return state;
      return PlaybackState[kind](index, repeat);
    }
    case 'playPressed':
      return state.kind === 'paused' || state.kind === 'ended' ? PlaybackState.playing(index, repeat) : state;
    case 'pausePressed':
      return state.kind === 'playing' ? PlaybackState.paused(index, repeat) : state;
    case 'repeatToggled':
      return PlaybackState.with(state, { repeat: !repeat });
    case 'songEnded':
      if (repeat) return PlaybackState.playing(index, repeat);
      return event.next === null
        ? PlaybackState.ended(index, repeat)
        : PlaybackState.resolving(event.next, repeat);
    case 'failed':
      return PlaybackState.failed(index, repeat, event.cause);
  }
}
