/*
 * Builds the JSON of one playlist row in the classic layout from a song and its place. One random
 * source, seeded by video id and index, is handed from helper to helper, so the order in which the
 * calls run decides which values each of them draws. The scale picks between a lean row and one
 * that also carries commands, tracking values and a menu.
 */
import type { SampleSong } from '../sampleSong';
import { clockText, spokenDuration } from './durationText';
import {
  channelCommand,
  entryRandom,
  MENU_ACTIONS,
  serviceCommand,
  thumbnails,
  titleAccessibilityLabel,
  watchCommand,
  type EntryPlace,
  type Json,
} from './entryParts';
import { trackingParams, type Random } from './random';

/**
 * Draws for each action in MENU_ACTIONS order, then once more for the menu itself. It runs before
 * videoInfo is built, so an added action can also change the "years ago" number of a realistic
 * row.
 */
function menu(random: Random, videoId: string): Json {
  return {
    menuRenderer: {
      items: MENU_ACTIONS.map(([icon, label]) => ({
        menuServiceItemRenderer: {
          text: { runs: [{ text: label }] },
          icon: { iconType: icon },
          serviceEndpoint: serviceCommand(random, videoId, icon),
          trackingParams: trackingParams(random),
        },
      })),
      trackingParams: trackingParams(random),
      accessibility: { accessibilityData: { label: 'Action menu' } },
    },
  };
}

/** A playlist entry of the classic page: `{ playlistVideoRenderer: {...} }`. */
export function classicEntry(song: SampleSong, place: EntryPlace): Json {
  const random = entryRandom(song, place);
  const realistic = place.scale === 'realistic';
  const length = clockText(song.durationSeconds);
  const spokenLength = { accessibilityData: { label: spokenDuration(song.durationSeconds) } };
  // Built ahead of the returned object, so at realistic scale the channel command takes the first
  // draws.
  const channelRun: Json = realistic
    ? { text: song.channel, navigationEndpoint: channelCommand(random, song.channel) }
    : { text: song.channel };
  // The conditional spreads leave a key out entirely at small scale instead of writing it as null.
  // For index 0 and 225 seconds, the row reads index "1", lengthText "3:45" and lengthSeconds
  // "225".
  return {
    playlistVideoRenderer: {
      videoId: song.videoId,
      thumbnail: { thumbnails: thumbnails(random, song.videoId, place.scale, 4) },
      title: {
        runs: [{ text: song.title }],
        accessibility: { accessibilityData: { label: titleAccessibilityLabel(song) } },
      },
      index: { simpleText: String(place.index + 1) },
      shortBylineText: { runs: [channelRun] },
      lengthText: { accessibility: spokenLength, simpleText: length },
      ...(realistic ? { navigationEndpoint: watchCommand(random, song, place) } : {}),
      lengthSeconds: String(song.durationSeconds),
      ...(realistic ? { trackingParams: trackingParams(random) } : {}),
      isPlayable: true,
      ...(realistic ? { menu: menu(random, song.videoId) } : {}),
      thumbnailOverlays: [
        {
          thumbnailOverlayTimeStatusRenderer: {
            text: { accessibility: spokenLength, simpleText: length },
            style: 'DEFAULT',
          },
        },
        ...(realistic
          ? [{ thumbnailOverlayNowPlayingRenderer: { text: { runs: [{ text: 'Now playing' }] } } }]
          : []),
      ],
      videoInfo: {
        runs: [{ text: song.views }, { text: ' • ' }, { text: `${random.int(1, 14)} years ago` }],
      },
    },
  };
}
