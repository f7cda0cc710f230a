import { texts } from '../texts';
import type { AudioOnlyStreamInfo } from '../platform/resolver/streamResolver';

/** A song resumed from another file than the one it was playing: its bytes would not fit. */
export class StreamChangedError extends Error {
  constructor(readonly videoId: string) {
    super(texts.songFileChanged);
    this.name = 'StreamChangedError';
  }
}

/**
 * Whether `renewed` serves the very file `playing` served, as far as the site names its files; a
 * stream whose site names no file (the gateway's, which checks its own) is taken as it comes.
 */
export const isSameFile = (playing: AudioOnlyStreamInfo, renewed: AudioOnlyStreamInfo): boolean =>
  playing.file === null || renewed.file === null || playing.file === renewed.file;
