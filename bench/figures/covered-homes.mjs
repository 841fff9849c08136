// One visit that pushes 49 home screens over the first, measuring the heap and idle CPU before and after.
/* global history */
import { IN_PAGE, openHomeFast } from '../browser.mjs';
import { heapRow, usedHeap } from './heap.mjs';
import { idleCpu, idleCpuRow } from './idle-cpu.mjs';

export async function coveredHomeRows(browser, url) {
  const { context, page } = await openHomeFast(browser, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // One push and back first, so that the code of pushing, covering and uncovering a page is compiled
  // before the baseline: the figure is what each page holds, not what the engine compiles once (a
  // heap snapshot after each further push and back grows by compiled code, not by app objects).
  // A pushed page is drawn the frame after it is put in: it counts once its bottom bar is in.
  const drawn = ({ n, pages }) => {
    const all = document.querySelectorAll(pages);
    return all.length === n && !!all[n - 1].querySelector('.bottom-bar');
  };
  const home = () => page.getByRole('button', { name: 'Home', exact: true }).last().tap({ force: true });
  await home();
  await page.waitForFunction(drawn, { n: 2, ...IN_PAGE });
  await page.waitForTimeout(3000);
  await page.evaluate(() => history.back());
  await page.waitForFunction(({ pages }) => document.querySelectorAll(pages).length === 1, IN_PAGE);
  // Idle time first: a forced collection leaves sweeping work behind that would count as idle CPU.
  await page.waitForTimeout(3000);
  const cpu1 = await idleCpu(cdp, page);
  const heap1 = await usedHeap(cdp);
  for (let i = 1; i < 50; i++) {
    await home();
    await page.waitForFunction(drawn, { n: i + 1, ...IN_PAGE });
  }
  await page.waitForTimeout(3000);
  const cpu50 = await idleCpu(cdp, page);
  const heap50 = await usedHeap(cdp);
  await context.close();
  heapRow(heap1, heap50);
  idleCpuRow(cpu1, cpu50);
}
