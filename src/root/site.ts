import { Platform } from 'react-native';

/** The video site's web host, which phone builds always talk to. */
export const VIDEO_SITE_ORIGIN = 'https://www.youtube.com';

/**
 * Web and demo builds made with EXPO_PUBLIC_SITE=sample talk to the sample site that serves them,
 * on the page's own origin, so no cross-origin rules get in the way.
 */
export const usesSampleSite = Platform.OS === 'web' && process.env.EXPO_PUBLIC_SITE === 'sample';

export function siteOrigin(): string {
  return usesSampleSite ? window.location.origin : VIDEO_SITE_ORIGIN;
}
