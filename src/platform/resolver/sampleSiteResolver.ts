import type { HttpClientFactory } from '../http/httpClient';
import { AudioOnlyStream } from './audioOnlyStream';
import {
  StreamResolveError,
  type ManifestResolverFactory,
  type StreamManifest,
  type VideoId,
} from './streamResolver';
import { parseVideoId } from './videoId';

/** One stream as the sample site's manifest lists it. */
export interface SampleSiteStream {
  readonly url: string;
  readonly mimeType: string;
  readonly bitrate: number;
}

export interface SampleSiteResolverOptions {
  /** The sample site's origin, e.g. "http://127.0.0.1:8090". */
  readonly origin: string;
  readonly newHttpClient: HttpClientFactory;
}

/** Resolvers that read the sample site's manifests: `GET {origin}/sample/manifest/{videoId}`. */
export function createSampleSiteResolverFactory({
  origin,
  newHttpClient,
}: SampleSiteResolverOptions): ManifestResolverFactory {
  return () => ({
    parseVideoId,
    getManifest: async (id: VideoId): Promise<StreamManifest> => {
      const client = newHttpClient();
      try {
        const response = await client.send({
          url: `${origin}/sample/manifest/${encodeURIComponent(id.value)}`,
        });
        if (response.status !== 200) {
          throw new StreamResolveError(
            id.value,
            `the sample site answered ${response.status}${errorOf(response.body)}`,
          );
        }
        return manifestOf(id.value, response.body);
      } finally {
        client.close();
      }
    },
  });
}

function errorOf(body: string): string {
  try {
    const error = (JSON.parse(body) as { error?: unknown }).error;
    return typeof error === 'string' ? ` (${error})` : '';
  } catch {
    return '';
  }
}

function manifestOf(videoId: string, body: string): StreamManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    throw new StreamResolveError(videoId, `the manifest is not JSON (${(error as Error).message})`);
  }
  const entries = (parsed as { audioOnly?: unknown } | null)?.audioOnly;
  if (!Array.isArray(entries)) throw new StreamResolveError(videoId, 'the manifest has no audioOnly list');
  return {
    audioOnly: entries.map((entry: unknown, n) => {
      if (!isStream(entry)) {
        throw new StreamResolveError(videoId, `audioOnly[${n}] lacks a url, mimeType or numeric bitrate`);
      }
      // The sample site's files never expire and play by their address (it serves open ranges).
      const { url, mimeType, bitrate } = entry;
      return new AudioOnlyStream({
        videoId,
        url,
        mimeType,
        bitrate,
        expires: null,
        channel: null,
        durationUs: null,
        dash: null,
      });
    }),
  };
}

function isStream(entry: unknown): entry is SampleSiteStream {
  const { url, mimeType, bitrate } = (entry ?? {}) as Partial<Record<keyof SampleSiteStream, unknown>>;
  return typeof url === 'string' && typeof mimeType === 'string' && typeof bitrate === 'number';
}
