/**
 * A page has no splash to wait behind, and holding it blank until the fonts are in would hold the
 * song list too: it draws at once. The titles show in the browser's font if Gabriela is late (its
 * font-display is swap); the icons' font blocks, so an icon shows when it can be drawn right.
 */
export const DRAWS_BEFORE_FONTS = true;
