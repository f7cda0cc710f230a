import { Bloc } from '../bloc/bloc';
import { lastOriginalAudioStream } from '../platform/resolver/originalAudio';
import type {
  AudioOnlyStreamInfo,
  ManifestResolver,
  StreamResolverFactory,
  VideoId,
} from '../platform/resolver/streamResolver';
import { DirectState } from './directState';
import { DirectEvent } from './directEvent';

/** A run that found no stream; says for which video, so a screen can tell whether it concerns it. */
export class StreamResolutionError extends Error {
  constructor(
    readonly videoId: string,
    readonly cause: unknown,
  ) {
    super(
      `Could not resolve an audio stream for ${videoId}: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'StreamResolutionError';
  }
}

async function lastAudioOnlyStream(
  newResolver: StreamResolverFactory,
  id: string,
): Promise<AudioOnlyStreamInfo> {
  try {
    const resolver = newResolver();
    const manifest = await resolver.getManifest(resolver.parseVideoId(id));
    return lastOriginalAudioStream(manifest.audioOnly);
  } catch (cause) {
    throw new StreamResolutionError(id, cause);
  }
}

interface Reply {
  resolve(audio: AudioOnlyStreamInfo): void;
  reject(error: unknown): void;
}

/**
 * Turns a video id into one audio-only stream: the last one its manifest lists of the song's original
 * audio (its default track, neither stable volume nor voice boost nor DRM).
 * A failed run leaves the state as it was; the failure goes to the one request that `resolve` made,
 * or else to the error hook and `errors`.
 */
export class DirectBloc extends Bloc<DirectEvent, DirectState> {
  static readonly typeName = 'DirectBloc';

  /** The requests made by `resolve`, by their event: each event is an object of its own. */
  private readonly replies = new Map<DirectEvent, Reply>();

  constructor(
    private readonly newResolver: StreamResolverFactory,
    /** An address that plays a video's chosen stream before it is resolved; null where the site has none. */
    private readonly songAddress: ((videoId: string) => string) | null = null,
  ) {
    super(DirectBloc.typeName, DirectState.initial());
    this.on('directUrl', async (event, emit) => {
      const reply = this.replies.get(event);
      this.replies.delete(event);
      emit(DirectState.loading());
      let audio: AudioOnlyStreamInfo;
      try {
        audio = await lastAudioOnlyStream(newResolver, event.id);
      } catch (error) {
        if (!reply) throw error;
        reply.reject(error);
        return;
      }
      emit(DirectState.loaded(audio));
      reply?.resolve(audio);
    });
  }

  /**
   * Adds a directUrl for `id` and answers this request alone, with its own stream or its own failure,
   * however other requests for the same video fare.
   */
  resolve(id: string): Promise<AudioOnlyStreamInfo> {
    const event = DirectEvent.directUrl(id);
    return new Promise<AudioOnlyStreamInfo>((resolve, reject) => {
      this.replies.set(event, { resolve, reject });
      try {
        this.add(event);
      } catch (error) {
        this.replies.delete(event);
        reject(error);
      }
    });
  }

  /**
   * An address that plays the stream a directUrl for `id` is to answer with, known before that answer;
   * null where the site has none, or for a text that is no video id.
   */
  earlyAddress(id: string): string | null {
    if (this.songAddress === null) return null;
    const videoId = this.checkedId(this.newResolver(), id);
    return videoId ? this.songAddress(videoId.value) : null;
  }

  /**
   * Gets the stream of a video ready in the background, so that a later directUrl for it needs no
   * network. Publishes nothing; a text that is no video id is ignored (its directUrl will fail).
   */
  prepare(id: string): void {
    const resolver = this.newResolver();
    const videoId = this.checkedId(resolver, id);
    if (videoId) resolver.prefetch(videoId);
  }

  /** The video id in `id`, as `resolver` reads it, or null once closed or for a text that is none. */
  private checkedId(resolver: ManifestResolver, id: string): VideoId | null {
    if (this.isClosed) return null;
    try {
      return resolver.parseVideoId(id);
    } catch {
      return null;
    }
  }
}
