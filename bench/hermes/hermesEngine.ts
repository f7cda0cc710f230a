import type { Engine } from '../engine';
import { hermesLabel } from '../engineLabel';

interface HermesStats {
  readonly js_allocatedBytes: number;
}

declare const HermesInternal:
  | {
      getInstrumentedStats?: () => HermesStats;
      getRuntimeProperties?: () => { readonly 'OSS Release Version'?: string };
    }
  | undefined;
declare function gc(): void;

/**
 * The Hermes engine, as its command-line runner offers it: whole-millisecond Date.now, gc(), the
 * GC's byte count and the release version. Hermes keeps large strings outside that count and
 * collects during the run, so the heap figure is what the run still holds at its end on the GC heap: a lower bound of the peak.
 */
export function hermesEngine(): Engine {
  const internal = typeof HermesInternal === 'object' ? HermesInternal : undefined;
  const stats = internal?.getInstrumentedStats ? () => internal.getInstrumentedStats!() : undefined;
  return {
    name: 'hermes',
    label: hermesLabel(internal?.getRuntimeProperties?.()['OSS Release Version']),
    now: () => Date.now(),
    peakExtraHeap(run) {
      if (stats === undefined) return null;
      gc();
      const before = stats().js_allocatedBytes;
      const result = run();
      const atEnd = stats().js_allocatedBytes;
      void result;
      return atEnd - before;
    },
  };
}
