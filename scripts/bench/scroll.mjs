// Scrolling a category's course grid of 500 courses (pictures of the local server's demo courses, the
// answer given by the benchmark) from top to bottom in quick strokes: long tasks (over 50 ms) on the
// main thread, and frames dropped against a 60 Hz display, counted from the gaps between animation
// frames. (The strokes are wheel gestures: headless Chromium does not scroll for synthetic touch
// gestures; for the page's own work, which rows to build as they come into view, they are the same.)
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../lib.mjs';
import { droppedFrames, openHome, phonePage, seedStorage, wait } from './common.mjs';

function manyCourses(count) {
  const pictures = readdirSync(join(root, 'server', 'public', 'images', 'catalog', 'course')).filter((f) =>
    /\.(jpe?g|png|webp)$/i.test(f),
  );
  return Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    nick_name: `Course ${i + 1}: ${['Python Programming', 'تصميم المواقع الإلكترونية', 'Advanced Microsoft Excel'][i % 3]}`,
    img_path: pictures.length ? pictures[i % pictures.length] : null,
    price: (i + 1) * 1000,
    hours: 10 + (i % 30),
  }));
}

/** Pushes the course list screen of a category with its record, as a tap in the catalogue would. */
async function openCategory(page, record) {
  await page.evaluate((category) => {
    const idx = (window.history.state?.idx ?? 0) + 1;
    const state = { usr: { record: category }, key: `bench${idx}`, idx };
    window.history.pushState(state, '', `/courses?v=bench${idx}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, record);
}

export async function measureScroll(browser, { origin, storage, count = 500, log = console.log }) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await seedStorage(context, storage);
    const body = JSON.stringify(manyCourses(count));
    await context.route('**/api/public/api/getcoursesByCat*/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await openHome(page, origin);
    await openCategory(page, { id: 7, category: 'Programming' });
    const grid = page.locator('.course-grid').locator('visible=true');
    await grid.locator('.course-card').first().waitFor({ timeout: 20_000 });
    await wait(1500);

    await page.evaluate(() => {
      const bench = { longTasks: [], frames: [], running: true };
      Object.defineProperty(window, '__orvaScroll', { value: bench });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask' });
      const tick = (time) => {
        bench.frames.push(time);
        if (bench.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

    const box = await grid.boundingBox();
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * 0.8);
    const started = Date.now();
    let flings = 0;
    // Strokes of 6000 px at 6000 px/s, a brisk fling, until the end of the grid (or 100 strokes).
    while (flings < 100) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: -6000,
        speed: 6000,
        gestureSourceType: 'mouse',
      });
      flings++;
      const atEnd = await grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (atEnd) break;
    }
    const seconds = (Date.now() - started) / 1000;
    const lastShown = await grid.locator('.course-card', { hasText: `Course ${count}:` }).isVisible();
    const { frames, longTasks } = await page.evaluate(() => {
      window.__orvaScroll.running = false;
      return { frames: window.__orvaScroll.frames, longTasks: window.__orvaScroll.longTasks };
    });
    const { dropped, droppedShare } = droppedFrames(frames);
    const result = {
      flings,
      seconds,
      lastShown,
      frames: frames.length,
      dropped,
      droppedShare,
      longTasks: longTasks.length,
      longestTask: longTasks.length ? Math.max(...longTasks.map((t) => t.duration)) : 0,
    };
    log(
      `  ${flings} flings in ${seconds.toFixed(1)} s, last card shown: ${lastShown}; ${result.frames} frames, ` +
        `${dropped} dropped; ${result.longTasks} long tasks, longest ${result.longestTask.toFixed(0)} ms`,
    );
    return result;
  } finally {
    await context.close();
  }
}
