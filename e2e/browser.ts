/**
 * Headless Chromium and the web build it is pointed at, shared by the browser tests and the browser
 * benchmarks.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { ensureWebBuild, WEB_BUILD_DIR } from '../scripts/webBuild';

const projectRoot = path.resolve(__dirname, '..');

/** The phone-sized window the app is tested in. */
export const VIEWPORT = { width: 420, height: 760 };

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Chromium from CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'The browser tests need Chromium, and none was found on PATH (chromium, chromium-browser). ' +
      'Install it (on Debian or Ubuntu: `apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Starts headless Chromium with autoplay allowed and background traffic off. */
export function launchChromium(executablePath = findChromium()): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** E2E_WEB_ROOT serves a web build made elsewhere as it is; otherwise ours, built if stale. */
export async function appWebRoot(): Promise<string> {
  if (process.env.E2E_WEB_ROOT) return path.resolve(process.env.E2E_WEB_ROOT);
  await ensureWebBuild(projectRoot);
  return path.join(projectRoot, WEB_BUILD_DIR);
}
