import type { Types } from 'youtubei.js';

import { AudioOnlyStream } from './audioOnlyStream';
import {
  innertubeSessions,
  UnplayableVideoError,
  type OpenYoutubeSession,
  type YoutubeSession,
} from './innertubeSession';
import type { PlayerScriptEvaluator } from './playerScriptEngine';
import {
  StreamResolveError,
  type ManifestResolver,
  type ManifestResolverFactory,
  type StreamManifest,
  type VideoId,
} from './streamResolver';
import { parseVideoId } from './videoId';

/** One of the site's clients, and whether its stream addresses are ciphered. */
export interface YoutubeClient {
  readonly name: Types.InnerTubeClient;
  readonly ciphered: boolean;
}

/**
 * The clients asked, in this order, until one answers with audio streams. As of late 2026 VISIONOS still
 * serves whole audio streams with plain addresses and no extra tokens; the others cipher theirs.
 */
export const YOUTUBE_CLIENTS: readonly YoutubeClient[] = [
  { name: 'VISIONOS', ciphered: false },
  { name: 'WEB_EMBEDDED', ciphered: true },
  { name: 'TV', ciphered: true },
];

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

  async getManifest(id: VideoId): Promise<StreamManifest> {
    const failures: string[] = [];
    for (const client of YOUTUBE_CLIENTS) {
      const setup = client.ciphered ? this.withPlayer : this.plain;
      const session = setup.get();
      try {
        return await manifestOf(await session, id.value, client.name);
      } catch (error) {
        const siteAnswered = error instanceof UnusableAnswerError || error instanceof UnplayableVideoError;
        if (!siteAnswered) setup.discard(session);
        failures.push(`${client.name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    throw new StreamResolveError(id.value, failures.join('; '));
  }
}

/** The site answered, but with nothing to play; the session itself is fine. */
class UnusableAnswerError extends Error {}

async function manifestOf(
  session: YoutubeSession,
  videoId: string,
  client: Types.InnerTubeClient,
): Promise<StreamManifest> {
  const answer = await session.getBasicInfo(videoId, client);
  const status = answer.playability_status;
  if (status?.status !== 'OK') {
    const reason = status?.reason ? `: ${status.reason}` : '';
    throw new UnusableAnswerError(`not playable (${status?.status ?? 'no status'}${reason})`);
  }
  const streamingData = answer.streaming_data;
  const formats = (streamingData?.adaptive_formats ?? []).filter(
    (format) => format.has_audio && !format.has_video,
  );
  if (!streamingData || formats.length === 0) throw new UnusableAnswerError('no audio-only streams');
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
