const US_PER_MS = 1_000;
const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60_000_000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of a duration in microseconds; whole hours are dropped (75 minutes read "15:00"). */
export function timeText(durationUs: number): string {
  const minutes = Math.trunc(durationUs / US_PER_MINUTE) % 60;
  const seconds = Math.trunc(durationUs / US_PER_SECOND) % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Whole milliseconds of a duration in microseconds, truncated (999 µs count as 0 ms). */
export function toWholeMilliseconds(durationUs: number): number {
  return Math.trunc(durationUs / US_PER_MS);
}

/** The seek target, in microseconds, for a slider value in milliseconds: the nearest whole ms, halves away from zero. */
export function seekTargetUs(valueMs: number): number {
  return Math.sign(valueMs) * Math.round(Math.abs(valueMs)) * US_PER_MS;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Reads the texts in order as whole numbers; from the first that is not one on, every value is 0. */
function wholeNumbers(texts: readonly string[]): number[] {
  const bad = texts.findIndex((text) => !WHOLE_NUMBER.test(text));
  if (bad !== -1) console.log('Wrong Formatted duration');
  return texts.map((text, i) => (bad === -1 || i < bad ? Number(text) : 0));
}

/**
 * The seek bar's length before the player has told one, in microseconds, from a "mm:ss" text
 * (minutes the first field, seconds the last). A bad field prints "Wrong Formatted duration".
 */
export function strToDuration(text = '00:00'): number {
  const fields = text.split(':');
  const [minutes, seconds] = wholeNumbers([fields[0], fields[fields.length - 1]]);
  return minutes * US_PER_MINUTE + seconds * US_PER_SECOND;
}
