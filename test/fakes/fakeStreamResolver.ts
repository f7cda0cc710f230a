import { AudioOnlyStream, type AudioOnlyStreamFields } from '../../src/platform/resolver/audioOnlyStream';
import type {
  AudioOnlyStreamInfo,
  StreamManifest,
  StreamResolver,
  StreamResolverFactory,
  VideoId,
} from '../../src/platform/resolver/streamResolver';
import { parseVideoId } from '../../src/platform/resolver/videoId';

/**
 * A stream description as a fake manifest lists it: `https://media.example/<videoId>/<n>`, without
 * expiry, length or DASH description unless `fields` give them.
 */
export function fakeStream(
  videoId: string,
  n = 0,
  fields: Partial<AudioOnlyStreamFields> = {},
): AudioOnlyStreamInfo {
  return new AudioOnlyStream({
    videoId,
    url: `https://media.example/${videoId}/${n}`,
    mimeType: 'audio/webm',
    bitrate: 128000 + n,
    expires: null,
    channel: null,
    durationUs: null,
    dash: null,
    ...fields,
  });
}

/** One getManifest call, waiting until the test settles it. */
export class PendingManifest {
  private settle!: { resolve: (manifest: StreamManifest) => void; reject: (error: Error) => void };
  readonly promise: Promise<StreamManifest>;
  settled = false;

  constructor(
    readonly videoId: string,
    /** The resolver that was asked. */
    readonly resolver: StreamResolver,
  ) {
    this.promise = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /**
   * Answers with a manifest of these streams (by default two new ones for the video) and returns it.
   */
  resolve(
    audioOnly: readonly AudioOnlyStreamInfo[] = [fakeStream(this.videoId, 0), fakeStream(this.videoId, 1)],
  ) {
    this.ensureOpen();
    const manifest: StreamManifest = { audioOnly };
    this.settle.resolve(manifest);
    return manifest;
  }

  /** Fails the call with `error`. */
  fail(error: Error = new Error(`No manifest for ${this.videoId}`)): void {
    this.ensureOpen();
    this.settle.reject(error);
  }

  private ensureOpen(): void {
    if (this.settled) throw new Error(`The manifest request for ${this.videoId} was already settled`);
    this.settled = true;
  }
}

/**
 * A hand-written StreamResolverFactory. Its resolvers read ids by the real rules and answer getManifest
 * only when the test settles the request, so runs can finish in any order; prefetch only records the id.
 */
export class FakeStreamResolvers {
  /** The resolvers made, in order. */
  readonly resolvers: StreamResolver[] = [];
  /** The getManifest calls, in order. */
  readonly requests: PendingManifest[] = [];
  /** The ids given to prefetch, in order. */
  readonly prefetchedIds: string[] = [];

  readonly newResolver: StreamResolverFactory = () => {
    const resolver: StreamResolver = {
      parseVideoId,
      getManifest: (id: VideoId) => {
        const request = new PendingManifest(id.value, resolver);
        this.requests.push(request);
        return request.promise;
      },
      prefetch: (id: VideoId) => {
        this.prefetchedIds.push(id.value);
      },
    };
    this.resolvers.push(resolver);
    return resolver;
  };

  /** The ids asked for, in order. */
  get requestedIds(): string[] {
    return this.requests.map((request) => request.videoId);
  }

  /** The n-th getManifest call (from 0); fails the test if there is none yet. */
  request(n: number): PendingManifest {
    const request = this.requests[n];
    if (!request) throw new Error(`Only ${this.requests.length} manifest requests so far, no request ${n}`);
    return request;
  }
}
