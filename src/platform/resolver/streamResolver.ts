/** A video id that the resolver has checked. */
export interface VideoId {
  readonly value: string;
}

/** One audio-only stream of a manifest. */
export interface AudioOnlyStreamInfo {
  /** The id of the video this stream was resolved for. */
  readonly videoId: string;
  /** Where the audio can be streamed from. */
  readonly url: string;
  readonly mimeType: string;
  readonly bitrate: number;
  toString(): string;
}

export interface StreamManifest {
  /** The manifest's audio-only streams, in the manifest's order. */
  readonly audioOnly: readonly AudioOnlyStreamInfo[];
}

/** Finds the streams of a video. */
export interface StreamResolver {
  /** Reads an id or a video address; throws InvalidVideoIdError for anything else. */
  parseVideoId(text: string): VideoId;
  getManifest(id: VideoId): Promise<StreamManifest>;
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
