import { UNPLAYABLE_STATUSES, type UnplayableStatus } from './player/playerAnswer';
import { isPlayerClient, PLAYER_CLIENTS, type PlayerClient } from './player/playerRequest';

/**
 * The endpoints whose answers a test can spoil: `player` is the player endpoint, `script` the player
 * script and its loader, `media` every audio file (the WAV files and the stream addresses alike).
 */
export const ENDPOINTS = ['page', 'media', 'browse', 'player', 'script'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

/** How to spoil one endpoint's answers. The parts combine: a delay comes first, then the rest. */
export interface Fault {
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Answer with this status instead of the normal one. */
  readonly status?: number;
  /** With `status`: send the endpoint's error body instead of its normal body. */
  readonly errorBody?: boolean;
  /** Send only the first N bytes of the body, as a complete response of that length. */
  readonly truncateAt?: number;
  /** Send the headers (with the full length) and the first N bytes, then destroy the connection. */
  readonly dropAfter?: number;
  /** Spoil only this many requests, then clear itself; every request when absent. */
  readonly times?: number;
  /** Let this many requests through unspoilt first (e.g. 1 to fail the second continuation). */
  readonly skip?: number;
  /** Player endpoint only: answer that the video cannot be played, with this status. */
  readonly playability?: UnplayableStatus;
  /** Player endpoint only: spoil (and count) only the requests of this client, e.g. "VISIONOS". */
  readonly client?: PlayerClient;
}

/** A control request or a command-line value that does not describe a valid setting. */
export class ControlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ControlError';
  }
}

const COUNT_FIELDS = ['delayMs', 'truncateAt', 'dropAfter', 'times', 'skip'] as const;

/** Checks an untrusted value (JSON from a test or the command line) and returns it as a Fault. */
export function parseFault(value: unknown, where: string): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlError(`${where}: a fault must be an object, got ${JSON.stringify(value)}`);
  }
  const fields = value as Record<string, unknown>;
  const known = new Set<string>([...COUNT_FIELDS, 'status', 'errorBody', 'playability', 'client']);
  for (const key of Object.keys(fields)) {
    if (!known.has(key)) throw new ControlError(`${where}: unknown fault field "${key}"`);
  }
  for (const key of COUNT_FIELDS) {
    const n = fields[key];
    if (n !== undefined && !(Number.isInteger(n) && (n as number) >= 0)) {
      throw new ControlError(`${where}.${key} must be a whole number >= 0, got ${JSON.stringify(n)}`);
    }
  }
  if (fields.times === 0) throw new ControlError(`${where}.times must be at least 1`);
  const { status, errorBody } = fields;
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    throw new ControlError(`${where}.status must be an HTTP status 200-599, got ${JSON.stringify(status)}`);
  }
  if (errorBody !== undefined && typeof errorBody !== 'boolean') {
    throw new ControlError(`${where}.errorBody must be true or false, got ${JSON.stringify(errorBody)}`);
  }
  if (errorBody && status === undefined) throw new ControlError(`${where}.errorBody needs a status`);
  const { playability, client } = fields;
  if (playability !== undefined && !(UNPLAYABLE_STATUSES as readonly unknown[]).includes(playability)) {
    throw new ControlError(
      `${where}.playability must be one of ${UNPLAYABLE_STATUSES.join(', ')}, got ${JSON.stringify(playability)}`,
    );
  }
  if (client !== undefined && !isPlayerClient(client)) {
    throw new ControlError(
      `${where}.client must be one of ${PLAYER_CLIENTS.join(', ')}, got ${JSON.stringify(client)}`,
    );
  }
  return fields as Fault;
}

/**
 * Reads the command-line form `ENDPOINT=JSON`, e.g. `player={"status":500,"errorBody":true}` or
 * `player={"client":"VISIONOS","playability":"LOGIN_REQUIRED"}`.
 */
export function parseFaultArgument(text: string): { endpoint: Endpoint; fault: Fault } {
  const eq = text.indexOf('=');
  const endpoint = text.slice(0, eq);
  if (eq < 0 || !isEndpoint(endpoint)) {
    throw new ControlError(
      `--fault wants ENDPOINT=JSON with ENDPOINT one of ${ENDPOINTS.join(', ')}; got "${text}"`,
    );
  }
  let json: unknown;
  try {
    json = JSON.parse(text.slice(eq + 1));
  } catch (error) {
    throw new ControlError(`--fault ${endpoint}: ${(error as Error).message}`);
  }
  return { endpoint, fault: parseEndpointFault(endpoint, json, `--fault ${endpoint}`) };
}

/** Checks a fault against the endpoint it is meant for. */
export function parseEndpointFault(endpoint: Endpoint, value: unknown, where: string): Fault {
  const fault = parseFault(value, where);
  if (endpoint !== 'player' && (fault.playability !== undefined || fault.client !== undefined))
    throw new ControlError(`${where}: playability and client apply to the player endpoint only`);
  return fault;
}

export function isEndpoint(name: string): name is Endpoint {
  return (ENDPOINTS as readonly string[]).includes(name);
}
