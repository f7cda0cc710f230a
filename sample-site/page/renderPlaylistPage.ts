import type { SampleSong } from '../sampleSong';
import { classicEntry } from './classicEntry';
import { pageContinuationItem, replyContinuationItem, sectionContinuationItem } from './continuationItem';
import type { EntryPlace, Json, PageLayout, PageScale } from './entryParts';
import { fillerJson } from './fillerJson';
import { lockupEntry } from './lockupEntry';
import { pageShell } from './pageShell';
import { base64ish, createRandom, seedOf, trackingParams } from './random';
import { scriptSafeJson } from './scriptSafeJson';

export type { PageLayout, PageScale } from './entryParts';

/** A playlist identifier of the site's form (34 characters, "PL" first). */
export const SAMPLE_PLAYLIST_ID = 'PLs4mP1eS1t3Tembora0Playlist00000A';

/** The web client version that sample pages announce unless told otherwise. */
export const SAMPLE_CLIENT_VERSION = '2.20261201.01.00';

/** How to shape a playlist page. */
export interface PlaylistPageOptions {
  /** 'classic': playlistVideoRenderer entries in a playlistVideoListRenderer; 'lockup': today's lockupViewModel entries. */
  readonly layout: PageLayout;
  /** 1 (default): `var ytInitialData = {...};` alone in its script; 2: `window["ytInitialData"] = {...};` and more code. */
  readonly marker?: 1 | 2;
  /** When set, the entry list ends with a continuation item carrying this token. */
  readonly continuation?: string;
  /**
   * When set, the section list carries after the entries' section a second continuation item with
   * this token, as some of the site's pages do; it leads to no songs.
   */
  readonly decoyContinuation?: string;
  /** Written into the page's ytcfg as INNERTUBE_CONTEXT_CLIENT_VERSION; default SAMPLE_CLIENT_VERSION. */
  readonly clientVersion?: string;
  /** Default 'realistic': multi-kilobyte entries and about thirty other scripts. */
  readonly scale?: PageScale;
  readonly playlistId?: string;
  /** Position of the first song in the whole playlist (0-based); default 0. */
  readonly firstIndex?: number;
}

/** How to shape a browse continuation reply. */
export interface ContinuationReplyOptions {
  readonly layout: PageLayout;
  readonly continuation?: string;
  readonly scale?: PageScale;
  readonly playlistId?: string;
  readonly firstIndex?: number;
}

function entries(
  songs: readonly SampleSong[],
  layout: PageLayout,
  placeOf: (i: number) => EntryPlace,
): Json[] {
  const render = layout === 'classic' ? classicEntry : lockupEntry;
  return songs.map((song, i) => render(song, placeOf(i)));
}

function placer(options: {
  scale?: PageScale;
  playlistId?: string;
  firstIndex?: number;
}): (i: number) => EntryPlace {
  const playlistId = options.playlistId ?? SAMPLE_PLAYLIST_ID;
  const scale = options.scale ?? 'realistic';
  const first = options.firstIndex ?? 0;
  return (i) => ({ playlistId, scale, index: first + i });
}

function itemSectionContents(
  list: Json[],
  options: PlaylistPageOptions,
  playlistId: string,
  tracking: string,
): Json[] {
  if (options.layout === 'lockup') return list;
  return [
    {
      playlistVideoListRenderer: {
        contents: list,
        playlistId,
        isEditable: false,
        canReorder: false,
        trackingParams: tracking,
        targetId: 'playlist-browse-id',
      },
    },
  ];
}

function pageData(songs: readonly SampleSong[], options: PlaylistPageOptions, clientVersion: string): Json {
  const playlistId = options.playlistId ?? SAMPLE_PLAYLIST_ID;
  const realistic = (options.scale ?? 'realistic') === 'realistic';
  const random = createRandom(seedOf(playlistId));
  const list = entries(songs, options.layout, placer(options));
  if (options.continuation !== undefined) list.push(pageContinuationItem(options.continuation));
  const tab = {
    tabRenderer: {
      selected: true,
      content: {
        sectionListRenderer: {
          contents: [
            {
              itemSectionRenderer: {
                contents: itemSectionContents(list, options, playlistId, trackingParams(random)),
                trackingParams: trackingParams(random),
              },
            },
            ...(options.decoyContinuation === undefined
              ? []
              : [sectionContinuationItem(options.decoyContinuation)]),
          ],
          trackingParams: trackingParams(random),
          targetId: 'browse-feedVL' + playlistId,
        },
      },
      trackingParams: trackingParams(random),
    },
  };
  return {
    responseContext: {
      serviceTrackingParams: [
        {
          service: 'GFEEDBACK',
          params: [
            { key: 'route', value: 'channel.' },
            { key: 'is_owner', value: 'false' },
          ],
        },
        {
          service: 'CSI',
          params: [
            { key: 'c', value: 'WEB' },
            { key: 'cver', value: clientVersion },
          ],
        },
      ],
      maxAgeSeconds: 300,
      mainAppWebResponseContext: { loggedOut: true, trackingParam: base64ish(random, 90) },
      webResponseContextExtensionData: { hasDecorated: true },
    },
    contents: { twoColumnBrowseResultsRenderer: { tabs: [tab] } },
    header: {
      pageHeaderRenderer: {
        pageTitle: 'Sample playlist',
        content: { pageHeaderViewModel: realistic ? { filler: fillerJson(random, 20 * 1024) } : {} },
      },
    },
    metadata: {
      playlistMetadataRenderer: {
        title: 'Sample playlist',
        iosAppindexingLink: `ios-app://544007664/vnd.youtube/www.youtube.com/playlist?list=${playlistId}`,
      },
    },
    trackingParams: trackingParams(random),
    topbar: { desktopTopbarRenderer: realistic ? { filler: fillerJson(random, 25 * 1024) } : {} },
    microformat: {
      microformatDataRenderer: {
        urlCanonical: `https://www.youtube.com/playlist?list=${playlistId}`,
        noindex: false,
        unlisted: false,
      },
    },
  };
}

/** A full HTML document shaped like the site's playlist page, with `songs` as its entries. Deterministic. */
export function renderPlaylistPage(songs: readonly SampleSong[], options: PlaylistPageOptions): string {
  const clientVersion = options.clientVersion ?? SAMPLE_CLIENT_VERSION;
  const marker = options.marker ?? 1;
  const json = scriptSafeJson(pageData(songs, options, clientVersion));
  const dataScript =
    marker === 1
      ? `var ytInitialData = ${json};`
      : `window["ytInitialData"] = ${json}; window["ytInitialPlayerResponse"] = null; if (window.ytcsi) {window.ytcsi.tick("pdr", null, '');}`;
  return pageShell({
    scale: options.scale ?? 'realistic',
    clientVersion,
    title: 'Sample playlist',
    dataScript,
    dataScriptTicks: marker === 2,
  });
}

/** The JSON text of a browse continuation reply that appends `songs` to the playlist. Deterministic. */
export function renderContinuationReply(
  songs: readonly SampleSong[],
  options: ContinuationReplyOptions,
): string {
  const playlistId = options.playlistId ?? SAMPLE_PLAYLIST_ID;
  const random = createRandom(seedOf(playlistId) ^ (options.firstIndex ?? 0));
  const list = entries(songs, options.layout, placer(options));
  if (options.continuation !== undefined)
    list.push(replyContinuationItem(options.continuation, options.layout));
  return JSON.stringify({
    responseContext: {
      serviceTrackingParams: [
        {
          service: 'CSI',
          params: [
            { key: 'c', value: 'WEB' },
            { key: 'yt_li', value: '0' },
          ],
        },
      ],
      mainAppWebResponseContext: { loggedOut: true, trackingParam: base64ish(random, 90) },
      webResponseContextExtensionData: { hasDecorated: true },
    },
    trackingParams: trackingParams(random),
    onResponseReceivedActions: [
      {
        clickTrackingParams: trackingParams(random),
        appendContinuationItemsAction: { continuationItems: list, targetId: 'playlist-browse-id' },
      },
    ],
  });
}
