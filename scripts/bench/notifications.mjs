// The notifications list of a student whose list has grown for years: 100, 1,000 and 5,000 entries (the
// answer given by the benchmark, like the server's: newest first, a few unread, Arabic and English titles,
// some with markup). For each size, in fresh pages opened on home: the time from the tap on
// "Notifications" in the side menu to the frame that shows the list's first row (painted), and to the
// end of the list's answer within it, the longest main-thread task from the opening until the list
// has settled, the DOM's elements then (the whole document, and the list's own rows), and, in one of the
// pages, the list flung from top to bottom as the course grid is (scroll.mjs): frames dropped against a
// 60 Hz display and long tasks.
import { openHome, phonePage, seedStorage, wait } from './common.mjs';
import { flingToEnd, median, max } from './common.mjs';
import { tap } from './interactions.mjs';

const titles = [
  'Your certificate of <b>ICDL</b> is ready to collect',
  'بدء التسجيل في دورة البرمجة بلغة بايثون للمبتدئين',
  'New courses this month at the Ruvudeda branch',
  'تذكير: موعد الامتحان النهائي لدورة تصميم المواقع الإلكترونية يوم الأحد',
  'Attendance: you missed the session of Advanced Microsoft Excel on Tuesday, please contact the office',
];

/** `count` notification records as the server sends them, newest first; the five newest unread. */
export function manyNotifications(count) {
  return Array.from({ length: count }, (_, i) => {
    const n = count - i;
    const day = new Date(Date.UTC(2025, 0, 1) - i * 36e5 * 7);
    return {
      id: 500_000 + n,
      title: `${n}. ${titles[i % titles.length]}`,
      text: 'سجلوا الآن عبر www.velmora-training.com',
      is_read: i < 5 ? 0 : 1,
      created_at: day.toISOString().slice(0, 16).replace('T', ' '),
      user: 'Velmora',
    };
  });
}

/** The element that scrolls the list: the nearest scrolling ancestor of its first row, through the
 * shadow trees a row may be slotted into. */
function markScroller(page) {
  return page.evaluate(() => {
    let node = document.querySelector('.notification-card');
    while (node) {
      if (node instanceof Element) {
        const style = getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) {
          window.__orvaListScroller = node;
          const box = node.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
        }
      }
      node = node.assignedSlot ?? node.parentNode ?? node.host ?? null;
    }
    return null;
  });
}

async function fling(page, cdp, count, log) {
  const point = await markScroller(page);
  if (!point) throw new Error('no scrolling element around the notifications list');
  const scroller = await page.evaluateHandle(() => window.__orvaListScroller);
  // The grid's strokes, and 300 ms for the last one to come to rest.
  const result = await flingToEnd(page, cdp, scroller, point, { maxStrokes: 150, settleMs: 300 });
  result.height = await scroller.evaluate((el) => el.scrollHeight);
  result.lastShown = await page
    .locator('.notification-card-title', { hasText: new RegExp(`^1\\. `) })
    .locator('visible=true')
    .isVisible();
  const { flings, seconds, lastShown, dropped } = result;
  log(
    `    ${count}: ${flings} flings in ${seconds.toFixed(1)} s, last row shown: ${lastShown}; ${result.frames} frames, ` +
      `${dropped} dropped; ${result.longTasks} long tasks, longest ${result.longestTask.toFixed(0)} ms`,
  );
  return result;
}

/** One opening of the list with `body` as its answer; with `withFling`, the fling after it. */
async function openingRun(browser, { origin, storage, body, count, withFling, log }) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await seedStorage(context, storage);
    await context.route('**/api/public/api/getNotifications', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await openHome(page, origin);
    await wait(1500);
    await tap(page, cdp, page.getByRole('button', { name: 'Open menu' }).locator('visible=true'));
    const entry = page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Notifications' });
    await entry.waitFor();
    await wait(1000); // the panel's slide
    await page.evaluate(() => {
      const tasks = [];
      window.__orvaTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      }).observe({ type: 'longtask' });
      // From the finger's lift off the entry. Checked at every animation frame: the first frame with a row
      // in the page; the next frame's start comes once that frame has been laid out and painted.
      window.__orvaFirstRow = new Promise((resolve) => {
        let tapped = null;
        window.addEventListener('touchend', (e) => (tapped ??= e.timeStamp), { capture: true });
        const check = () => {
          if (tapped === null || !document.querySelector('.notification-card')) return requestAnimationFrame(check);
          requestAnimationFrame(() => {
            const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/getNotifications'));
            resolve({ firstRow: performance.now() - tapped, answer: answer ? answer.responseEnd - tapped : null });
          });
        };
        requestAnimationFrame(check);
      });
    });
    await tap(page, cdp, entry);
    const { firstRow, answer } = await page.evaluate(() => window.__orvaFirstRow);
    // The slide of the screen and whatever the list does after its first frame.
    await wait(2000);
    const { longTasks, elements, rows } = await page.evaluate(() => ({
      longTasks: window.__orvaTasks,
      elements: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll('.notification-card').length,
    }));
    const run = {
      firstRow,
      answer,
      longTasks: longTasks.length,
      longestTask: longTasks.length ? Math.max(...longTasks) : 0,
      elements,
      rows,
    };
    log(
      `    ${count}: answer in after ${answer?.toFixed(0)} ms, first row after ${firstRow.toFixed(0)} ms, longest task ${run.longestTask.toFixed(0)} ms, ` +
        `${elements} elements (${rows} rows)`,
    );
    if (withFling) run.fling = await fling(page, cdp, count, log);
    return run;
  } finally {
    await context.close();
  }
}

/**
 * The harness's own floor: the same strokes over an element of the 5,000-row list's height that holds
 * nothing and runs no script, in a page slowed down as the app's are. Frames it drops are the headless
 * browser's and the gesture's own, not the list's.
 */
async function flingFloor(browser, height, log) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.setContent(
      `<div id="scroller" style="position:fixed;inset:0;overflow-y:auto"><div style="height:${height}px"></div></div>`,
    );
    const point = await page.evaluate(() => ({ x: window.innerWidth / 2, y: window.innerHeight * 0.8 }));
    const result = await flingToEnd(page, cdp, page.locator('#scroller'), point, { maxStrokes: 150, settleMs: 300 });
    log(
      `    an empty scroller of ${height} px: ${result.flings} flings in ${result.seconds.toFixed(1)} s; ` +
        `${result.frames} frames, ${result.dropped} dropped; ${result.longTasks} long tasks`,
    );
    return result;
  } finally {
    await context.close();
  }
}

export async function measureNotifications(
  browser,
  { origin, storage, sizes = [100, 1000, 5000], runs = 3, log = console.log },
) {
  const result = {};
  for (const count of sizes) {
    const body = JSON.stringify(manyNotifications(count));
    const all = [];
    for (let i = 0; i < runs; i++) {
      all.push(await openingRun(browser, { origin, storage, body, count, withFling: i === runs - 1, log }));
    }
    result[count] = {
      firstRow: median(all.map((r) => r.firstRow)),
      answer: median(all.map((r) => r.answer)),
      longestTask: median(all.map((r) => r.longestTask)),
      worstTask: max(all.map((r) => r.longestTask)),
      elements: median(all.map((r) => r.elements)),
      rows: median(all.map((r) => r.rows)),
      fling: all[all.length - 1].fling,
      runs: all,
    };
  }
  // The floor for the longest list, as tall as its rows made it.
  const longest = result[sizes[sizes.length - 1]]?.fling;
  if (longest?.height) result.floor = await flingFloor(browser, longest.height, log);
  const smallest = result[sizes[0]];
  const largest = result[sizes[sizes.length - 1]];
  result.firstRowRatio = smallest?.firstRow && largest?.firstRow ? largest.firstRow / smallest.firstRow : null;
  return result;
}
