import { JsonFormatError, MissingValueError, WrongTypeError } from '../errors';
import { isJsonObject } from '../json';
import type { JsonObject } from '../json';
import { jsonPath } from '../jsonPath';
import type { EntryList } from '../entryList';
import { readEntries } from '../entryList';

const ITEMS_PATH = 'onResponseReceivedActions/0/appendContinuationItemsAction/continuationItems';
// Every step tolerant: any gap on the way means the reply has no items.
const ITEMS = jsonPath(
  ITEMS_PATH.split('/')
    .map((step) => `?${step}`)
    .join('/'),
  { pastEndIsAbsent: true },
);

/**
 * The songs of a continuation reply and the token of its list's last entry (null for the last
 * batch). Fails with a JsonFormatError for a body that is not JSON, a MissingValueError when the
 * reply has no continuation items, a WrongTypeError for a value of the wrong kind, and with the
 * error of `Video.fromMap` for a malformed entry.
 */
export function parseContinuationReply(body: string): EntryList {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch (error) {
    throw new JsonFormatError(`the continuation reply is not JSON: ${(error as Error).message}`);
  }
  if (!isJsonObject(reply)) throw new WrongTypeError('Map', reply, 'the continuation reply');
  const items = ITEMS.read(reply);
  if (items === undefined) throw new MissingValueError(`the continuation reply has no ${ITEMS_PATH}`);
  if (!Array.isArray(items)) throw new WrongTypeError('List', items, ITEMS_PATH);
  return readEntries(items.map(asEntry));
}

function asEntry(item: unknown, index: number): JsonObject {
  if (!isJsonObject(item)) throw new WrongTypeError('Map', item, `${ITEMS_PATH}/${index}`);
  return item;
}
