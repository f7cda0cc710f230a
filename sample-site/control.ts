import { MAX_PLAYLIST_LENGTH } from './catalog';
import { ControlError, ENDPOINTS, isEndpoint, parseEndpointFault, type Endpoint, type Fault } from './faults';
import { isAnswerShape, ANSWER_SHAPES, type SongAnswers } from './player/answerShapes';
import { isPlayerClient, PLAYER_CLIENTS, type PlayerClient } from './player/playerRequest';

/** How the site lays out its playlist page; both layouts occur on the real site. */
export const LAYOUTS = ['classic', 'lockup'] as const;
export type Layout = (typeof LAYOUTS)[number];

/** Which playlists the site serves: the usual short ones, or a long one that needs continuations. */
export const PLAYLIST_SETS = ['standard', 'long'] as const;
export type PlaylistSet = (typeof PLAYLIST_SETS)[number];

/** Every kind of request the site counts; `web` is any other path (the gateway serves the app). */
export type RequestKind = Endpoint | 'web';

/** One request as the site saw it. */
export interface RequestRecord {
  readonly kind: RequestKind;
  readonly method: string;
  /** Path and query. */
  readonly url: string;
  readonly range?: string;
  /** The status the site answered with. */
  readonly status?: number;
  /** For player requests: the client that asked. */
  readonly client?: PlayerClient;
}

/** What `GET /sample/control` reports. */
export interface ControlState {
  readonly layout: Layout;
  readonly playlist: PlaylistSet;
  /** The long playlist's number of songs. */
  readonly length: number;
  readonly faults: Readonly<Partial<Record<Endpoint, Fault>>>;
  /** How long the stream addresses in player answers work, in seconds. */
  readonly lifetimeSeconds: number;
  /** The songs whose answers are switched from their own, by video id. */
  readonly answers: Readonly<Record<string, SongAnswers>>;
  readonly counts: Readonly<Record<RequestKind, number>>;
  /** The latest requests, oldest first (at most LOG_LIMIT). */
  readonly log: readonly RequestRecord[];
}

/** A change of settings, as `POST /sample/control` takes it. Absent fields stay as they are. */
export interface ControlPatch {
  /** Back to the start-up settings and zero counts, before the other fields apply. */
  readonly reset?: boolean;
  readonly layout?: Layout;
  readonly playlist?: PlaylistSet;
  /** The long playlist's number of songs, 1 to MAX_PLAYLIST_LENGTH. */
  readonly length?: number;
  /** A fault per endpoint; null clears it. */
  readonly faults?: Readonly<Partial<Record<Endpoint, Fault | null>>>;
  /** Zero the counts and empty the log. */
  readonly resetCounts?: boolean;
  /** The lifetime of stream addresses issued from now on, e.g. 30 to watch them expire. */
  readonly lifetimeSeconds?: number;
  /**
   * How the site answers about a song, by video id: its shape per client (`all` for the rest), in
   * place of the song's own; null gives the song back its own.
   */
  readonly answers?: Readonly<Record<string, SongAnswers | null>>;
}

/** The site's start-up settings. */
export interface InitialSettings {
  readonly layout: Layout;
  readonly playlist: PlaylistSet;
  readonly length: number;
  readonly faults: Readonly<Partial<Record<Endpoint, Fault>>>;
  readonly lifetimeSeconds: number;
}

const LOG_LIMIT = 1000;

function zeroCounts(): Record<RequestKind, number> {
  return { page: 0, media: 0, browse: 0, player: 0, script: 0, web: 0 };
}

/** The site's switchable settings and request counters, shared by the HTTP control endpoint and its owner. */
export class SiteControl {
  private layoutNow: Layout;
  private playlistNow: PlaylistSet;
  private lengthNow: number;
  private faults: Partial<Record<Endpoint, Fault>>;
  private lifetimeNow: number;
  private answersNow: Record<string, SongAnswers> = {};
  private counts = zeroCounts();
  private log: RequestRecord[] = [];

  constructor(private readonly initial: InitialSettings) {
    this.layoutNow = initial.layout;
    this.playlistNow = initial.playlist;
    this.lengthNow = checkLength(initial.length);
    this.faults = { ...initial.faults };
    this.lifetimeNow = initial.lifetimeSeconds;
  }

  /** The answers switched for a song, if they are. */
  answersOf(videoId: string): SongAnswers | undefined {
    return Object.prototype.hasOwnProperty.call(this.answersNow, videoId)
      ? this.answersNow[videoId]
      : undefined;
  }

  get lifetimeSeconds(): number {
    return this.lifetimeNow;
  }

  get layout(): Layout {
    return this.layoutNow;
  }

  get playlist(): PlaylistSet {
    return this.playlistNow;
  }

  get length(): number {
    return this.lengthNow;
  }

  state(): ControlState {
    return {
      layout: this.layoutNow,
      playlist: this.playlistNow,
      length: this.lengthNow,
      faults: { ...this.faults },
      lifetimeSeconds: this.lifetimeNow,
      answers: { ...this.answersNow },
      counts: { ...this.counts },
      log: [...this.log],
    };
  }

  /** Applies a patch that may come straight from JSON; throws ControlError (changing nothing) if it is invalid. */
  apply(patch: unknown): ControlState {
    const checked = parsePatch(patch);
    if (checked.reset) {
      this.layoutNow = this.initial.layout;
      this.playlistNow = this.initial.playlist;
      this.lengthNow = this.initial.length;
      this.faults = { ...this.initial.faults };
      this.lifetimeNow = this.initial.lifetimeSeconds;
      this.answersNow = {};
    }
    if (checked.reset || checked.resetCounts) {
      this.counts = zeroCounts();
      this.log = [];
    }
    if (checked.layout) this.layoutNow = checked.layout;
    if (checked.playlist) this.playlistNow = checked.playlist;
    if (checked.length !== undefined) this.lengthNow = checked.length;
    if (checked.lifetimeSeconds) this.lifetimeNow = checked.lifetimeSeconds;
    for (const [videoId, answers] of Object.entries(checked.answers ?? {})) {
      if (answers === null) delete this.answersNow[videoId];
      else this.answersNow[videoId] = answers;
    }
    for (const [endpoint, fault] of Object.entries(checked.faults ?? {}) as [Endpoint, Fault | null][]) {
      if (fault === null) delete this.faults[endpoint];
      else this.faults[endpoint] = fault;
    }
    return this.state();
  }

  record(request: RequestRecord): void {
    this.counts[request.kind]++;
    this.log.push(request);
    if (this.log.length > LOG_LIMIT) this.log.shift();
  }

  /**
   * The fault for this request to an endpoint, if any. A fault with `skip` first counts down the
   * requests it lets through; one with `times` counts down the requests it spoils. A fault for one
   * client of the player endpoint neither spoils nor counts the other clients' requests.
   */
  takeFault(endpoint: Endpoint, client?: PlayerClient): Fault | undefined {
    const fault = this.faults[endpoint];
    if (fault?.client !== undefined && fault.client !== client) return undefined;
    if (fault?.skip) {
      this.faults[endpoint] = { ...fault, skip: fault.skip - 1 };
      return undefined;
    }
    if (fault?.times === undefined) return fault;
    if (fault.times <= 1) delete this.faults[endpoint];
    else this.faults[endpoint] = { ...fault, times: fault.times - 1 };
    return fault;
  }
}

function parsePatch(value: unknown): ControlPatch {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlError(`a control request must be a JSON object, got ${JSON.stringify(value)}`);
  }
  const { reset, layout, playlist, length, faults, resetCounts, lifetimeSeconds, answers, ...rest } =
    value as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length > 0) throw new ControlError(`unknown control field "${unknown[0]}"`);
  for (const [name, flag] of [
    ['reset', reset],
    ['resetCounts', resetCounts],
  ] as const) {
    if (flag !== undefined && typeof flag !== 'boolean')
      throw new ControlError(`${name} must be true or false`);
  }
  if (layout !== undefined && !isLayout(layout)) {
    throw new ControlError(`layout must be one of ${LAYOUTS.join(', ')}, got ${JSON.stringify(layout)}`);
  }
  if (playlist !== undefined && !isPlaylistSet(playlist)) {
    throw new ControlError(
      `playlist must be one of ${PLAYLIST_SETS.join(', ')}, got ${JSON.stringify(playlist)}`,
    );
  }
  if (lifetimeSeconds !== undefined && !isLifetime(lifetimeSeconds)) {
    throw new ControlError(
      `lifetimeSeconds must be a whole number >= 1, got ${JSON.stringify(lifetimeSeconds)}`,
    );
  }
  return {
    lifetimeSeconds,
    reset: reset as boolean | undefined,
    resetCounts: resetCounts as boolean | undefined,
    layout,
    playlist,
    length: length === undefined ? undefined : checkLength(length),
    faults: faults === undefined ? undefined : parseFaults(faults),
    answers: answers === undefined ? undefined : parseAnswers(answers),
  };
}

const ANSWER_KEYS = [...PLAYER_CLIENTS, 'all'];

function parseAnswers(value: unknown): Record<string, SongAnswers | null> {
  const isObject = (x: unknown): x is Record<string, unknown> =>
    typeof x === 'object' && x !== null && !Array.isArray(x);
  if (!isObject(value)) throw new ControlError('answers must be an object keyed by video id');
  const parsed: Record<string, SongAnswers | null> = {};
  for (const [videoId, answers] of Object.entries(value)) {
    if (answers === null) {
      parsed[videoId] = null;
      continue;
    }
    if (!isObject(answers)) throw new ControlError(`answers.${videoId} must be an object keyed by client`);
    for (const [client, shape] of Object.entries(answers)) {
      if (client !== 'all' && !isPlayerClient(client))
        throw new ControlError(
          `answers.${videoId}: the key "${client}" is none of ${ANSWER_KEYS.join(', ')}`,
        );
      if (!isAnswerShape(shape))
        throw new ControlError(
          `answers.${videoId}.${client} must be one of ${ANSWER_SHAPES.join(', ')}, got ${JSON.stringify(shape)}`,
        );
    }
    parsed[videoId] = answers as SongAnswers;
  }
  return parsed;
}

function parseFaults(value: unknown): Partial<Record<Endpoint, Fault | null>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlError(`faults must be an object keyed by ${ENDPOINTS.join(', ')}`);
  }
  const parsed: Partial<Record<Endpoint, Fault | null>> = {};
  for (const [endpoint, fault] of Object.entries(value)) {
    if (!isEndpoint(endpoint)) throw new ControlError(`faults: unknown endpoint "${endpoint}"`);
    parsed[endpoint] = fault === null ? null : parseEndpointFault(endpoint, fault, `faults.${endpoint}`);
  }
  return parsed;
}

/** A long playlist's length, or a ControlError saying what a length must be. */
export function checkLength(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_PLAYLIST_LENGTH) {
    return value;
  }
  throw new ControlError(
    `length must be a whole number of songs from 1 to ${MAX_PLAYLIST_LENGTH}, got ${JSON.stringify(value)}`,
  );
}

export function isLifetime(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1;
}

export function isLayout(value: unknown): value is Layout {
  return (LAYOUTS as readonly unknown[]).includes(value);
}

export function isPlaylistSet(value: unknown): value is PlaylistSet {
  return (PLAYLIST_SETS as readonly unknown[]).includes(value);
}
