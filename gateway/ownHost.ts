import { networkInterfaces } from 'node:os';

/** The address a server listens on, as `server.address()` gives it. */
export interface ListeningAddress {
  readonly address: string;
  readonly port: number;
}

const LOOPBACK = /^(?:127\.|::1$|::ffff:127\.)/;
const UNSPECIFIED = new Set(['0.0.0.0', '::']);
const HOST_FORM = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/** A public host that is not of the form `name[:port]`; told to the person who configured it. */
export class PublicHostError extends Error {
  constructor(value: string) {
    super(`The public host is not a host name with an optional port: "${value}"`);
    this.name = 'PublicHostError';
  }
}

/** A configured public host as Host headers name it (lower case), or a PublicHostError. */
export function publicHostOf(value: string): string {
  const named = value.trim().toLowerCase();
  if (!HOST_FORM.test(named)) throw new PublicHostError(value);
  return named;
}

/** `host` as a Host header names it: IPv6 in brackets, the port after a colon. */
function hostHeader(address: string, port: number): string {
  return `${address.includes(':') ? `[${address}]` : address}:${port}`;
}

/**
 * Whether a request's Host header names this gateway: the address it listens on (beside a loopback
 * address also `localhost`; on every address each of the machine's own), or the public host it is
 * reached by (as publicHostOf gives it). A page whose own name was rebound to this address sends that
 * name, and is refused.
 */
export function ownHostCheck(
  listening: ListeningAddress,
  publicHost?: string,
): (host: string | undefined) => boolean {
  const { address, port } = listening;
  const addresses = UNSPECIFIED.has(address)
    ? Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((entry) => entry.address))
    : [address];
  const hosts = new Set(addresses.map((own) => hostHeader(own, port)));
  if (addresses.some((own) => LOOPBACK.test(own))) hosts.add(`localhost:${port}`);
  if (publicHost !== undefined) hosts.add(publicHost);
  return (host) => host !== undefined && hosts.has(host.toLowerCase());
}
