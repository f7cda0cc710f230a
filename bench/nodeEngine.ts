import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import type { Engine } from './engine';
import { nodeLabel } from './engineLabel';

/** A full collection; `global.gc` when node runs with --expose-gc, else one fetched by turning the flag on now. */
function fullGc(): () => void {
  if (typeof globalThis.gc === 'function') return globalThis.gc;
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

/**
 * Node's engine. The heap peak is exact for the V8 heap: the heap only grows between collections,
 * so the largest "used before GC" the GC profiler saw during the run, or the use at its end, is the peak.
 */
export function nodeEngine(): Engine {
  const gc = fullGc();
  return {
    name: 'node',
    label: nodeLabel(process.versions.node),
    now: () => performance.now(),
    peakExtraHeap(run) {
      gc();
      const before = v8.getHeapStatistics().used_heap_size;
      const profiler = new v8.GCProfiler();
      profiler.start();
      const result = run();
      const atEnd = v8.getHeapStatistics().used_heap_size;
      const collections = profiler.stop()?.statistics ?? [];
      const peak = Math.max(atEnd, ...collections.map((c) => c.beforeGC.heapStatistics.usedHeapSize));
      void result;
      return peak - before;
    },
  };
}
