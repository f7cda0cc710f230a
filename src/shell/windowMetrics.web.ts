import type { Metrics } from 'react-native-safe-area-context';

/**
 * The library knows no metrics before it has measured the page, and its provider draws nothing until
 * then: the whole app would wait one render. The page is measured here the way the provider measures
 * it; without `viewport-fit=cover` a page has no insets, and the provider's own measure still corrects
 * any a browser reports.
 */
export const startMetrics: Metrics = {
  frame: {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
