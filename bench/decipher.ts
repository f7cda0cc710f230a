import { runPlayerScript } from '../src/platform/resolver/playerScriptSandbox';
import { decipherCall, REVERSING_PLAYER_SCRIPT } from '../test/fixtures/resolver/playerScript';
import type { BenchCase } from './benchCase';

/**
 * Deciphering `size` stream addresses as youtubei.js does it for a ciphered client: the code it cuts out
 * of the player script with its call appended, one evaluation per address, run in the app's sandbox;
 * limit = the same code run natively by `new Function`, as the app did before.
 */
export const decipher: BenchCase = {
  name: 'decipher stream addresses',
  sizes: [1, 10],
  // What the sandbox costs is the figure; no interpreter comes near native code.
  targetRatio: null,
  prepare(size) {
    const bodies = Array.from(
      { length: size },
      (_, i) => `${REVERSING_PLAYER_SCRIPT.output}\n${decipherCall(`n${i}abc`, 'sig', `s${i}XYZ`)}`,
    );
    const sandboxed = bodies.map((body) => runPlayerScript(body));
    const native = bodies.map((body) => new Function(body)());
    if (JSON.stringify(sandboxed) !== JSON.stringify(native) || (native[0] as { n?: string }).n !== 'cba0n') {
      throw new Error(
        `the sandbox deciphered ${JSON.stringify(sandboxed[0])}, natively ${JSON.stringify(native[0])}`,
      );
    }
    return {
      subject: () => bodies.map((body) => runPlayerScript(body)),
      limit: () => bodies.map((body) => new Function(body)()),
    };
  },
};
