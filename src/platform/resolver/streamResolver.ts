import type { IStreamingData, Misc } from 'youtubei.js';

/** A video id that the resolver has checked. */
export interface VideoId {
  readonly value: string;
}

/**
 * What a one-representation DASH manifest of a stream is made of: the site's streaming data and the
 * stream's own format among its adaptive formats.
 */
export interface DashSource {
  readonly streamingData: IStreamingData;
  readonly format: Misc.Format;
}

/** One audio-only stream of a manifest. */
export interface AudioOnlyStreamInfo {
  /** The id of the video this stream was resolved for. */
  readonly videoId: string;
  /** Where the audio can be streamed from. */
  readonly url: string;
  readonly mimeType: string;
  readonly bitrate: number;
  /** When `url` stops working; null for an address that does not expire. */
  readonly expires: Date | null;
  /** The video's channel as the site names it, or null where it does not. */
  readonly channel: string | null;
  /** The stream's length in microseconds as the site states it, or null where it does not. */
  readonly durationUs: number | null;
  /** How to play the stream in bounded byte ranges; null where its address plays as it is. */
  readonly dash: DashSource | null;
  toString(): string;
}

export interface StreamManifest {
  /** The manifest's audio-only streams, in the manifest's order. */
  readonly audioOnly: readonly AudioOnlyStreamInfo[];
}

/** Finds the streams of a video by asking the site. */
export interface ManifestResolver {
  /** Reads an id or a video address; throws InvalidVideoIdError for anything else. */
  parseVideoId(text: string): VideoId;
  getManifest(id: VideoId): Promise<StreamManifest>;
}

/** Makes a new manifest resolver. */
export type ManifestResolverFactory = () => ManifestResolver;

/** Finds the streams of a video, and can get a video ready ahead of time. */
export interface StreamResolver extends ManifestResolver {
  /**
   * Gets the manifest of a video that is likely to be asked for soon, in the background, so that the
   * getManifest for it needs no network. Never fails: a failed warm-up is forgotten, and the later
   * getManifest asks the site itself and reports what goes wrong.
   */
  prefetch(id: VideoId): void;
}

/** Makes a new resolver; each run gets one of its own. */
export type StreamResolverFactory = () => StreamResolver;

export class InvalidVideoIdError extends Error {
  constructor(readonly text: string) {
    super(`Not a video id or video address: "${text}"`);
    this.name = 'InvalidVideoIdError';
  }
}

/** A video whose audio streams could not be found; the reason says why. */
export class StreamResolveError extends Error {
  constructor(
    readonly videoId: string,
    readonly reason: string,
  ) {
    super(`Could not resolve the audio streams of video ${videoId}: ${reason}`);
    this.name = 'StreamResolveError';
  }
}
