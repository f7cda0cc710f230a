/**
 * Whether the shell draws before the first screen's fonts are in. A phone keeps its splash up until
 * they are, so no text ever shows in a fallback font.
 */
export const DRAWS_BEFORE_FONTS = false;
