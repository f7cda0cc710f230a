/** Node's error codes for a request that never got an answer, in words. */
const REASONS: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'the connection was refused (is the server running?)',
  ECONNRESET: 'the connection was reset',
  ENOTFOUND: 'no such host',
  EAI_AGAIN: 'the host name could not be looked up',
  ETIMEDOUT: 'the connection timed out',
  EHOSTUNREACH: 'the host cannot be reached',
  ENETUNREACH: 'the network cannot be reached',
  UND_ERR_SOCKET: 'the connection was closed before the answer was complete',
  UND_ERR_CONNECT_TIMEOUT: 'the connection timed out',
};

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Why a request failed, in words. Node's fetch fails with a bare "fetch failed" and keeps the reason
 * in `cause` (an AggregateError when every address of a host refused).
 */
export function requestFailureReason(error: unknown): string {
  const cause = (error as { cause?: unknown } | null)?.cause;
  for (const candidate of [cause, ...((cause as { errors?: unknown[] } | null)?.errors ?? []), error]) {
    const code = codeOf(candidate);
    if (code !== undefined && REASONS[code] !== undefined) return REASONS[code];
  }
  const detail = cause instanceof Error ? cause : error;
  return detail instanceof Error ? detail.message : String(detail);
}

/** A request that got no answer: names the address and the reason. */
export class RequestFailedError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`could not reach ${url}: ${requestFailureReason(cause)}`, { cause });
    this.name = 'RequestFailedError';
  }
}
