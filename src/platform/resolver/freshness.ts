import type { AudioOnlyStreamInfo } from './streamResolver';

/** How long a stream address must still work after the song would have ended. */
export const FRESHNESS_MARGIN_US = 300_000_000;

/**
 * Whether the stream's address will still work for the rest of the song, with a margin to spare:
 * `expires - now > remaining + 300 s`. A stream without an expiry is always fresh.
 * @param nowMs the time now, in milliseconds since 1970 (as Date.now())
 * @param remainingUs how much of the song is still to play
 */
export function isFresh(
  stream: Pick<AudioOnlyStreamInfo, 'expires'>,
  nowMs: number,
  remainingUs: number,
): boolean {
  if (stream.expires === null) return true;
  return (stream.expires.getTime() - nowMs) * 1000 > remainingUs + FRESHNESS_MARGIN_US;
}

/** Whether a stream not yet started is fresh for its whole length (or, with no length known, now). */
export const isFreshForWholeSong = (stream: AudioOnlyStreamInfo, nowMs: number): boolean =>
  isFresh(stream, nowMs, stream.durationUs ?? 0);
