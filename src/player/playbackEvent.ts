import { makeValue, plainField, textField } from '../bloc/value';
import type { FieldKind, Value } from '../bloc/value';
import type { ProcessingState } from '../platform/audio/audioPlayer';
import type { SongFailure } from '../stream/songFailure';

/** What happens to a playback session; `transition` says what each one makes of its state. */
export type PlaybackEvent = Value &
  (
    | { readonly kind: 'requested'; readonly index: number }
    | { readonly kind: 'reported'; readonly playing: boolean; readonly processingState: ProcessingState }
    | { readonly kind: 'playPressed' | 'pausePressed' | 'repeatToggled' }
    | { readonly kind: 'songEnded'; readonly next: number | null }
    | { readonly kind: 'failed'; readonly cause: SongFailure }
  );

const causeField: FieldKind<SongFailure> = {
  equals: (a, b) => a === b,
  hash: (cause) => textField.hash(cause.message),
  text: (cause) => cause.message,
};

const TYPE = 'PlaybackEvent';
const bare = (kind: 'playPressed' | 'pausePressed' | 'repeatToggled') => {
  const event = makeValue<PlaybackEvent>(TYPE, kind, {});
  return (): PlaybackEvent => event;
};

export const PlaybackEvent = {
  /** The stream of song `index` is asked for: a new song, or the same one again. */
  requested: (index: number): PlaybackEvent => makeValue(TYPE, 'requested', { index: [index, plainField] }),
  /** The player's report on the current song's source. */
  reported: (playing: boolean, processingState: ProcessingState): PlaybackEvent =>
    makeValue(TYPE, 'reported', {
      playing: [playing, plainField],
      processingState: [processingState, textField],
    }),
  playPressed: bare('playPressed'),
  pausePressed: bare('pausePressed'),
  repeatToggled: bare('repeatToggled'),
  /** The current song played to its end; `next` is the song that follows it, if the list has one. */
  songEnded: (next: number | null): PlaybackEvent =>
    makeValue(TYPE, 'songEnded', { next: [next, plainField] }),
  failed: (cause: SongFailure): PlaybackEvent => makeValue(TYPE, 'failed', { cause: [cause, causeField] }),
};
