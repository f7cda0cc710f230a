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

/** Which of a video's audios a stream carries. */
export interface AudioVariant {
  /** The site's id of the audio track (e.g. "en.4"), or null where the answer names none. */
  readonly trackId: string | null;
  /** The track's name as the site shows it (e.g. "English original"), or null. */
  readonly trackName: string | null;
  /** Whether the track is the video's default one (a video with one track: true). */
  readonly defaultTrack: boolean;
  /** The "stable volume" (dynamic range compressed) variant. */
  readonly drc: boolean;
  /** The voice-boost variant. */
  readonly voiceBoost: boolean;
  /** Encrypted (the site names DRM families for it); no player of ours can play it. */
  readonly drm: boolean;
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
  readonly variant: AudioVariant;
  /**
   * Names the one file the stream serves (itag, track, DRC / voice boost, length, last change), so a
   * renewed address can be checked to serve the same bytes; null where the site does not say.
   */
  readonly file: string | null;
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

/** A video whose audio streams could not be found; the reason says why, `problem` what kind of failure. */
export class StreamResolveError extends Error {
  constructor(
    readonly videoId: string,
    readonly reason: string,
    readonly problem: SongProblem = NETWORK_PROBLEM,
  ) {
    super(`Could not resolve the audio streams of video ${videoId}: ${reason}`);
    this.name = 'StreamResolveError';
  }
}

/**
 * Why a video has nothing to play, as far as the listener is concerned:
 * - `network`: no usable answer came (the network, a failing request); a retry may help;
 * - `refused`: the site refuses the video itself, for the reason it gives;
 * - `live` / `upcoming`: a live stream, or one that has not started; no audio-only file to play;
 * - `unplayable`: the site answered, but with nothing our players can play (DRM, SABR only, no
 *   original audio), for the reason given.
 */
export type SongProblem =
  | { readonly kind: 'network' }
  | { readonly kind: 'refused'; readonly refusal: Refusal; readonly reason: string }
  | { readonly kind: 'live' }
  | { readonly kind: 'upcoming'; readonly reason: string }
  | { readonly kind: 'unplayable'; readonly reason: string };

/** The site's refusals of a video, by what they mean to a listener. */
export const REFUSALS = [
  'private',
  'region',
  'members-only',
  'age',
  'bot-check',
  'made-for-kids',
  'not-embeddable',
  'unavailable',
] as const;
export type Refusal = (typeof REFUSALS)[number];

export const NETWORK_PROBLEM: SongProblem = Object.freeze({ kind: 'network' });
