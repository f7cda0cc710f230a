/** The one playlist that the app plays. */
export const PLAYLIST_ID = 'PLWwAypAcFRgKAIIFqBr9oy-ZYZnixa_Fj';

/** The playlist page's address on the site at `origin` (e.g. "https://www.youtube.com"), in English. */
export function playlistPageUrl(origin: string): string {
  return `${origin}/playlist?list=${PLAYLIST_ID}&hl=en&persist_hl=1`;
}
