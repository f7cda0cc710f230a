import { Bloc } from '../bloc/bloc';
import type {
  AudioOnlyStreamInfo,
  StreamResolverFactory,
  VideoId,
} from '../platform/resolver/streamResolver';
import { DirectState } from './directState';
import type { DirectEvent } from './directEvent';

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
    const audio = manifest.audioOnly.at(-1);
    if (!audio) throw new Error('the video has no audio-only stream');
    return audio;
  } catch (cause) {
    throw new StreamResolutionError(id, cause);
  }
}

/**
 * Turns a video id into one audio-only stream: the last one its manifest lists.
 * A failed run leaves the state as it was; the failure goes to the error hook and `errors`.
 */
export class DirectBloc extends Bloc<DirectEvent, DirectState> {
  static readonly typeName = 'DirectBloc';

  constructor(private readonly newResolver: StreamResolverFactory) {
    super(DirectBloc.typeName, DirectState.initial());
    this.on('directUrl', async (event, emit) => {
      emit(DirectState.loading());
      emit(DirectState.loaded(await lastAudioOnlyStream(newResolver, event.id)));
    });
  }

  /**
   * Gets the stream of a video ready in the background, so that a later directUrl for it needs no
   * network. Publishes nothing; a text that is no video id is ignored (its directUrl will fail).
   */
  prepare(id: string): void {
    if (this.isClosed) return;
    const resolver = this.newResolver();
    let videoId: VideoId;
    try {
      videoId = resolver.parseVideoId(id);
    } catch {
      return;
    }
    resolver.prefetch(videoId);
  }
}
