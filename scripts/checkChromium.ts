/*
 * Fails in a second, with one line, when the browser tests would find no Chromium; run before the
 * slow steps of `npm test` and `npm run e2e`.
 */
import { findChromium } from '../e2e/browser';

try {
  findChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
