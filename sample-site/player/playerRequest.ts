/** The clients the site answers player requests for, by the name their requests carry. */
export const PLAYER_CLIENTS = ['VISIONOS', 'WEB_EMBEDDED_PLAYER', 'TVHTML5'] as const;
export type PlayerClient = (typeof PLAYER_CLIENTS)[number];

/** Clients whose stream addresses the site ciphers; reading them needs the player script. */
export const CIPHERED_CLIENTS: ReadonlySet<PlayerClient> = new Set(['WEB_EMBEDDED_PLAYER', 'TVHTML5']);

/** A player request as the site reads it, or why it cannot. */
export type PlayerRequest =
  | { readonly ok: true; readonly videoId: string; readonly client: PlayerClient }
  | { readonly ok: false; readonly problem: string };

export function isPlayerClient(name: unknown): name is PlayerClient {
  return (PLAYER_CLIENTS as readonly unknown[]).includes(name);
}

/** Reads the body of `POST /youtubei/v1/player`: the video id and the client named in its context. */
export function readPlayerRequest(contentType: string | undefined, body: string): PlayerRequest {
  if (!(contentType ?? '').startsWith('application/json'))
    return { ok: false, problem: 'Content-Type must be application/json' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, problem: 'the body is not JSON' };
  }
  const { videoId, context } = (parsed ?? {}) as {
    videoId?: unknown;
    context?: { client?: Record<string, unknown> };
  };
  const client = context?.client ?? {};
  if (typeof videoId !== 'string' || videoId === '') return { ok: false, problem: 'videoId is missing' };
  if (!isPlayerClient(client.clientName))
    return { ok: false, problem: `context.client.clientName must be one of ${PLAYER_CLIENTS.join(', ')}` };
  if (typeof client.clientVersion !== 'string' || client.clientVersion === '')
    return { ok: false, problem: 'context.client.clientVersion is missing' };
  return { ok: true, videoId, client: client.clientName };
}
