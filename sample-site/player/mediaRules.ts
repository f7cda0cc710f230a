/** The longest byte range the site serves in one answer. */
export const MAX_RANGE_BYTES = 1024 * 1024;

/** What the site does with a request for a stream of `size` bytes. */
export type MediaVerdict =
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'refused'; readonly reason: string }
  | { readonly kind: 'unsatisfiable' };

const BOUNDED_RANGE = /^bytes=(\d+)-(\d+)$/;

/**
 * The site's rules of 2026 for stream addresses: only a GET with one bounded range of at most 1 MiB is
 * served. No Range, an open or suffix range, several ranges, a HEAD, or a longer range is refused (403).
 * A range that starts past the end is unsatisfiable (416); one that runs past the end is cut short.
 */
export function judgeMediaRequest(method: string, range: string | undefined, size: number): MediaVerdict {
  if (method !== 'GET') return { kind: 'refused', reason: `${method} is not served` };
  if (range === undefined) return { kind: 'refused', reason: 'a Range header is required' };
  const match = BOUNDED_RANGE.exec(range.trim());
  if (!match) return { kind: 'refused', reason: `only a bounded range bytes=a-b is served, got "${range}"` };
  const start = Number(match[1]);
  const end = Number(match[2]);
  if (end < start) return { kind: 'refused', reason: `the range "${range}" ends before it starts` };
  if (end - start + 1 > MAX_RANGE_BYTES)
    return { kind: 'refused', reason: `the range "${range}" is longer than ${MAX_RANGE_BYTES} bytes` };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(end, size - 1) };
}
