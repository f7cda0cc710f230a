/** Phone builds talk to the video site itself. Kept apart from `site` so that asking for it loads no resolver. */
export function siteOrigin(): string {
  return 'https://www.youtube.com';
}
