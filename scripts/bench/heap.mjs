// Memory after many openings and closings of the course details screen (pushed from the home screen's
// featured strip, closed with its back arrow), after the first `early` and after `late` openings: the
// JS heap after a full garbage collection, the part of it that is the page's own objects, and the DOM
// nodes and event listeners still alive. A screen that leaves something behind at each closing grows
// the second figure past the first.
//
// The whole heap also holds V8's compiled code, which grows for a long while as the engine optimises
// the functions that run again and again (and is dropped again under memory pressure), and the heap
// snapshot counts the browser's own records (timing entries, the debugger's network log); neither is
// the app's, so the target is checked on the objects: every heap-snapshot node that is not code or the
// browser's native part.
import { collectGarbage, openHome, phonePage, seedStorage, wait } from './common.mjs';

/** Bytes per node type of a heap snapshot. */
async function heapByType(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = {};
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    bytes[type] = (bytes[type] ?? 0) + nodes[i + sizeAt];
  }
  return bytes;
}

async function snapshot(cdp) {
  await collectGarbage(cdp);
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const byType = await heapByType(cdp);
  const objects = Object.entries(byType)
    .filter(([type]) => type !== 'code' && type !== 'native')
    .reduce((sum, [, size]) => sum + size, 0);
  return {
    heapUsed: heap.usedSize,
    objects,
    code: byType.code ?? 0,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
  };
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
          `  after ${i}: heap ${(s.heapUsed / 1e6).toFixed(2)} MB (objects ${(s.objects / 1e6).toFixed(2)} MB, ` +
            `code ${(s.code / 1e6).toFixed(2)} MB), ${s.nodes} DOM nodes, ${s.listeners} listeners ` +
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
      ratio: first && last ? last.objects / first.objects : null,
      wholeHeapRatio: first && last ? last.heapUsed / first.heapUsed : null,
      nodeRatio: first && last ? last.nodes / first.nodes : null,
    };
  } finally {
    await context.close();
  }
}
