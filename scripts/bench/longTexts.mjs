// The worst a plain server text can bring: the course details opened on a long description, and the
// notification details on a long notification text. Neither text is capped (only server HTML is,
// src/ui/htmlLimit.ts), and both screens look for web and e-mail addresses in them, so the figure is the
// longest main-thread task from the opening of the screen until the text shows and the screen has settled.
// The text is what costs a link finder most: an address followed by a run of closing brackets, a long run
// of letters (no "@" in it), and an address followed by a run of full stops.
import { openApp, phonePage, wait } from './common.mjs';

/** A hostile text of about `size` characters. */
export function longText(size) {
  const third = Math.floor(size / 3);
  return (
    'Details on www.velmora-training.com/courses/(' +
    ')'.repeat(third) +
    ' ' +
    'a'.repeat(third) +
    ' or info@velmora-training.com and www.velmora-training.com/x' +
    '.'.repeat(third)
  );
}

const Screens = {
  'course details': {
    path: '/course',
    record: (text) => ({ id: 9002, name: 'Python', price: 1000, hours: 20, description: text, chapters: [] }),
    shown: '.details-description',
  },
  'notification details': {
    path: '/notification',
    record: (text) => ({ title: 'New term', text, user: 'Velmora', created_at: '2024-09-01 10:00:00' }),
    shown: '.notification-text',
  },
};

/** Pushes a screen with its record, as a tap on a course or a notification would. */
async function push(page, path, record) {
  await page.evaluate(
    ({ path, record }) => {
      const idx = (window.history.state?.idx ?? 0) + 1;
      const state = { usr: { record }, key: `bench${idx}`, idx };
      window.history.pushState(state, '', `${path}/bench${idx}`);
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    { path, record },
  );
}

async function openingRun(browser, origin, screen, text) {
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
    await push(page, screen.path, screen.record(text));
    await page.locator(screen.shown, { hasText: 'velmora-training.com' }).last().waitFor({ timeout: 300_000 });
    const shown = Date.now() - started;
    // The fade-in steps and the screen's own requests come after the text.
    await wait(1500);
    const tasks = await page.evaluate(() => window.__orvaTasks);
    return { shown, longTasks: tasks.length, longestTask: tasks.length ? Math.max(...tasks) : 0 };
  } finally {
    await context.close();
  }
}

export async function measureLongTexts(browser, { origin, sizes = [30_000, 300_000], log = console.log }) {
  const results = [];
  for (const [name, screen] of Object.entries(Screens)) {
    for (const size of sizes) {
      const text = longText(size);
      const run = await openingRun(browser, origin, screen, text);
      log(
        `  ${name}, text of ${text.length} characters: shown after ${run.shown} ms, ` +
          `${run.longTasks} long tasks, longest ${run.longestTask.toFixed(0)} ms`,
      );
      results.push({ screen: name, size: text.length, ...run });
    }
  }
  return results;
}
