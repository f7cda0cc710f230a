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

const WEB_HOST = 'www.youtube.com';
// The site's media servers are named like rr3---sn-4g5e6nsz.googlevideo.com.
const MEDIA_HOST = /^[a-z0-9-]+\.googlevideo\.com$/;

/** The real video site: its web host and its media hosts, over https on the default port only. */
export const VIDEO_SITE_UPSTREAM: Upstream = {
  webOrigin: `https://${WEB_HOST}`,
  allows: (url) =>
    url.protocol === 'https:' &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    (url.hostname === WEB_HOST || MEDIA_HOST.test(url.hostname)),
  standIn: undefined,
};
