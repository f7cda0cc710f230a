import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import type { RunCounts } from '../measure';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The folder of a Hermes runner (`hermes`) and the compiler of its bytecode (`hermesc`): the 2022
 * engine the registry serves, unless BENCH_HERMES names another, such as a Hermes V1 built from
 * source (no registry serves a V1 runner for this machine, only its compiler).
 */
const HERMES_BIN =
  process.env.BENCH_HERMES || path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');

/** The Hermes runner and its bytecode compiler. */
export const HERMES = path.join(HERMES_BIN, 'hermes');
const HERMESC = path.join(HERMES_BIN, 'hermesc');

/**
 * Bundles the Hermes bench entry with `plan` baked in and compiles it to bytecode, as the phone
 * runs it. Hermes 0.12 parses ES2019 but has no class syntax, which esbuild cannot lower; Babel's
 * class transform (the one React Native's own preset applies) does that step.
 * Returns the path of the .hbc file.
 */
export function buildHermesBench(plan: { cases: readonly string[]; counts: RunCounts }): string {
  if (!existsSync(HERMES) || !existsSync(HERMESC)) {
    throw new Error(`no hermes and hermesc in ${HERMES_BIN}`);
  }
  const bundle = buildSync({
    entryPoints: [path.join(__dirname, 'main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    platform: 'neutral',
    define: { BENCH_PLAN: JSON.stringify(plan) },
    // The app's Babel preset for this Hermes turns class fields into plain assignments (loose
    // mode); by the tsconfig's target esbuild would define each with Object.defineProperty,
    // which on Hermes costs more than the rest of constructing a small record.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    // Hermes has no WebAssembly: the phone's QuickJS build, compiled to plain JavaScript, stands in.
    alias: {
      '@jitl/quickjs-wasmfile-release-sync': '@jitl/quickjs-asmjs-mjs-release-sync',
      module: path.join(__dirname, 'nodeModuleStandIn.ts'),
    },
    logLevel: 'error',
  }).outputFiles[0].text;
  const es5Classes = transformSync(bundle, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes'],
  })?.code;
  if (!es5Classes) throw new Error('babel produced no code for the Hermes bench');
  const dir = mkdtempSync(path.join(tmpdir(), 'tembora-bench-'));
  const source = path.join(dir, 'bench.js');
  const bytecode = path.join(dir, 'bench.hbc');
  writeFileSync(source, es5Classes);
  execFileSync(HERMESC, ['-O', '-emit-binary', '-out', bytecode, source], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return bytecode;
}
