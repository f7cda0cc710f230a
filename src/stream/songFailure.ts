import { StreamResolveError, type Refusal, type SongProblem } from '../platform/resolver/streamResolver';
import { StreamResolutionError } from './directBloc';
import { StreamChangedError } from './streamChange';

/** Why a song could not be played, as the listener is told. */
export interface SongFailure {
  /** One line for the listener: what happened, in plain words. */
  readonly message: string;
  /**
   * The site refuses this song for good (no retry can help), so auto-advance moves past it with a
   * short note instead of stopping.
   */
  readonly skippable: boolean;
}

const failure = (message: string, skippable: boolean): SongFailure => Object.freeze({ message, skippable });

const CONNECTION_FAILURE = failure('Couldn’t load this song. Check your connection and try again.', false);

/** The refusals' lines; a bot check passes (later), the others stay. */
const REFUSAL_FAILURES: Readonly<Record<Refusal, SongFailure>> = {
  private: failure('This song is private.', true),
  region: failure('This song isn’t available in your country.', true),
  'members-only': failure('This song is for the channel’s members only.', true),
  age: failure('The site asks you to sign in to confirm your age for this song.', true),
  'bot-check': failure('The site asks to confirm you’re not a bot. Try again later.', false),
  'made-for-kids': failure('The site plays this song, made for kids, only in its own app.', true),
  'not-embeddable': failure('The site plays this song only on its own pages.', true),
  unavailable: failure('This song isn’t available.', true),
};

/** The site's own words, where they say more than our line. */
const withReason = (line: string, reason: string): string =>
  reason.trim() === '' ? line : `${line} The site says: “${reason.trim()}”`;

function problemFailure(problem: SongProblem): SongFailure {
  switch (problem.kind) {
    case 'network':
      return CONNECTION_FAILURE;
    case 'refused': {
      const known = REFUSAL_FAILURES[problem.refusal];
      return problem.refusal === 'unavailable'
        ? failure(withReason(known.message, problem.reason), true)
        : known;
    }
    case 'live':
      return failure('This song is live and can’t be played here.', true);
    case 'upcoming':
      return failure(withReason('This song is a live stream that hasn’t started yet.', problem.reason), true);
    case 'unplayable':
      return failure(`This song can’t be played here: ${problem.reason}.`, true);
  }
}

/** What the listener is told of a failed stream request or a source that would not play. */
export function songFailure(error: unknown): SongFailure {
  const cause = error instanceof StreamResolutionError ? error.cause : error;
  if (cause instanceof StreamResolveError) return problemFailure(cause.problem);
  if (cause instanceof StreamChangedError) return failure(cause.message, true);
  return CONNECTION_FAILURE;
}
