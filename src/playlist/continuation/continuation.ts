import type { JsonObject } from '../json';
import { jsonPath } from '../jsonPath';
import { songKind } from '../video';

/** True for an entry that asks for the next part of the list instead of carrying a song. */
export function isContinuationEntry(entry: JsonObject): boolean {
  // The cheap test first: most entries are songs without a continuation key. Plain reads, as in
  // songKind: a decoded value is never undefined.
  const continues =
    entry.continuationItemRenderer !== undefined || entry.continuationItemViewModel !== undefined;
  return continues && songKind(entry) === undefined;
}

// The token's places in the shapes the site has used, tried in this order.
const TOKEN_PATHS = [
  'continuationItemRenderer/?continuationEndpoint/?continuationCommand/?token',
  'continuationItemRenderer/?continuationEndpoint/?commandExecutorCommand/?commands/*/?continuationCommand/?token',
  'continuationItemViewModel/?continuationCommand/?innertubeCommand/?continuationCommand/?token',
].map((path) => jsonPath(path, { pastEndIsAbsent: true }));

/**
 * The continuation token of a continuation entry, or null when the entry holds none.
 * A token that is not a text fails with a WrongTypeError.
 */
export function continuationToken(entry: JsonObject): string | null {
  if (!isContinuationEntry(entry)) return null;
  for (const path of TOKEN_PATHS) {
    const token = path.text(entry);
    if (token !== undefined) return token;
  }
  return null;
}
