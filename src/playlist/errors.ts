import { typeName } from './json';

/** The kinds of error that loading the playlist can raise. */
export type PlaylistErrorKind = 'missing-value' | 'type' | 'range' | 'format' | 'exception' | 'http-status';

/** The name of each kind, as its text form begins; literals, so that minified builds keep them. */
const ERROR_NAMES: Readonly<Record<PlaylistErrorKind, string>> = {
  'missing-value': 'MissingValueError',
  type: 'WrongTypeError',
  range: 'IndexRangeError',
  format: 'JsonFormatError',
  exception: 'Exception',
  'http-status': 'HttpStatusError',
};

/**
 * Whether an error's text form says that the page came but could not be read, rather than that the
 * request failed or was answered with an error status.
 */
export function isUnreadablePage(textForm: string): boolean {
  return Object.entries(ERROR_NAMES).some(
    ([kind, name]) => kind !== 'http-status' && textForm.startsWith(`${name}: `),
  );
}

/** Base of the page-reading errors. The text form (`String(error)`) is the name, ": " and the message. */
export abstract class PlaylistDataError extends Error {
  abstract readonly kind: PlaylistErrorKind;

  protected constructor(kind: PlaylistErrorKind, message: string) {
    super(message);
    this.name = ERROR_NAMES[kind];
    // Keeps `instanceof` working where classes extending Error are compiled to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A required value is absent; the message names the key or path. */
export class MissingValueError extends PlaylistDataError {
  readonly kind = 'missing-value';

  constructor(message: string) {
    super('missing-value', message);
  }
}

/** A value of the wrong kind, e.g. "WrongTypeError: tabs/0: expected Map, found String". */
export class WrongTypeError extends PlaylistDataError {
  readonly kind = 'type';

  constructor(
    readonly expected: string,
    found: unknown,
    readonly path: string,
  ) {
    super('type', `${path}: expected ${expected}, found ${typeName(found)}`);
  }
}

/** An index outside a text or an array. */
export class IndexRangeError extends PlaylistDataError {
  readonly kind = 'range';

  constructor(message: string) {
    super('range', message);
  }
}

/** Malformed JSON; the message is the decoder's. */
export class JsonFormatError extends PlaylistDataError {
  readonly kind = 'format';

  constructor(message: string) {
    super('format', message);
  }
}

/** The generic exception: carries only a message; its text form is "Exception: " + message. */
export class Exception extends PlaylistDataError {
  readonly kind = 'exception';

  constructor(message: string) {
    super('exception', message);
  }
}

/** The site answered a request with an error status; whatever body came with it is not read. */
export class HttpStatusError extends PlaylistDataError {
  readonly kind = 'http-status';

  constructor(
    readonly status: number,
    what: string,
  ) {
    super('http-status', `${what} was answered with HTTP ${status}`);
  }
}
