import asmjsVariant from '@jitl/quickjs-asmjs-mjs-release-sync';

import type { PlayerScriptEvaluator } from './playerScriptEngine';
import { createQuickjsEvaluator } from './quickjsEvaluator';

/** The player script's engine on the phone: QuickJS compiled to plain JavaScript, as Hermes has no WebAssembly. */
export const newAsmjsPlayerScriptEvaluator = (): PlayerScriptEvaluator =>
  createQuickjsEvaluator(asmjsVariant);
