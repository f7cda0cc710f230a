import { StreamResolveError, type Refusal, type SongProblem } from '../platform/resolver/streamResolver';
import { texts } from '../texts';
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

const CONNECTION_FAILURE = failure(texts.songConnectionFailure, false);

const REFUSAL_LINES: Readonly<Record<Refusal, string>> = texts.songRefusals;

/** A refusal stays, so no retry can help, but for a bot check, which passes (later). */
const refusalFailure = (refusal: Refusal, line: string): SongFailure =>
  failure(line, refusal !== 'bot-check');

/** The site's own words, where they say more than our line. */
const withReason = (line: string, reason: string): string =>
  reason.trim() === '' ? line : texts.siteSays(line, reason.trim());

function problemFailure(problem: SongProblem): SongFailure {
  switch (problem.kind) {
    case 'network':
      return CONNECTION_FAILURE;
    case 'refused': {
      const line = REFUSAL_LINES[problem.refusal];
      return refusalFailure(
        problem.refusal,
        problem.refusal === 'unavailable' ? withReason(line, problem.reason) : line,
      );
    }
    case 'live':
      return failure(texts.songLive, true);
    case 'upcoming':
      return failure(withReason(texts.songUpcoming, problem.reason), true);
    case 'unplayable':
      return failure(texts.songUnplayable(problem.reason), true);
  }
}

/** What the listener is told of a failed stream request or a source that would not play. */
export function songFailure(error: unknown): SongFailure {
  const cause = error instanceof StreamResolutionError ? error.cause : error;
  if (cause instanceof StreamResolveError) return problemFailure(cause.problem);
  if (cause instanceof StreamChangedError) return failure(cause.message, true);
  return CONNECTION_FAILURE;
}
