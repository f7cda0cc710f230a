import { createUpstreamFetch } from '../src/platform/resolver/upstreamFetch';
import { createYoutubeResolverFactory } from '../src/platform/resolver/youtubeResolver';
import { guardedFetch } from './guardedFetch';
import { startGateway, type Gateway, type GatewayOptions } from './server';

/**
 * The gateway on an upstream, resolving streams with the phone's own youtubei.js resolver, whose
 * requests go to the same upstream and, whatever address an answer leads them to, nowhere else.
 */
export function startUpstreamGateway(options: Omit<GatewayOptions, 'newResolver'>): Promise<Gateway> {
  const fetch = createUpstreamFetch({
    upstream: options.upstream.standIn,
    fetch: guardedFetch(options.upstream, options.fetch) as typeof globalThis.fetch,
  });
  return startGateway({ ...options, newResolver: createYoutubeResolverFactory({ fetch }) });
}
