// The home screen's loads: how soon every part shows its answer compared with the slowest answer alone,
// with a delay added to every server answer. When the loads run side by side the two are close.
import { median, ms, phone } from './common.mjs';

/** Time added to every server answer while the home screen's loads are measured. */
export const homeAnswerDelayMs = 300;

/**
 * One opening of the home screen (a guest choosing branch "2") with `homeAnswerDelayMs` added to every
 * server answer: the time from the opening to the frame in which every part shows its answer (the three
 * carousels and the courses strip in place, the version answer in), and the slowest single answer as the
 * app saw it. When the loads run side by side the first is hardly more than the second.
 */
export async function measureHomeLoadsRun(browser, origin) {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(() => {
      const answers = [];
      Object.defineProperty(window, '__orvaHomeAnswers', { value: answers });
      const send = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        const start = performance.now();
        const response = await send(input, init);
        const body = await response.clone().arrayBuffer();
        if (url.includes('/api/public/api/'))
          answers.push({ url, start, ms: performance.now() - start, bytes: body.byteLength });
        return response;
      };
    });
    await context.route('**/api/public/api/**', async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, homeAnswerDelayMs));
      await route.fulfill({ response });
    });
    const page = await context.newPage();
    // As a guest would: "Continue as Guest", then the branch.
    await page.goto(origin + '/');
    await page.getByRole('button', { name: 'Guest' }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    const shownAt = await page.waitForFunction(
      () => {
        const home = document.querySelector('.home-page');
        if (!home || home.querySelector('[role=progressbar][aria-label^="Loading "]')) return false;
        if (home.querySelectorAll('.carousel').length !== 3 || !home.querySelector('.course-strip')) return false;
        if (!window.__orvaHomeAnswers.some((a) => a.url.includes('/getAppVersion'))) return false;
        return performance.now();
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    const shown = await shownAt.jsonValue();
    const { openedAt, answers } = await page.evaluate(() => ({
      openedAt: performance.getEntriesByName('orva:home-open')[0]?.startTime ?? null,
      answers: window.__orvaHomeAnswers,
    }));
    const slowest = Math.max(...answers.map((a) => a.ms));
    const allShown = openedAt == null ? null : shown - openedAt;
    return {
      allShown,
      slowest,
      ratio: allShown == null ? null : allShown / slowest,
      answers: answers.map((a) => ({
        endpoint: new URL(a.url).pathname.replace(/^.*\/api\/public\/api/, ''),
        sentAfterOpening: openedAt == null ? null : a.start - openedAt,
        ms: a.ms,
      })),
    };
  } finally {
    await context.close();
  }
}

/** `runs` openings of the home screen and the median of the figures. */
export async function measureHomeLoads(browser, origin, runs) {
  const results = [];
  for (let i = 1; i <= runs; i++) {
    const result = await measureHomeLoadsRun(browser, origin);
    console.log(
      `  run ${i}/${runs}: ${result.answers.length} answers, slowest ${ms(result.slowest)}, ` +
        `all shown ${ms(result.allShown)} after the opening, ratio ${result.ratio?.toFixed(2) ?? '–'}`,
    );
    results.push(result);
  }
  return {
    runs: results,
    median: Object.fromEntries(
      ['allShown', 'slowest', 'ratio'].map((key) => [key, median(results.map((r) => r[key]))]),
    ),
  };
}
