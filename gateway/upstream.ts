import { isVideoSiteAddress } from '../src/platform/resolver/upstreamFetch';

/** Where the gateway's requests may go, and where the site's own pages and endpoints are. */
export interface Upstream {
  /** The web host's origin: the playlist page, the continuation and player endpoints. */
  readonly webOrigin: string;
  /** Whether an address (a stream address, a redirect's target) belongs to the upstream. */
  allows(url: URL): boolean;
  /** The origin that stands in for the video site's hosts; undefined when the upstream is the site. */
  readonly standIn: string | undefined;
}

/** The sample site at `origin` (e.g. "http://127.0.0.1:8090"), which serves everything itself. */
export function sampleSiteUpstream(origin: string): Upstream {
  const { origin: own } = new URL(origin);
  return { webOrigin: own, allows: (url) => url.origin === own, standIn: own };
}

/** The real video site: its own hosts, over https on the default port only, with no credentials. */
export const VIDEO_SITE_UPSTREAM: Upstream = {
  webOrigin: 'https://www.youtube.com',
  allows: (url) => url.username === '' && url.password === '' && isVideoSiteAddress(url),
  standIn: undefined,
};
