/**
 * The repeat-one switch of a playback session. The flag is the session's; this is the way it is
 * read and flipped, with the console line that each flip prints.
 */
export class LoopingPlayer {
  constructor(
    private readonly read: () => boolean,
    private readonly flip: () => void,
  ) {}

  get isLooping(): boolean {
    return this.read();
  }

  /** Flips the switch and prints the new value. */
  handleLooping(): void {
    this.flip();
    console.log('ISLOOPINGREPEAT ===>>> ' + this.isLooping);
  }
}
