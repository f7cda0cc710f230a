/**
 * A focus ring seen on every ground of the app (amber bars, the cream list, the dark player): a white
 * ring inside a near-black one. Shown for keyboard focus only, as the browser decides it.
 */
const RING = `:focus-visible {
  outline: 2px solid #ffffff !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px #1f1b13 !important;
}`;

export function installFocusRing(): void {
  const style = document.createElement('style');
  style.textContent = RING;
  document.head.appendChild(style);
}
