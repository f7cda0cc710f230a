import { ORIGINAL_AUDIO } from './originalAudio';
import type { AudioOnlyStreamInfo, AudioVariant, DashSource } from './streamResolver';

/** Everything a stream description holds; one that names no variant or file is a video's only audio. */
export type AudioOnlyStreamFields = Omit<AudioOnlyStreamInfo, 'toString' | 'variant' | 'file'> &
  Partial<Pick<AudioOnlyStreamInfo, 'variant' | 'file'>>;

/** An audio-only stream as the resolvers describe it. Each `new` is a description object of its own. */
export class AudioOnlyStream implements AudioOnlyStreamInfo {
  readonly videoId: string;
  readonly url: string;
  readonly mimeType: string;
  readonly bitrate: number;
  readonly expires: Date | null;
  readonly channel: string | null;
  readonly durationUs: number | null;
  readonly dash: DashSource | null;
  readonly variant: AudioVariant;
  readonly file: string | null;

  constructor(fields: AudioOnlyStreamFields) {
    this.videoId = fields.videoId;
    this.url = fields.url;
    this.mimeType = fields.mimeType;
    this.bitrate = fields.bitrate;
    this.expires = fields.expires;
    this.channel = fields.channel;
    this.durationUs = fields.durationUs;
    this.dash = fields.dash;
    this.variant = fields.variant ?? ORIGINAL_AUDIO;
    this.file = fields.file ?? null;
  }

  toString(): string {
    return `AudioOnlyStreamInfo(videoId: ${this.videoId}, mimeType: ${this.mimeType}, bitrate: ${this.bitrate})`;
  }
}
