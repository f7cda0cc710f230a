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

const CONNECTION_FAILURE: SongFailure = Object.freeze({
  message: 'Couldn’t load this song. Check your connection and try again.',
  skippable: false,
});

/** What the listener is told of a failed stream request or a source that would not play. */
export function songFailure(error: unknown): SongFailure {
  void error;
  return CONNECTION_FAILURE;
}
