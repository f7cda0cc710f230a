import type { PlaybackState } from './playbackState';

/** What the player screen's centre control is: a play button, a pause button, or a progress indicator. */
export class ButtonState {
  /** The player is not playing: the button starts playback. */
  static readonly paused = new ButtonState('paused', 0);
  /** The player is playing: the button pauses. */
  static readonly playing = new ButtonState('playing', 1);
  /** The song is on its way to sound: no button, a progress indicator. */
  static readonly loading = new ButtonState('loading', 2);

  /** Every value, in declaration order. */
  static readonly values: readonly ButtonState[] = [
    ButtonState.paused,
    ButtonState.playing,
    ButtonState.loading,
  ];

  /** The centre control of a session's state: ended and failed songs offer play. */
  static of(state: PlaybackState): ButtonState {
    if (state.kind === 'resolving' || state.kind === 'loading') return ButtonState.loading;
    return state.kind === 'playing' ? ButtonState.playing : ButtonState.paused;
  }

  private constructor(
    readonly name: 'paused' | 'playing' | 'loading',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ButtonState.${this.name}`;
  }
}
