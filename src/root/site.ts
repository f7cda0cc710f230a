import type { HttpClientFactory } from '../platform/http/httpClient';
import { newAsmjsPlayerScriptEvaluator } from '../platform/resolver/quickjsAsmjs';
import type { ManifestResolverFactory } from '../platform/resolver/streamResolver';
import { createYoutubeResolverFactory } from '../platform/resolver/youtubeResolver';

/** How a build resolves a song's streams. */
export interface Site {
  newResolverFactory(newHttpClient: HttpClientFactory): ManifestResolverFactory;
  /** An address that plays a song's stream before it is resolved; null where the build has none. */
  readonly songAddress: ((videoId: string) => string) | null;
}

/** Phone builds talk to the video site itself and resolve streams with youtubei.js on the phone. */
export function site(): Site {
  // The site's addresses are known only from a resolution.
  return {
    newResolverFactory: () =>
      createYoutubeResolverFactory({ evaluatePlayerScript: newAsmjsPlayerScriptEvaluator() }),
    songAddress: null,
  };
}
