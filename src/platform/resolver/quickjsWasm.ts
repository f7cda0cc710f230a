import wasmVariant from '@jitl/quickjs-wasmfile-release-sync';

import type { PlayerScriptEvaluator } from './playerScriptEngine';
import { createQuickjsEvaluator } from './quickjsEvaluator';

/** The player script's engine in Node (the gateway, the tests): QuickJS compiled to WebAssembly. */
export const newWasmPlayerScriptEvaluator = (): PlayerScriptEvaluator => createQuickjsEvaluator(wasmVariant);
