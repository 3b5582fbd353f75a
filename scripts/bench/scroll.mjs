// Scrolling a category's course grid of 500 courses (pictures of the local server's demo courses, the
// answer given by the benchmark) from top to bottom in quick strokes: long tasks (over 50 ms) on the
// main thread, and frames dropped against a 60 Hz display, counted from the gaps between animation
// frames (`flingToEnd` in common.mjs).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../lib.mjs';
import { flingToEnd, openHome, phonePage, seedStorage, wait } from './common.mjs';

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

    const box = await grid.boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
    const result = await flingToEnd(page, cdp, grid, point, { maxStrokes: 100 });
    result.lastShown = await grid.locator('.course-card', { hasText: `Course ${count}:` }).isVisible();
    const { flings, seconds, lastShown, dropped } = result;
    log(
      `  ${flings} flings in ${seconds.toFixed(1)} s, last card shown: ${lastShown}; ${result.frames} frames, ` +
        `${dropped} dropped; ${result.longTasks} long tasks, longest ${result.longestTask.toFixed(0)} ms`,
    );
    return result;
  } finally {
    await context.close();
  }
}
