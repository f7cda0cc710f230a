import wasmVariant from '@jitl/quickjs-wasmfile-release-sync';
import type { QuickJSWASMModule } from 'quickjs-emscripten-core';

import { evaluateInQuickjs, loadQuickjs } from '../src/platform/resolver/quickjsEvaluator';
import { decipherCall, REVERSING_PLAYER_SCRIPT } from '../test/fixtures/resolver/playerScript';
import type { BenchCase } from './benchCase';

let quickjs: QuickJSWASMModule | null = null;

/**
 * Deciphering `size` stream addresses as youtubei.js does it for a ciphered client: the code it cuts out
 * of the player script with its call appended, one evaluation per address in QuickJS, as the app runs
 * it (WebAssembly on Node; the Hermes bundle puts the phone's plain-JavaScript build in its place);
 * limit = the same code run natively by `new Function`.
 */
export const decipher: BenchCase = {
  name: 'decipher stream addresses',
  sizes: [1, 10],
  // What an engine of its own costs is the figure; no engine inside an engine comes near native code.
  targetRatio: null,
  async setup() {
    quickjs = await loadQuickjs(wasmVariant);
  },
  prepare(size) {
    const engine = quickjs;
    if (!engine) throw new Error('the decipher case was not set up');
    const bodies = Array.from(
      { length: size },
      (_, i) => `${REVERSING_PLAYER_SCRIPT.output}\n${decipherCall(`n${i}abc`, 'sig', `s${i}XYZ`)}`,
    );
    const apart = bodies.map((body) => evaluateInQuickjs(engine, body));
    const native = bodies.map((body) => new Function(body)());
    if (JSON.stringify(apart) !== JSON.stringify(native) || (native[0] as { n?: string }).n !== 'cba0n') {
      throw new Error(
        `QuickJS deciphered ${JSON.stringify(apart[0])}, natively ${JSON.stringify(native[0])}`,
      );
    }
    return {
      subject: () => bodies.map((body) => evaluateInQuickjs(engine, body)),
      limit: () => bodies.map((body) => new Function(body)()),
    };
  },
};
