// Memory after many openings and closings of the course details screen (pushed from the home screen's
// featured strip, closed with its back arrow): the JS heap after a full garbage collection, and the DOM
// nodes and event listeners still alive, after the first `early` and after `late` openings. A screen
// that leaves something behind at each closing grows the second figure past the first.
import { openHome, phonePage, seedStorage, wait } from './common.mjs';

async function snapshot(cdp) {
  // Two collections: the first may only queue finalisers that free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapUsed: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents };
}

async function openAndClose(page) {
  await page.locator('.home-page .strip-card-button').locator('visible=true').first().tap();
  await page.locator('.details-page').locator('visible=true').waitFor();
  await page.locator('.details-back').locator('visible=true').tap();
  await page.locator('.details-page').waitFor({ state: 'detached' });
}

export async function measureHeap(browser, { origin, storage, early = 20, late = 200, log = console.log }) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await seedStorage(context, storage);
    await openHome(page, origin);
    await wait(1500);
    const snapshots = {};
    const started = Date.now();
    for (let i = 1; i <= late; i++) {
      await openAndClose(page);
      if (i === early || i === late) {
        await wait(1000); // timers of the closed screen run out
        snapshots[i] = await snapshot(cdp);
        const s = snapshots[i];
        log(
          `  after ${i}: heap ${(s.heapUsed / 1e6).toFixed(2)} MB, ${s.nodes} DOM nodes, ${s.listeners} listeners ` +
            `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
        );
      }
    }
    const first = snapshots[early];
    const last = snapshots[late];
    return {
      early,
      late,
      snapshots,
      ratio: first && last ? last.heapUsed / first.heapUsed : null,
      nodeRatio: first && last ? last.nodes / first.nodes : null,
    };
  } finally {
    await context.close();
  }
}
