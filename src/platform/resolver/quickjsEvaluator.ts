import {
  newQuickJSWASMModuleFromVariant,
  shouldInterruptAfterDeadline,
  type QuickJSContext,
  type QuickJSSyncVariant,
  type QuickJSWASMModule,
} from 'quickjs-emscripten-core';

import { ENGINE_URL_SOURCE } from './engineUrl';
import { PlayerScriptError, type PlayerScriptEvaluator } from './playerScriptEngine';

/** What one evaluation may take. */
export interface EngineLimits {
  readonly timeMs: number;
  readonly memoryBytes: number;
  /** The engine's own stack: a deeper recursion fails inside the engine. */
  readonly stackBytes: number;
  /** The longest result text taken back. */
  readonly resultChars: number;
}

/**
 * Deciphering one address takes a few milliseconds and well under a MiB; these leave room for a far
 * larger player script on a slow phone and still stop a hostile one soon.
 */
export const PLAYER_SCRIPT_LIMITS: EngineLimits = {
  timeMs: 2000,
  memoryBytes: 32 * 1024 * 1024,
  stackBytes: 128 * 1024,
  resultChars: 64 * 1024,
};

/**
 * Evaluates player scripts in QuickJS, a JavaScript engine of its own compiled to WebAssembly or to
 * plain JavaScript (`variant`), loaded on first use. An engine that broke off is replaced by a new one.
 */
export function createQuickjsEvaluator(
  variant: QuickJSSyncVariant,
  limits: EngineLimits = PLAYER_SCRIPT_LIMITS,
): PlayerScriptEvaluator {
  let engine: Promise<QuickJSWASMModule> | null = null;
  return async (body) => {
    engine ??= loadQuickjs(variant, limits);
    const current = engine;
    try {
      return evaluateInQuickjs(await current, body, limits);
    } catch (error) {
      if (error instanceof PlayerScriptError) throw error;
      // The engine broke off inside its own code (the host's stack ran out, say), so its memory may be
      // half-changed: the next evaluation gets a new one.
      if (engine === current) engine = null;
      throw new PlayerScriptError(`the engine broke off (${oneLine(String(error))})`);
    }
  };
}

/** A QuickJS engine of the given build, its heap held to the limit. */
export async function loadQuickjs(
  variant: QuickJSSyncVariant,
  limits: EngineLimits = PLAYER_SCRIPT_LIMITS,
): Promise<QuickJSWASMModule> {
  return capMemory(await newQuickJSWASMModuleFromVariant(variant), limits.memoryBytes);
}

/**
 * What `body` returns, evaluated in a new runtime and context of `quickjs`: it sees only the engine's own
 * built-ins, nothing of the app's, and nothing that one evaluation changes reaches the next. Its time,
 * memory and stack are limited; only the body and the JSON of its result cross. Throws a
 * PlayerScriptError for the script's own failure, anything else when the engine itself broke off.
 */
export function evaluateInQuickjs(
  quickjs: QuickJSWASMModule,
  body: string,
  limits: EngineLimits = PLAYER_SCRIPT_LIMITS,
): unknown {
  const text = evaluateApart(quickjs, body, limits);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new PlayerScriptError('its result is not JSON');
  }
}

/**
 * Both builds grow their heap on demand up to 2 GiB; past `bytes` the growth now fails, so the engine's
 * allocation fails and the script ends in its own out-of-memory error.
 */
function capMemory(quickjs: QuickJSWASMModule, bytes: number): QuickJSWASMModule {
  const memory = quickjs.getWasmMemory();
  const grow = memory.grow.bind(memory);
  memory.grow = (pages) => {
    if (memory.buffer.byteLength + pages * WASM_PAGE_BYTES > bytes) throw new RangeError('heap limit');
    return grow(pages);
  };
  return quickjs;
}

const WASM_PAGE_BYTES = 65536;

type Outcome = { readonly text: string } | { readonly reason: string };

/**
 * The JSON text of what `body` returns, from a runtime of its own that is gone afterwards. An error of
 * the host's (its stack ran out inside the engine) leaves the engine as it is, to be dropped.
 */
function evaluateApart(quickjs: QuickJSWASMModule, body: string, limits: EngineLimits): string {
  const deadline = Date.now() + limits.timeMs;
  const runtime = quickjs.newRuntime({
    memoryLimitBytes: limits.memoryBytes,
    maxStackSizeBytes: limits.stackBytes,
    interruptHandler: shouldInterruptAfterDeadline(deadline),
  });
  const context = runtime.newContext();
  const outcome = outcomeOf(context, body, limits, deadline);
  context.dispose();
  runtime.dispose();
  if ('reason' in outcome) throw new PlayerScriptError(outcome.reason);
  return outcome.text;
}

function outcomeOf(context: QuickJSContext, body: string, limits: EngineLimits, deadline: number): Outcome {
  const result = context.evalCode(
    `${ENGINE_URL_SOURCE}\nJSON.stringify((function () {\n${body}\n})())`,
    'player-script.js',
  );
  if (result.error) {
    // Reading the error may call the script's getters: they are stopped at once.
    context.runtime.setInterruptHandler(() => true);
    const thrown: unknown = result.error.consume((error) => context.dump(error));
    return { reason: reasonOf(thrown, Date.now() >= deadline, limits) };
  }
  const text = result.value.consume((value) =>
    context.typeof(value) === 'string' ? context.getString(value) : null,
  );
  if (text === null) return { reason: 'it returned nothing that JSON can carry' };
  if (text.length > limits.resultChars)
    return { reason: `its result is longer than ${limits.resultChars} characters` };
  return { text };
}

function reasonOf(thrown: unknown, pastDeadline: boolean, limits: EngineLimits): string {
  if (pastDeadline) return `it ran longer than ${limits.timeMs} ms`;
  const { name, message } = (typeof thrown === 'object' && thrown !== null ? thrown : {}) as {
    name?: unknown;
    message?: unknown;
  };
  if (message === 'out of memory') return `it needed more than ${limits.memoryBytes / 1024 / 1024} MiB`;
  if (message === 'stack overflow') return 'it recursed too deeply';
  if (typeof message === 'string') return `it threw ${oneLine(`${String(name)}: ${message}`)}`;
  return `it threw ${oneLine(JSON.stringify(thrown) ?? String(thrown))}`;
}

/** Text from the script, made fit for an error line. */
const oneLine = (text: string): string => text.replace(/\s+/g, ' ').slice(0, 200);
