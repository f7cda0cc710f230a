import { newWasmPlayerScriptEvaluator } from '../src/platform/resolver/quickjsWasm';
import { createUpstreamFetch } from '../src/platform/resolver/upstreamFetch';
import { createYoutubeResolverFactory } from '../src/platform/resolver/youtubeResolver';
import { startGateway, type Gateway, type GatewayOptions } from './server';

/**
 * The gateway on an upstream, resolving streams with the phone's own youtubei.js resolver, whose
 * requests go to the same upstream.
 */
export function startUpstreamGateway(options: Omit<GatewayOptions, 'newResolver'>): Promise<Gateway> {
  const fetch = createUpstreamFetch({ upstream: options.upstream.standIn, fetch: options.fetch });
  const evaluatePlayerScript = newWasmPlayerScriptEvaluator();
  return startGateway({
    ...options,
    newResolver: createYoutubeResolverFactory({ fetch, evaluatePlayerScript }),
  });
}
