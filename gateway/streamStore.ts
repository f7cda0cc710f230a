import { isFreshForWholeSong } from '../src/platform/resolver/freshness';
import { originalAudioStreams } from '../src/platform/resolver/originalAudio';
import type {
  AudioOnlyStreamInfo,
  ManifestResolverFactory,
  StreamManifest,
} from '../src/platform/resolver/streamResolver';
import { BoundedMap } from './bounded';

/** A stream the gateway can relay: one with an itag and a known length. */
export interface RelayableStream {
  readonly itag: number;
  readonly contentLength: number;
  readonly info: AudioOnlyStreamInfo;
}

/** A video or stream the upstream does not have; answered with 404. */
export class UnknownStreamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnknownStreamError';
  }
}

/**
 * A renewed address that no longer serves the file an answer was relaying: its bytes would not
 * continue the ones sent, so the answer ends instead.
 */
export class StreamFileChangedError extends UnknownStreamError {
  constructor(videoId: string, file: string) {
    super(
      `The site no longer offers the file ${file} of video ${videoId}; the answer stops rather than mix two files`,
    );
    this.name = 'StreamFileChangedError';
  }
}

/**
 * The relayable streams of a manifest's original audio (default track, no DRC, voice boost or DRM),
 * in its order: one per itag, so an itag names one file. Fails with the reason when there is none.
 */
export function relayableStreams(manifest: StreamManifest): RelayableStream[] {
  return originalAudioStreams(manifest.audioOnly).flatMap((info) => relayable(info) ?? []);
}

/** The stream as the gateway relays it, if it has an itag and a known length. */
function relayable(info: AudioOnlyStreamInfo): RelayableStream | null {
  const format = info.dash?.format;
  const contentLength = Number(format?.content_length);
  return format && Number.isSafeInteger(contentLength) && contentLength >= 0
    ? { itag: format.itag, contentLength, info }
    : null;
}

interface Resolution {
  readonly manifest: Promise<StreamManifest>;
  settled?: StreamManifest;
}

/** Videos whose resolutions are kept; the oldest resolved is forgotten first. */
export const MAX_RESOLVED_VIDEOS = 1_000;

/**
 * The latest resolution of each video, shared by every request for it: asked once while in flight,
 * kept while fresh by the app's rule for answering descriptions, and renewed when the upstream refuses
 * one of its addresses. A failed resolution is forgotten, so the next request asks again.
 */
export class StreamStore {
  private readonly resolutions: BoundedMap<string, Resolution>;

  constructor(
    private readonly newResolver: ManifestResolverFactory,
    private readonly now: () => number = Date.now,
    capacity = MAX_RESOLVED_VIDEOS,
  ) {
    this.resolutions = new BoundedMap(capacity);
  }

  /** The video's manifest, resolved anew unless the one at hand is fresh for every stream's length. */
  describe(videoId: string): Promise<StreamManifest> {
    const current = this.resolutions.get(videoId);
    const fresh = (manifest: StreamManifest) =>
      manifest.audioOnly.every((stream) => isFreshForWholeSong(stream, this.now()));
    if (current && (current.settled === undefined || fresh(current.settled))) return current.manifest;
    return this.resolve(videoId);
  }

  /**
   * The stream `itag` of the video (null: its last relayable stream, the song's own), from the latest
   * resolution unless its addresses have expired.
   */
  async stream(videoId: string, itag: number | null): Promise<RelayableStream> {
    const current = this.resolutions.get(videoId);
    const usable = current && (current.settled === undefined || !this.expired(current.settled));
    return find(await (usable ? current.manifest : this.resolve(videoId)), videoId, itag);
  }

  /**
   * The stream again after the upstream refused `refused`'s address: from a new resolution, unless
   * another request has renewed it since. Only the very same file will do (StreamFileChangedError).
   */
  async renew(videoId: string, refused: RelayableStream): Promise<RelayableStream> {
    const current = this.resolutions.get(videoId);
    const renewed =
      current && (current.settled === undefined || !current.settled.audioOnly.includes(refused.info));
    const manifest = await (renewed ? current.manifest : this.resolve(videoId));
    const file = refused.info.file;
    if (file === null) return find(manifest, videoId, refused.itag);
    const same = manifest.audioOnly.find((info) => info.file === file);
    const stream = same && relayable(same);
    if (!stream) throw new StreamFileChangedError(videoId, file);
    return stream;
  }

  private expired(manifest: StreamManifest): boolean {
    return manifest.audioOnly.some(
      (stream) => stream.expires !== null && stream.expires.getTime() <= this.now(),
    );
  }

  private resolve(videoId: string): Promise<StreamManifest> {
    const manifest = (async () => {
      const resolver = this.newResolver();
      return resolver.getManifest(resolver.parseVideoId(videoId));
    })();
    const resolution: Resolution = { manifest };
    this.resolutions.set(videoId, resolution);
    manifest.then(
      (settled) => (resolution.settled = settled),
      () => {
        if (this.resolutions.get(videoId) === resolution) this.resolutions.delete(videoId);
      },
    );
    return manifest;
  }
}

function find(manifest: StreamManifest, videoId: string, itag: number | null): RelayableStream {
  const streams = relayableStreams(manifest);
  const stream = itag === null ? streams.at(-1) : streams.find((candidate) => candidate.itag === itag);
  if (!stream) {
    throw new UnknownStreamError(
      itag === null ? `Video ${videoId} has no audio stream` : `Video ${videoId} has no audio stream ${itag}`,
    );
  }
  return stream;
}
