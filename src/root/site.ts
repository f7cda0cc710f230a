import type { HttpClientFactory } from '../platform/http/httpClient';
import type { ManifestResolverFactory } from '../platform/resolver/streamResolver';
import { createYoutubeResolverFactory } from '../platform/resolver/youtubeResolver';

/** How a build resolves a song's streams. */
export interface Site {
  newResolverFactory(newHttpClient: HttpClientFactory): ManifestResolverFactory;
}

/** Phone builds talk to the video site itself and resolve streams with youtubei.js on the phone. */
export function site(): Site {
  return { newResolverFactory: () => createYoutubeResolverFactory() };
}
