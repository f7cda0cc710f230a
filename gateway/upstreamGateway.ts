import { innertubeSessions } from '../src/platform/resolver/innertubeSession';
import { createYoutubeResolverFactory } from '../src/platform/resolver/youtubeResolver';
import { guardedFetch } from './guardedFetch';
import { startGateway, type Gateway, type GatewayOptions } from './server';
import type { Upstream } from './upstream';

const SITE_HOSTS = new Set(['www.youtube.com', 'youtube.com', 'm.youtube.com']);

/** A fetch for youtubei.js: the site's own hosts go to the upstream's web origin, everything guarded. */
function siteFetch(upstream: Upstream, base?: typeof fetch): typeof fetch {
  const web = new URL(upstream.webOrigin);
  return guardedFetch(upstream, {
    base,
    rewrite: (url) => {
      if (!SITE_HOSTS.has(url.hostname)) return url;
      const moved = new URL(url);
      moved.protocol = web.protocol;
      moved.host = web.host;
      return moved;
    },
  });
}

/**
 * The gateway on an upstream, resolving streams with the phone's own youtubei.js resolver, whose
 * requests go to the same upstream.
 */
export function startUpstreamGateway(options: Omit<GatewayOptions, 'newResolver'>): Promise<Gateway> {
  const openSession = innertubeSessions(siteFetch(options.upstream, options.fetch));
  return startGateway({ ...options, newResolver: createYoutubeResolverFactory({ openSession }) });
}
