import { useWindowDimensions } from 'react-native';

/** Width over height of the phone that the screens' proportions were drawn for (360 × 640). */
export const PHONE_ASPECT = 9 / 16;
/** The narrowest phone the screens are laid out for. */
export const MIN_COLUMN_WIDTH = 320;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The column the app is drawn in: the whole window on a phone held upright, else a centred column
 * of phone proportions, never narrower than the narrowest phone nor wider than the window. Sizes
 * given as fractions of the screen width are fractions of this column's width, so a wide window
 * does not blow them up.
 */
export function columnSize(window: Size): Size {
  const phoneWidth = Math.max(MIN_COLUMN_WIDTH, Math.round(window.height * PHONE_ASPECT));
  return { width: Math.min(window.width, phoneWidth), height: window.height };
}

/** The app column's size, redrawn when the window changes. */
export function useColumnSize(): Size {
  return columnSize(useWindowDimensions());
}
