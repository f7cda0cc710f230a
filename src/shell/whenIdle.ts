/**
 * Runs `work` once the app is idle, or after `timeoutMs` at the latest when one is given; returns what
 * calls it off. Safari has no idle callbacks; a timer does nearly as well.
 */
export function whenIdle(work: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
