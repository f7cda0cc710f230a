/**
 * Every answer but the app's own pages: opened as a page, it runs nothing and reaches nothing, and
 * no other site may frame it.
 */
export const NOTHING_RUNS = "sandbox; default-src 'none'; frame-ancestors 'none'";
/**
 * The app's pages: its scripts, fonts, images and media from its own origin only (react-native-web
 * and the fonts write style elements), and no other site may frame them.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');
/**
 * The site's page goes out as text: the app reads it as text, and a browser that opens it shows the
 * markup instead of running the site's page on the app's origin.
 */
export const PAGE_TYPE = 'text/plain; charset=utf-8';
