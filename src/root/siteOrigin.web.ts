/** Web builds talk to the gateway that serves them, on the page's own origin. */
export function siteOrigin(): string {
  return window.location.origin;
}
