// The JS heap of 50 home screens against 1: what each covered page holds.
import { BUDGETS } from '../budgets.mjs';
import { kb, row } from '../report.mjs';

/** The heap in use once all that can go is collected. */
export async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export function heapRow(one, fifty) {
  row(
    'JS heap, 50 home screens against 1',
    `${kb(fifty)} / ${kb(one)}`,
    BUDGETS.heap,
    [fifty, one],
    `${(fifty / one).toFixed(2)}x`,
  );
}
