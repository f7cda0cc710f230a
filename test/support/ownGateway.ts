import type { Gateway, GatewayOptions } from '../../gateway/server';
import { sampleSiteUpstream } from '../../gateway/upstream';
import { startUpstreamGateway } from '../../gateway/upstreamGateway';
import type { SampleSite } from '../../sample-site/server';

/**
 * Runs `body` against a gateway of its own on `site`, whose switches and counts are reset first, and
 * closes it afterwards.
 */
export async function withOwnGateway(
  site: SampleSite,
  options: Partial<GatewayOptions>,
  body: (gateway: Gateway) => Promise<void>,
): Promise<void> {
  site.control.apply({ reset: true });
  const gateway = await startUpstreamGateway({ upstream: sampleSiteUpstream(site.origin), ...options });
  try {
    await body(gateway);
  } finally {
    await gateway.close();
  }
}
