import { newWasmPlayerScriptEvaluator } from '../src/platform/resolver/quickjsWasm';
import { createUpstreamFetch } from '../src/platform/resolver/upstreamFetch';
import { createYoutubeResolverFactory } from '../src/platform/resolver/youtubeResolver';
import { guardedFetch } from './guardedFetch';
import { startGateway, type Gateway, type GatewayOptions } from './server';
import type { Upstream } from './upstream';

/**
 * The fetch of the gateway's resolvers: the video site's addresses mapped to the upstream and, whatever
 * address an answer leads them to (a path that begins with `//` names a host of its own), sent
 * nowhere else.
 */
export function resolverFetch(upstream: Upstream, base?: typeof fetch): typeof fetch {
  return createUpstreamFetch({
    upstream: upstream.standIn,
    fetch: guardedFetch(upstream, base) as typeof fetch,
  });
}

/**
 * The gateway on an upstream, resolving streams with the phone's own youtubei.js resolver, whose
 * requests go to the same upstream.
 */
export function startUpstreamGateway(options: Omit<GatewayOptions, 'newResolver'>): Promise<Gateway> {
  const fetch = resolverFetch(options.upstream, options.fetch);
  const evaluatePlayerScript = newWasmPlayerScriptEvaluator();
  return startGateway({
    ...options,
    newResolver: createYoutubeResolverFactory({ fetch, evaluatePlayerScript }),
  });
}
