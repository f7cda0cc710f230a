import type { BrowserCase } from './browser/browserCase';
import { nextToSound, tapToSound } from './browser/pressToSound';

/** Every browser benchmark, in the order they run and print, after the engine cases. */
export const BROWSER_CASES: readonly BrowserCase[] = [tapToSound(), nextToSound()];
