import type { HttpClientFactory } from '../http/httpClient';
import { AudioOnlyStream } from './audioOnlyStream';
import {
  REFUSALS,
  StreamResolveError,
  type ManifestResolverFactory,
  type SongProblem,
  type StreamManifest,
  type VideoId,
} from './streamResolver';
import { parseVideoId } from './videoId';

/** One stream as the gateway describes it. */
export interface GatewayStream {
  /** The gateway's own address of the stream, below its origin. */
  readonly url: string;
  readonly mimeType: string;
  readonly bitrate: number;
  readonly channel: string | null;
  readonly durationUs: number | null;
  /** The site's file behind the address, as the gateway names it. */
  readonly file: string | null;
}

export interface GatewayResolverOptions {
  /** The gateway's origin, which is the page's own, e.g. "http://127.0.0.1:8080". */
  readonly origin: string;
  readonly newHttpClient: HttpClientFactory;
}

/**
 * The gateway's path of a song's own address: it plays the stream that the song's description lists
 * last (under this path), the one the app picks, without the description being asked for first.
 */
export function songAudioPath(videoId: string): string {
  return `/audio/${encodeURIComponent(videoId)}`;
}

/** The song's own address on the gateway at `origin`. */
export function gatewaySongAddress(origin: string, videoId: string): string {
  return new URL(songAudioPath(videoId), origin).href;
}

/** Resolvers that ask the web edition's gateway: `GET {origin}/api/stream/{videoId}`. */
export function createGatewayResolverFactory({
  origin,
  newHttpClient,
}: GatewayResolverOptions): ManifestResolverFactory {
  return () => ({
    parseVideoId,
    getManifest: async (id: VideoId): Promise<StreamManifest> => {
      const client = newHttpClient();
      try {
        const response = await client.send({ url: `${origin}/api/stream/${encodeURIComponent(id.value)}` });
        if (response.status === 422) throw refusalOf(id.value, response.body);
        if (response.status !== 200) {
          throw new StreamResolveError(
            id.value,
            `the gateway answered ${response.status}${reasonOf(response.body)}`,
          );
        }
        return manifestOf(id.value, origin, response.body);
      } finally {
        client.close();
      }
    },
  });
}

/** The gateway's account of what the site said of a song it will not or cannot play. */
function refusalOf(videoId: string, body: string): StreamResolveError {
  let parsed: { error?: unknown; problem?: unknown } | null = null;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Not the gateway's form: told as the status alone below.
  }
  const problem = isProblem(parsed?.problem) ? parsed.problem : null;
  const error = typeof parsed?.error === 'string' ? parsed.error : 'the site has nothing to play';
  return problem
    ? new StreamResolveError(videoId, error, problem)
    : new StreamResolveError(videoId, `the gateway answered 422${reasonOf(body)}`);
}

function isProblem(value: unknown): value is SongProblem {
  const { kind, refusal, reason } = (value ?? {}) as Record<string, unknown>;
  const text = typeof reason === 'string';
  switch (kind) {
    case 'live':
      return true;
    case 'upcoming':
    case 'unplayable':
      return text;
    case 'refused':
      return text && (REFUSALS as readonly unknown[]).includes(refusal);
    default:
      return false;
  }
}

/** The gateway's one-line reason, if its error body has one. */
function reasonOf(body: string): string {
  const line = body.trim();
  return line !== '' && !line.includes('\n') && line.length <= 200 ? ` (${line})` : '';
}

function manifestOf(videoId: string, origin: string, body: string): StreamManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    throw new StreamResolveError(videoId, `the description is not JSON (${(error as Error).message})`);
  }
  const entries = (parsed as { audioOnly?: unknown } | null)?.audioOnly;
  if (!Array.isArray(entries)) throw new StreamResolveError(videoId, 'the description has no audioOnly list');
  return {
    audioOnly: entries.map((entry: unknown, n) => {
      if (!isStream(entry)) {
        throw new StreamResolveError(videoId, `audioOnly[${n}] lacks a url, mimeType or numeric bitrate`);
      }
      const { url, mimeType, bitrate, channel, durationUs, file } = entry;
      // The gateway renews the site's address behind its own, so its address does not expire.
      return new AudioOnlyStream({
        videoId,
        url: new URL(url, origin).href,
        mimeType,
        bitrate,
        expires: null,
        channel: typeof channel === 'string' ? channel : null,
        durationUs: typeof durationUs === 'number' ? durationUs : null,
        dash: null,
        file: typeof file === 'string' ? file : null,
      });
    }),
  };
}

function isStream(entry: unknown): entry is GatewayStream {
  const { url, mimeType, bitrate } = (entry ?? {}) as Partial<Record<keyof GatewayStream, unknown>>;
  return typeof url === 'string' && typeof mimeType === 'string' && typeof bitrate === 'number';
}
