import type { AudioOnlyStreamInfo } from './streamResolver';

/** An audio-only stream, with the resolver's own description of it kept as `source`. */
export class AudioOnlyStream<Source> implements AudioOnlyStreamInfo {
  constructor(
    readonly videoId: string,
    readonly url: string,
    readonly mimeType: string,
    readonly bitrate: number,
    /** What the resolver found the stream in, for whoever needs more than the fields above. */
    readonly source: Source,
  ) {}

  toString(): string {
    return `AudioOnlyStreamInfo(videoId: ${this.videoId}, mimeType: ${this.mimeType}, bitrate: ${this.bitrate})`;
  }
}
