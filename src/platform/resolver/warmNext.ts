import { AudioOnlyStream } from './audioOnlyStream';
import { isFreshForWholeSong } from './freshness';
import type {
  ManifestResolverFactory,
  StreamManifest,
  StreamResolver,
  StreamResolverFactory,
  VideoId,
} from './streamResolver';

export interface WarmNextOptions {
  /** The time now in milliseconds since 1970; Date.now by default. */
  readonly now?: () => number;
}

/** A warm-up: in flight, done (with the manifest), or failed (null). */
interface WarmUp {
  readonly manifest: Promise<StreamManifest | null>;
  settled: StreamManifest | null | undefined;
}

/**
 * Resolvers that keep the next song ready. `prefetch` resolves a video in the background and keeps its
 * manifest while every stream of it is fresh for its whole length; the next getManifest for that video
 * takes it (once, so a retry after a failure asks the site again) and needs no network. A warm-up still
 * in flight is joined rather than asked again. Every getManifest hands out description objects of its own.
 */
export function withWarmNext(
  factory: ManifestResolverFactory,
  { now = Date.now }: WarmNextOptions = {},
): StreamResolverFactory {
  const warmUps = new Map<string, WarmUp>();
  const fresh = (manifest: StreamManifest) =>
    manifest.audioOnly.every((stream) => isFreshForWholeSong(stream, now()));
  const usable = (warmUp: WarmUp) =>
    warmUp.settled === undefined || (warmUp.settled !== null && fresh(warmUp.settled));

  const prefetch = (id: VideoId): void => {
    for (const [key, warmUp] of warmUps) if (!usable(warmUp)) warmUps.delete(key);
    if (warmUps.has(id.value)) return;
    const warmUp: WarmUp = {
      manifest: factory()
        .getManifest(id)
        .catch(() => null),
      settled: undefined,
    };
    void warmUp.manifest.then((manifest) => (warmUp.settled = manifest));
    warmUps.set(id.value, warmUp);
  };

  /** The warm-up's manifest, as new description objects, if there is one and it is still fresh. */
  const takeWarmUp = async (id: VideoId): Promise<StreamManifest | null> => {
    const warmUp = warmUps.get(id.value);
    if (!warmUp) return null;
    warmUps.delete(id.value);
    const manifest = await warmUp.manifest;
    if (!manifest || !fresh(manifest)) return null;
    return { audioOnly: manifest.audioOnly.map((stream) => new AudioOnlyStream(stream)) };
  };

  return (): StreamResolver => {
    const resolver = factory();
    return {
      parseVideoId: (text) => resolver.parseVideoId(text),
      getManifest: async (id) => (await takeWarmUp(id)) ?? resolver.getManifest(id),
      prefetch,
    };
  };
}
