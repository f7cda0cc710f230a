import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { browseUrl } from '../playlist/continuation/continuationRequest';
import { withEarlyFirstBatch } from '../playlist/earlyFirstBatch';
import { playlistPageUrl } from '../playlist/playlistId';
import { createPlaylistLoader } from '../playlist/playlistLoader';
import { siteOrigin } from './siteOrigin';

const origin = siteOrigin();

/**
 * The app's playlist loader, its page request sent while this module is evaluated: the process
 * entry imports it before any other, so the page downloads while the rest of the app is evaluated
 * and the shell is first drawn. The song list's first fetch takes the answer. Continuations go
 * where the page came from: the site itself, or the gateway serving a web build.
 */
export const playlistLoader = withEarlyFirstBatch(
  createPlaylistLoader({
    newHttpClient: createFetchHttpClient,
    pageUrl: playlistPageUrl(origin),
    browseUrl: browseUrl(origin),
  }),
);
