import type { SampleSong } from '../sampleSong';
import { spokenDuration } from './durationText';
import { base64ish, createRandom, seedOf, trackingParams, type Random } from './random';

export type PageLayout = 'classic' | 'lockup';

/** 'small' keeps an entry to the fields the app reads; 'realistic' adds the site's sibling fields. */
export type PageScale = 'small' | 'realistic';

/** Where an entry sits on the page. */
export interface EntryPlace {
  readonly playlistId: string;
  /** 0-based position in the playlist. */
  readonly index: number;
  readonly scale: PageScale;
}

/** One JSON value of the page data, as built before it is written out. */
export type Json = string | number | boolean | null | readonly Json[] | { readonly [key: string]: Json };

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const THUMBNAIL_SIZES: readonly (readonly [number, number])[] = [
  [168, 94],
  [196, 110],
  [246, 138],
  [336, 188],
];

/** The title's accessibility label, which the app keeps as a playlist entry's views text. */
export function titleAccessibilityLabel(song: SampleSong): string {
  return `${song.title} by ${song.channel} ${song.views} ${spokenDuration(song.durationSeconds)}`;
}

/** A random source that depends only on the song and its place, so entries render the same anywhere. */
export function entryRandom(song: SampleSong, place: EntryPlace): Random {
  return createRandom(seedOf(song.videoId) ^ place.index);
}

/** Thumbnail sources of the first `count` sizes (one only at small scale). */
export function thumbnails(random: Random, videoId: string, scale: PageScale, count: number): Json[] {
  const sizes = THUMBNAIL_SIZES.slice(0, scale === 'realistic' ? count : 1);
  return sizes.map(([width, height]) => ({
    url: `https://i.ytimg.com/vi/${videoId}/hqdefault.jpg?sqp=-oaymwE${base64ish(random, 34)}&rs=AOn4CLB${random.text(27, ALNUM)}`,
    width,
    height,
  }));
}

export function watchUrl(song: SampleSong, place: EntryPlace, random: Random): string {
  return `/watch?v=${song.videoId}&list=${place.playlistId}&index=${place.index + 1}&pp=${base64ish(random, 8)}`;
}

/** The command behind a tap on the entry: open the watch page at this playlist position. */
export function watchCommand(random: Random, song: SampleSong, place: EntryPlace): Json {
  const server = `rr${random.int(1, 8)}---sn-${random.text(8, 'abcdefghijklmnopqrstuvwxyz0123456789')}`;
  return {
    clickTrackingParams: trackingParams(random),
    commandMetadata: {
      webCommandMetadata: {
        url: watchUrl(song, place, random),
        webPageType: 'WEB_PAGE_TYPE_WATCH',
        rootVe: 3832,
      },
    },
    watchEndpoint: {
      videoId: song.videoId,
      playlistId: place.playlistId,
      index: place.index,
      params: 'OAE%3D',
      playerParams: '8AEB',
      loggingContext: { vssLoggingContext: { serializedContextData: base64ish(random, 24) } },
      watchEndpointSupportedOnesieConfig: {
        html5PlaybackOnesieConfig: {
          commonConfig: {
            url: `https://${server}.googlevideo.com/initplayback?source=youtube&oeis=1&c=WEB&oad=3200&ovd=3200&oaad=11000&oavd=11000&ocs=700&oewis=1&oputc=1&ofpcc=1&msp=1&odepv=1&id=${random.text(16, '0123456789abcdef')}&ip=203.0.113.${random.int(1, 254)}&initcwndbps=${random.int(100000, 9000000)}&mt=${random.int(1700000000, 1800000000)}&oweuc=`,
          },
        },
      },
    },
  };
}

/** The command behind a tap on the channel name. */
export function channelCommand(random: Random, channel: string): Json {
  const handle = '/@' + (channel.replace(/[^A-Za-z0-9]/g, '') || 'channel' + random.text(6, ALNUM));
  return {
    clickTrackingParams: trackingParams(random),
    commandMetadata: {
      webCommandMetadata: {
        url: handle,
        webPageType: 'WEB_PAGE_TYPE_CHANNEL',
        rootVe: 3611,
        apiUrl: '/youtubei/v1/browse',
      },
    },
    browseEndpoint: { browseId: 'UC' + random.text(22, ALNUM + '-_'), canonicalBaseUrl: handle },
  };
}

/** A "send post" service call as the entry menus carry it. */
export function serviceCommand(random: Random, videoId: string, action: string): Json {
  const queue = action === 'ADD_TO_QUEUE_TAIL';
  return {
    clickTrackingParams: trackingParams(random),
    commandMetadata: { webCommandMetadata: { sendPost: true, apiUrl: '/youtubei/v1/browse/edit_playlist' } },
    signalServiceEndpoint: {
      signal: 'CLIENT_SIGNAL',
      actions: [
        {
          clickTrackingParams: trackingParams(random),
          addToPlaylistCommand: {
            openMiniplayer: queue,
            videoId,
            listType: queue ? 'PLAYLIST_EDIT_LIST_TYPE_QUEUE' : 'PLAYLIST_EDIT_LIST_TYPE_WL',
            videoIds: [videoId],
          },
        },
      ],
    },
  };
}

/** The actions of an entry's "more" menu, as icon name and label. */
export const MENU_ACTIONS: readonly (readonly [string, string])[] = [
  ['ADD_TO_QUEUE_TAIL', 'Add to queue'],
  ['WATCH_LATER', 'Save to Watch later'],
];
