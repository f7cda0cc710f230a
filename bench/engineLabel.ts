/** How a row names the engine that ran it: the engine and its version. */

export function nodeLabel(version: string): string {
  return `Node ${version}`;
}

/**
 * Hermes by its release version. The 0.12 line is the engine of 2022 (hermes-engine-cli 0.12), not
 * the Hermes V1 that current React Native ships, so its rows say so.
 */
export function hermesLabel(release: string | undefined): string {
  if (release === undefined) return 'Hermes (version unknown)';
  if (/^0\.12(\.|$)/.test(release)) return 'Hermes 0.12 (2022 engine)';
  return `Hermes ${release}`;
}

export function chromiumLabel(version: string): string {
  return `Chromium ${version}`;
}
