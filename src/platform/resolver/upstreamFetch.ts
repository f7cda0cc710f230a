/** The video site's hosts that youtubei.js asks: its web host, its API host and its media hosts. */
const SITE_HOSTS = [/^www\.youtube\.com$/, /^youtubei\.googleapis\.com$/, /^[a-z0-9-]+\.googlevideo\.com$/];

export interface UpstreamFetchOptions {
  /**
   * Where the site's hosts are sent instead, e.g. the sample site's origin "http://127.0.0.1:8100";
   * without it they are asked themselves, over https only.
   */
  readonly upstream?: string;
  /** The fetch that does the requests; the global one by default. */
  readonly fetch?: typeof fetch;
}

/** A request for a host that is not one of the site's, or by a scheme or port that it does not use. */
export class ForeignAddressError extends Error {
  constructor(readonly address: string) {
    super(`Refusing to fetch ${address}: not an address of the video site`);
    this.name = 'ForeignAddressError';
  }
}

/**
 * A fetch for youtubei.js that reaches only the video site: its hosts go to the configured upstream
 * (offline, the sample site), anything else is refused, and redirects are not followed, so no answer
 * can send it elsewhere.
 */
export function createUpstreamFetch(options: UpstreamFetchOptions = {}): typeof fetch {
  const base = options.fetch ?? fetch;
  const upstream = options.upstream === undefined ? undefined : new URL(options.upstream);
  return async (input, init) => {
    const request = input instanceof Request ? input : undefined;
    const target = upstreamAddress(new URL(request ? request.url : String(input)), upstream);
    // youtubei.js hands the body in `init`, beside a Request whose own body it leaves empty.
    const body = init?.body ?? (request?.body ? await request.arrayBuffer() : undefined);
    return base(target, {
      method: init?.method ?? request?.method,
      headers: init?.headers ?? request?.headers,
      body,
      signal: init?.signal ?? request?.signal,
      redirect: 'error',
    });
  };
}

/** Whether an address is one of the video site's hosts, over https on the default port. */
export function isVideoSiteAddress(address: URL): boolean {
  return (
    address.protocol === 'https:' &&
    address.port === '' &&
    SITE_HOSTS.some((host) => host.test(address.hostname))
  );
}

/** Where a request for `address` goes: the same path and query on the upstream. */
export function upstreamAddress(address: URL, upstream: URL | undefined): string {
  if (!isVideoSiteAddress(address)) throw new ForeignAddressError(address.toString());
  if (!upstream) return address.toString();
  // Set on the upstream's own address: resolved as a reference, a path that begins with "//" would name a host.
  const target = new URL(upstream.href);
  target.pathname = address.pathname;
  target.search = address.search;
  return target.toString();
}
