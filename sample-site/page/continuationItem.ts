/*
 * Builds the items that carry a continuation token, one function for each spot where such an item
 * can stand. Each function seeds its own random source from the token alone, so the same token
 * gives the same item again. The browse command with the token is shared by all three, and what
 * differs is the wrapping around it.
 */
import type { Json, PageLayout } from './entryParts';
import { createRandom, seedOf, trackingParams } from './random';

const TRIGGER = 'CONTINUATION_TRIGGER_ON_ITEM_SHOWN';

/**
 * Takes a finished tracking string instead of the random source, so the caller decides when that
 * draw happens.
 */
function continuationCommand(token: string, clickTrackingParams: string): Json {
  return {
    clickTrackingParams,
    commandMetadata: { webCommandMetadata: { sendPost: true, apiUrl: '/youtubei/v1/browse' } },
    continuationCommand: { token, request: 'CONTINUATION_REQUEST_TYPE_BROWSE' },
  };
}

/** The last item of a page's entry list: the site wraps the continuation in a command list. */
export function pageContinuationItem(token: string): Json {
  // The token sits in the second entry of the commands list. The first is a signal command without
  // a token, so a reader has to search the list rather than take its head.
  const random = createRandom(seedOf(token));
  return {
    continuationItemRenderer: {
      trigger: TRIGGER,
      continuationEndpoint: {
        clickTrackingParams: trackingParams(random),
        commandMetadata: { webCommandMetadata: { sendPost: true } },
        commandExecutorCommand: {
          commands: [
            {
              clickTrackingParams: trackingParams(random),
              commandMetadata: { webCommandMetadata: { sendPost: true } },
              signalServiceEndpoint: {
                signal: 'CLIENT_SIGNAL',
                actions: [
                  {
                    clickTrackingParams: trackingParams(random),
                    signalAction: { signal: 'ENABLE_CHROME_NOTIFICATIONS' },
                  },
                ],
              },
            },
            continuationCommand(token, trackingParams(random)),
          ],
        },
      },
    },
  };
}

/** The last item of a continuation reply: the classic renderer, or today's view model. */
export function replyContinuationItem(token: string, layout: PageLayout): Json {
  // The command is made before the layout is chosen, so both layouts hold the same one for a given
  // token. Only the view model draws again, for its logging directives.
  const random = createRandom(seedOf(token));
  const command = continuationCommand(token, trackingParams(random));
  return layout === 'classic'
    ? { continuationItemRenderer: { trigger: TRIGGER, continuationEndpoint: command } }
    : {
        continuationItemViewModel: {
          trigger: TRIGGER,
          continuationCommand: { innertubeCommand: command },
          loggingDirectives: { trackingParams: trackingParams(random) },
        },
      };
}

/** A continuation item beside the entries' section, in the section list: not the list's own. */
export function sectionContinuationItem(token: string): Json {
  // For the same token this equals the classic reply item, so only its position on the page tells
  // the two apart.
  const random = createRandom(seedOf(token));
  return {
    continuationItemRenderer: {
      trigger: TRIGGER,
      continuationEndpoint: continuationCommand(token, trackingParams(random)),
    },
  };
}
