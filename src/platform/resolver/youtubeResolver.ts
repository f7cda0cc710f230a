import type { Misc } from 'youtubei.js';

import {
  anotherClientMayHelp,
  classifyAnswer,
  describeAnswer,
  problemOf,
  type AnswerClass,
} from './answerClass';
import { AudioOnlyStream } from './audioOnlyStream';
import {
  innertubeSessions,
  UnplayableVideoError,
  type OpenYoutubeSession,
  type YoutubeSession,
} from './innertubeSession';
import type { PlayerScriptEvaluator } from './playerScriptEngine';
import {
  NETWORK_PROBLEM,
  StreamResolveError,
  type AudioVariant,
  type ManifestResolver,
  type ManifestResolverFactory,
  type StreamManifest,
  type SongProblem,
  type VideoId,
} from './streamResolver';
import { parseVideoId } from './videoId';
import { YOUTUBE_CLIENTS, type YoutubeClient } from './youtubeClients';

export interface YoutubeResolverOptions {
  /** The fetch that youtubei.js uses; the global one by default. Ignored when `openSession` is given. */
  readonly fetch?: typeof fetch;
  /** Runs the player script for the ciphered clients. Ignored when `openSession` is given. */
  readonly evaluatePlayerScript?: PlayerScriptEvaluator;
  /** Opens youtubei.js sessions; tests hand in their own. */
  readonly openSession?: OpenYoutubeSession;
}

/**
 * Resolvers on youtubei.js. Their sessions (one without and, once a ciphered client is needed, one with
 * the player script) are made once and shared by every resolver of this factory; a session whose making
 * or whose request failed is made again next time.
 */
export function createYoutubeResolverFactory(options: YoutubeResolverOptions = {}): ManifestResolverFactory {
  const open = options.openSession ?? innertubeSessions(options.fetch, options.evaluatePlayerScript);
  const plain = new SharedSetup(() => open(false));
  const withPlayer = new SharedSetup(() => open(true));
  return () => new YoutubeResolver(plain, withPlayer);
}

class YoutubeResolver implements ManifestResolver {
  constructor(
    private readonly plain: SharedSetup<YoutubeSession>,
    private readonly withPlayer: SharedSetup<YoutubeSession>,
  ) {}

  parseVideoId(text: string): VideoId {
    return parseVideoId(text);
  }

  /**
   * Asks the clients in turn. A refusal of the video itself (private, not in this country, live, …)
   * ends the search with the site's reason; where another client may do better (a bot check, DRM or
   * SABR only, a failed request) the next is asked. When none helps, the first client's problem counts.
   */
  async getManifest(id: VideoId): Promise<StreamManifest> {
    const failures: string[] = [];
    let problem: SongProblem | null = null;
    for (const client of YOUTUBE_CLIENTS) {
      const setup = client.needs === 'player script' ? this.withPlayer : this.plain;
      const session = setup.get();
      let answer: AnswerClass;
      try {
        answer = await classifiedAnswer(await session, id.value, client);
        if (answer.kind === 'playable') return await manifestOf(await session, id.value, answer);
      } catch (error) {
        setup.discard(session);
        failures.push(`${client.name}: ${error instanceof Error ? error.message : String(error)}`);
        problem ??= NETWORK_PROBLEM;
        continue;
      }
      failures.push(`${client.name}: ${describeAnswer(answer)}`);
      problem ??= problemOf(answer);
      if (!anotherClientMayHelp(answer)) break;
    }
    throw new StreamResolveError(id.value, failures.join('; '), problem ?? NETWORK_PROBLEM);
  }
}

/** The class of a client's answer; an ERROR status, which youtubei.js throws, is a refusal too. */
export async function classifiedAnswer(
  session: YoutubeSession,
  videoId: string,
  client: YoutubeClient,
): Promise<AnswerClass> {
  try {
    return classifyAnswer(await session.getBasicInfo(videoId, client.name));
  } catch (error) {
    if (!(error instanceof UnplayableVideoError)) throw error;
    return { kind: 'refused', status: error.status, reason: error.reason, refusal: 'unavailable' };
  }
}

/** Which audio a format carries, as its answer says. */
function variantOf(format: Misc.Format): AudioVariant {
  const track = format.audio_track;
  return {
    trackId: track?.id ?? null,
    trackName: track?.display_name ?? null,
    defaultTrack: track ? track.audio_is_default : !(format.is_dubbed || format.is_descriptive),
    drc: Boolean(format.is_drc),
    voiceBoost: Boolean(format.is_vb),
    drm: Boolean(format.drm_families?.length),
  };
}

/** The name of the file a format serves: what tells two of the site's files apart. */
export function fileOf(format: Misc.Format): string {
  const variant = variantOf(format);
  const kinds = [variant.drc && 'drc', variant.voiceBoost && 'vb'].filter(Boolean).join('+') || 'plain';
  return [format.itag, variant.trackId ?? 'only', kinds, format.content_length, format.last_modified_ms].join(
    '/',
  );
}

async function manifestOf(
  session: YoutubeSession,
  videoId: string,
  { answer, formats }: Extract<AnswerClass, { kind: 'playable' }>,
): Promise<StreamManifest> {
  const streamingData = answer.streaming_data;
  if (!streamingData) throw new Error('the answer has no streaming data');
  const audioOnly = await Promise.all(
    formats.map(
      async (format) =>
        new AudioOnlyStream({
          videoId,
          url: await session.streamUrl(format),
          mimeType: format.mime_type,
          bitrate: format.bitrate,
          // Computed from a lifetime relative to the answer, so a wrong device clock does not matter.
          expires: streamingData.expires,
          channel: answer.basic_info.author ?? null,
          durationUs: format.approx_duration_ms ? format.approx_duration_ms * 1000 : null,
          dash: { streamingData, format },
          variant: variantOf(format),
          file: fileOf(format),
        }),
    ),
  );
  return { audioOnly };
}

/** Something made on first use and shared; a failed making, or one discarded, is made again. */
class SharedSetup<T> {
  private current: Promise<T> | null = null;

  constructor(private readonly make: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this.current) {
      const made = this.make();
      this.current = made;
      made.catch(() => this.discard(made));
    }
    return this.current;
  }

  discard(made: Promise<T>): void {
    if (this.current === made) this.current = null;
  }
}
