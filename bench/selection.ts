/** What the command line asks of `npm run bench`. */
export interface BenchOptions {
  /** Print one JSON array on stdout (the table goes to stderr). */
  readonly json: boolean;
  /** Only these figures: an engine's name, or text that a case's name contains (any case). */
  readonly only: string | null;
  /** Print the usage and run nothing. */
  readonly help: boolean;
}

const USAGE = 'usage: npm run bench -- [--json] [--only ENGINE|CASE-TEXT] [--help]';

export const BENCH_HELP = `${USAGE}
  --json              one JSON array of the figures on stdout; the table goes to stderr
  --only ENGINE|TEXT  only one engine (node, hermes, chromium, gateway), or the cases whose name holds TEXT`;

/** Reads `--json`, `--only NAME` (or `--only=NAME`) and `--help`; anything else is an error. */
export function parseBenchArgs(args: readonly string[]): BenchOptions {
  let json = false;
  let only: string | null = null;
  let help = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--json') json = true;
    else if (arg === '--help' || arg === '-h') help = true;
    else if (arg === '--only' || arg.startsWith('--only=')) {
      const value = arg === '--only' ? args[++i] : arg.slice('--only='.length);
      if (!value) throw new Error(`--only needs a name. ${USAGE}`);
      only = value;
    } else throw new Error(`Unknown argument "${arg}". ${USAGE}`);
  }
  return { json, only, help };
}

/** Whether the figures of `caseName` on `engine` are wanted under `only` (all of them without it). */
export function isSelected(only: string | null, engine: string, caseName: string): boolean {
  if (only === null) return true;
  const wanted = only.toLowerCase();
  return engine === wanted || caseName.toLowerCase().includes(wanted);
}
