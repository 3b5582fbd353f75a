// The worst a piece of server HTML can bring: the course details opened on a course name of 1.2 MB of
// markup (a broken or hostile answer; the app renders only the first ServerHtmlLimit characters of it,
// src/ui/htmlLimit.ts), beside the same screen with an ordinary name. The figure is the longest
// main-thread task from the opening of the screen until the name shows and the screen has settled.
import { openApp, phonePage, wait } from './common.mjs';

const unit = '<b>Python</b> <span style="color:#005EA1">ICDL</span> <a href="https://velmora.example/">site</a> ';

/** Pushes the course details with its record, as a tap on a course would. */
async function openCourse(page, record) {
  await page.evaluate((course) => {
    const idx = (window.history.state?.idx ?? 0) + 1;
    const state = { usr: { record: course }, key: `bench${idx}`, idx };
    window.history.pushState(state, '', `/course/bench${idx}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, record);
}

async function openingRun(browser, origin, name) {
  const { context, page } = await phonePage(browser);
  try {
    await openApp(page, origin);
    await wait(1000);
    await page.evaluate(() => {
      const tasks = [];
      Object.defineProperty(window, '__orvaTasks', { value: tasks });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    const started = Date.now();
    await openCourse(page, { id: 9001, name, price: 1000, hours: 20, description: 'A course', chapters: [] });
    await page.locator('.details-name', { hasText: 'Python' }).last().waitFor({ timeout: 300_000 });
    const shown = Date.now() - started;
    // The fade-in steps and the related courses' answers come after the name.
    await wait(1500);
    const tasks = await page.evaluate(() => window.__orvaTasks);
    return { shown, longTasks: tasks.length, longestTask: tasks.length ? Math.max(...tasks) : 0 };
  } finally {
    await context.close();
  }
}

export async function measureHugeName(browser, { origin, size = 1_200_000, log = console.log }) {
  const huge = unit.repeat(Math.ceil(size / unit.length));
  const ordinary = await openingRun(browser, origin, '<b>Python</b> for Beginners');
  log(`  ordinary name: shown after ${ordinary.shown} ms, longest task ${ordinary.longestTask.toFixed(0)} ms`);
  const worst = await openingRun(browser, origin, huge);
  log(
    `  name of ${(huge.length / 1e6).toFixed(1)} MB: shown after ${worst.shown} ms, ` +
      `${worst.longTasks} long tasks, longest ${worst.longestTask.toFixed(0)} ms`,
  );
  return { size: huge.length, ordinary, worst };
}
