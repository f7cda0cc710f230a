import type { YoutubeClient } from './youtubeClients';

/**
 * A fetch whose player requests state the client version of our client table rather than
 * youtubei.js's own, so a client the site wants newer is changed in the table alone.
 */
export function withClientVersions(fetch: typeof globalThis.fetch, clients: readonly YoutubeClient[]) {
  const versions = new Map(clients.map((client) => [client.siteName, client.version]));
  return (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const body = init?.body;
    if (typeof body !== 'string' || !body.includes('"clientName"')) return fetch(input, init);
    let request: { context?: { client?: { clientName?: unknown; clientVersion?: unknown } } };
    try {
      request = JSON.parse(body);
    } catch {
      return fetch(input, init);
    }
    const client = request.context?.client;
    const version = typeof client?.clientName === 'string' ? versions.get(client.clientName) : undefined;
    if (!client || version === undefined) return fetch(input, init);
    client.clientVersion = version;
    return fetch(input, { ...init, body: JSON.stringify(request) });
  };
}
