/*
 * Builds the JSON of one playlist row in the view-model layout from the same song and place that
 * the classic row takes. The length is not a field of its own here: it shows up as clock text in
 * the thumbnail badge and in words in the accessibility label. As one random source runs through
 * all the helpers, the order of the calls is part of the result.
 */
import type { SampleSong } from '../sampleSong';
import { clockText } from './durationText';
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
 * Written at both scales, so even a small row draws one tracking value here.
 */
function loggingDirectives(random: Random): Json {
  return {
    trackingParams: trackingParams(random),
    visibility: { types: '12' },
  };
}

/**
 * The length badge comes first at either scale, so a reader can rely on its position. The hover
 * overlay follows it only at realistic scale.
 */
function thumbnailOverlays(random: Random, song: SampleSong, realistic: boolean): Json[] {
  const duration = {
    thumbnailBottomOverlayViewModel: {
      badges: [
        {
          thumbnailBadgeViewModel: {
            text: clockText(song.durationSeconds),
            badgeStyle: 'THUMBNAIL_OVERLAY_BADGE_STYLE_DEFAULT',
            animationActivationTargetId: song.videoId,
            animatedText: 'Now playing',
          },
        },
      ],
    },
  };
  if (!realistic) return [duration];
  return [
    duration,
    {
      thumbnailHoverOverlayViewModel: {
        icon: { sources: [{ clientResource: { imageName: 'PLAY_ALL' } }] },
        text: { content: 'Play', styleRuns: [{ startIndex: 0, length: 4 }] },
        style: 'THUMBNAIL_HOVER_OVERLAY_STYLE_COVER',
      },
    },
  ];
}

/**
 * The draws go from the outside in and back: the tap command first, then a service command for
 * each action, and the button's own tracking value last.
 */
function menuButton(random: Random, videoId: string): Json {
  return {
    buttonViewModel: {
      iconName: 'MORE_VERT',
      onTap: {
        innertubeCommand: {
          clickTrackingParams: trackingParams(random),
          showSheetCommand: {
            panelLoadingStrategy: {
              inlineContent: {
                sheetViewModel: {
                  content: {
                    listViewModel: {
                      listItems: MENU_ACTIONS.map(([icon, label]) => ({
                        listItemViewModel: {
                          title: { content: label },
                          leadingImage: { sources: [{ clientResource: { imageName: icon } }] },
                          rendererContext: {
                            commandContext: {
                              onTap: { innertubeCommand: serviceCommand(random, videoId, icon) },
                            },
                          },
                        },
                      })),
                    },
                  },
                },
              },
            },
          },
        },
      },
      accessibilityText: 'More actions',
      style: 'BUTTON_VIEW_MODEL_STYLE_MONO',
      trackingParams: trackingParams(random),
      type: 'BUTTON_VIEW_MODEL_TYPE_TEXT',
      buttonSize: 'BUTTON_VIEW_MODEL_SIZE_DEFAULT',
    },
  };
}

/** A playlist entry of today's page: `{ lockupViewModel: {...} }`. */
export function lockupEntry(song: SampleSong, place: EntryPlace): Json {
  // The seed matches the classic row's, so for the same song and place a small row shows the same
  // "years ago" number in both layouts. At realistic scale only the channel command, drawn first
  // in both, is sure to agree, because the classic row then asks for four thumbnails and this one
  // for one.
  const random = entryRandom(song, place);
  const realistic = place.scale === 'realistic';
  // The command run spans the whole name, counted in JavaScript string units: "Björk" gives start
  // 0 and length 5. A small row keeps the content without any run.
  const channelText: Json = realistic
    ? {
        content: song.channel,
        commandRuns: [
          {
            startIndex: 0,
            length: song.channel.length,
            onTap: { innertubeCommand: channelCommand(random, song.channel) },
          },
        ],
      }
    : { content: song.channel };
  // The channel stands alone in the first metadata row, with views and age as two parts of the
  // second. At small scale menuButton is left out entirely, while commandContext stays as an empty
  // object, so code that walks the path to it still finds one. The playlist position appears only
  // inside the watch command and is therefore missing from small rows.
  return {
    lockupViewModel: {
      contentImage: {
        thumbnailViewModel: {
          image: { sources: thumbnails(random, song.videoId, place.scale, 1) },
          overlays: thumbnailOverlays(random, song, realistic),
        },
      },
      metadata: {
        lockupMetadataViewModel: {
          title: { content: song.title },
          metadata: {
            contentMetadataViewModel: {
              metadataRows: [
                { metadataParts: [{ text: channelText }] },
                {
                  metadataParts: [
                    { text: { content: song.views } },
                    { text: { content: `${random.int(1, 14)} years ago` } },
                  ],
                },
              ],
              delimiter: ' • ',
            },
          },
          ...(realistic ? { menuButton: menuButton(random, song.videoId) } : {}),
        },
      },
      contentId: song.videoId,
      contentType: 'LOCKUP_CONTENT_TYPE_VIDEO',
      rendererContext: {
        loggingContext: { loggingDirectives: loggingDirectives(random) },
        accessibilityContext: { label: titleAccessibilityLabel(song) },
        commandContext: realistic ? { onTap: { innertubeCommand: watchCommand(random, song, place) } } : {},
      },
    },
  };
}
