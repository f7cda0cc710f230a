import type { HttpClientFactory } from '../platform/http/httpClient';
import { createGatewayResolverFactory, gatewaySongAddress } from '../platform/resolver/gatewayResolver';
import type { Site } from './site';
import { siteOrigin } from './siteOrigin';

/**
 * Web builds talk to the gateway that serves them, on the page's own origin (a browser may not ask the
 * video site itself), and the gateway resolves streams; youtubei.js stays out of the web bundle.
 */
export function site(): Site {
  const origin = siteOrigin();
  return {
    newResolverFactory: (newHttpClient: HttpClientFactory) =>
      createGatewayResolverFactory({ origin, newHttpClient }),
    songAddress: (videoId: string) => gatewaySongAddress(origin, videoId),
  };
}
