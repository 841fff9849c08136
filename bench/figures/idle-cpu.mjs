// The CPU of 10 idle seconds with 50 home screens covered against 1: nothing covered keeps running.
import { BUDGETS } from '../budgets.mjs';
import { row } from '../report.mjs';

/** Task time of the quieter of two 10 s windows, in seconds (Performance.enable first). */
export async function idleCpu(cdp, page) {
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  // The quieter of two windows: a one-off task (a late collection) is not what idling costs, while
  // anything that runs for good (a covered carousel turning) shows in both.
  const windows = [];
  for (let i = 0; i < 2; i++) {
    const before = await taskTime();
    await page.waitForTimeout(10_000);
    windows.push((await taskTime()) - before);
  }
  return Math.min(...windows);
}

export function idleCpuRow(one, fifty) {
  row(
    'CPU of 10 idle s, 50 covered home screens against 1',
    `${(fifty * 1000).toFixed(1)} ms / ${(one * 1000).toFixed(1)} ms`,
    BUDGETS.idleCpu,
    [fifty, one],
    `${(fifty / one).toFixed(2)}x`,
  );
}
