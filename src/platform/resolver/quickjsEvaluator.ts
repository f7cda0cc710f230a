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
 * youtubei.js asks for every stream of an answer at once: the evaluations asked for before one ended at
 * a limit fail with its error at once, rather than each taking the limit again.
 */
export function createQuickjsEvaluator(
  variant: QuickJSSyncVariant,
  limits: EngineLimits = PLAYER_SCRIPT_LIMITS,
): PlayerScriptEvaluator {
  let engine: Promise<QuickJSWASMModule> | null = null;
  let asked = 0;
  let stop: { readonly error: PlayerScriptError; readonly before: number } | null = null;
  return async (body) => {
    const turn = ++asked;
    engine ??= loadQuickjs(variant, limits);
    const current = engine;
    try {
      const quickjs = await current;
      if (stop && turn < stop.before) throw stop.error;
      return evaluateInQuickjs(quickjs, body, limits);
    } catch (error) {
      const scriptsOwn = error instanceof PlayerScriptError && !(error instanceof LimitError);
      if (scriptsOwn || error === stop?.error) throw error;
      if (!(error instanceof PlayerScriptError)) {
        // The engine broke off inside its own code (the host's stack ran out, say), so its memory may
        // be half-changed: the next evaluation gets a new one.
        if (engine === current) engine = null;
      }
      const failure =
        error instanceof PlayerScriptError
          ? error
          : new LimitError(`the engine broke off (${oneLine(String(error))})`);
      stop = { error: failure, before: asked + 1 };
      throw failure;
    }
  };
}

/** The script was stopped at a limit of time, memory or stack, or the engine broke off under it. */
class LimitError extends PlayerScriptError {}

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

type Outcome = { readonly text: string } | { readonly reason: string; readonly atLimit: boolean };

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
  if ('reason' in outcome)
    throw outcome.atLimit ? new LimitError(outcome.reason) : new PlayerScriptError(outcome.reason);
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
    return reasonOf(thrown, Date.now() >= deadline, limits);
  }
  const text = result.value.consume((value) =>
    context.typeof(value) === 'string' ? context.getString(value) : null,
  );
  if (text === null) return { reason: 'it returned nothing that JSON can carry', atLimit: false };
  if (text.length > limits.resultChars)
    return { reason: `its result is longer than ${limits.resultChars} characters`, atLimit: false };
  return { text };
}

function reasonOf(thrown: unknown, pastDeadline: boolean, limits: EngineLimits): Outcome {
  if (pastDeadline) return { reason: `it ran longer than ${limits.timeMs} ms`, atLimit: true };
  const { name, message } = (typeof thrown === 'object' && thrown !== null ? thrown : {}) as {
    name?: unknown;
    message?: unknown;
  };
  if (message === 'out of memory')
    return { reason: `it needed more than ${limits.memoryBytes / 1024 / 1024} MiB`, atLimit: true };
  if (message === 'stack overflow') return { reason: 'it recursed too deeply', atLimit: true };
  const what =
    typeof message === 'string' ? `${String(name)}: ${message}` : (JSON.stringify(thrown) ?? String(thrown));
  return { reason: `it threw ${oneLine(what)}`, atLimit: false };
}

/** Text from the script, made fit for an error line. */
const oneLine = (text: string): string => text.replace(/\s+/g, ' ').slice(0, 200);
