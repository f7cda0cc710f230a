import type { HttpClientFactory } from '../platform/http/httpClient';
import type { ManifestResolverFactory } from '../platform/resolver/streamResolver';
import { createYoutubeResolverFactory } from '../platform/resolver/youtubeResolver';

/** Where a build gets its playlist and streams from, and how it resolves a song's streams there. */
export interface Site {
  /** e.g. "https://www.youtube.com", no trailing slash. */
  readonly origin: string;
  newResolverFactory(newHttpClient: HttpClientFactory): ManifestResolverFactory;
}

/** Phone builds talk to the video site itself and resolve streams with youtubei.js on the phone. */
export function site(): Site {
  return { origin: 'https://www.youtube.com', newResolverFactory: () => createYoutubeResolverFactory() };
}
