// Cold starts: the start picture's first paint, the app's first script, the end of the start picture and
// the first screen's readiness after it, and the scripts fetched before it, for the sign-in screen of a
// first start (tapping its mobile field as soon as it shows) and the home screen of a stored sign-in.
import { cpuThrottling, median, ms, phone, seedStorage } from './common.mjs';

// The sign-in mobile field (Ionic hands the name on to the inner <input>, not always to the host).
const mobileInput = 'ion-input[name=mobile] input, input[name=mobile]';

/**
 * One cold start in a fresh phone context with a slowed-down CPU. Times are ms since navigation. With
 * `storage` (a stored sign-in) the first screen is home; without, it is sign-in, whose mobile field is
 * tapped as soon as the start picture has gone.
 */
export async function measureStartupRun(browser, url, { storage = null } = {}) {
  const context = await browser.newContext(phone);
  try {
    if (storage) await seedStorage(context, storage);
    await context.addInitScript((selector) => {
      const bench = { element: [], tapAt: null, focusAt: null };
      const isMobileField = (target) => target instanceof Element && target.matches(selector);
      Object.defineProperty(window, '__orvaBench', { value: bench });
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            bench.element.push({ identifier: e.identifier, renderTime: e.renderTime, loadTime: e.loadTime });
          }
        }).observe({ type: 'element', buffered: true });
      } catch {
        // no element timing in this browser
      }
      // The event's timeStamp is when the browser received the tap, even if the page was busy then.
      document.addEventListener(
        'pointerdown',
        (event) => {
          if (bench.tapAt === null && isMobileField(event.target)) bench.tapAt = event.timeStamp;
        },
        true,
      );
      document.addEventListener(
        'focusin',
        (event) => {
          if (bench.focusAt === null && isMobileField(event.target)) bench.focusAt = performance.now();
        },
        true,
      );
    }, mobileInput);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('orva:splash-end').length > 0, null, {
      timeout: 30_000,
      polling: 10,
    });

    // Tap the sign-in mobile field as soon as the start picture has gone, as an impatient user would.
    if (!storage) {
      try {
        await page.locator(mobileInput).click({ timeout: 10_000 });
        await page.waitForFunction(() => window.__orvaBench.focusAt !== null, null, { timeout: 5_000, polling: 10 });
      } catch (error) {
        console.warn(`  (the mobile field could not be focused: ${error.message.split('\n')[0]})`);
      }
    }

    await page
      .waitForFunction(() => performance.getEntriesByName('orva:first-screen').length > 0, null, { timeout: 10_000 })
      .catch(() => console.warn('  (no "orva:first-screen" mark)'));

    const figures = await page.evaluate(() => {
      const markOf = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
      const splash = window.__orvaBench.element.find((e) => e.identifier === 'splash');
      const shownAt = markOf('orva:first-screen') ?? Infinity;
      return {
        // The scripts asked for before the first screen was interactive (each one fetched is evaluated
        // too, as a module the app imported): what a start really needs.
        scriptsBeforeFirstScreen: performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < shownAt && new URL(r.name).pathname.endsWith('.js'))
          .map((r) => new URL(r.name).pathname.replace(/^\//, '')),
        splashPaint: splash ? splash.renderTime || splash.loadTime : null,
        jsStart: markOf('orva:js-start'),
        splashEnd: markOf('orva:splash-end'),
        firstScreen: markOf('orva:first-screen'),
        tapAt: window.__orvaBench.tapAt,
        focusAt: window.__orvaBench.focusAt,
      };
    });
    const since = (later, earlier) => (later != null && earlier != null ? later - earlier : null);
    return {
      ...figures,
      splashBeforeJs:
        figures.splashPaint != null && figures.jsStart != null ? figures.splashPaint < figures.jsStart : null,
      interactiveAfterSplash: since(figures.firstScreen, figures.splashEnd),
      // How soon the test driver could tap the field (includes the driver's own latency) …
      tapAfterSplash: since(figures.tapAt, figures.splashEnd),
      // … and how long the page then took to focus it: the delay a user would feel.
      tapToFocus: since(figures.focusAt, figures.tapAt),
      focusAfterSplash: since(figures.focusAt, figures.splashEnd),
    };
  } finally {
    await context.close();
  }
}

/** `runs` cold starts and the median of every figure; the scripts are those of every run together. */
export async function measureStartup(browser, url, runs, { storage = null, name = 'start' } = {}) {
  const results = [];
  for (let i = 1; i <= runs; i++) {
    const result = await measureStartupRun(browser, url, { storage });
    console.log(
      `  ${name} ${i}/${runs}: splash painted ${ms(result.splashPaint)}, JS start ${ms(result.jsStart)}, ` +
        `splash end ${ms(result.splashEnd)}, first screen ${ms(result.firstScreen)}, ` +
        `${result.scriptsBeforeFirstScreen.length} scripts before it` +
        (storage ? '' : `, tapped ${ms(result.tapAfterSplash)} after it, focus ${ms(result.tapToFocus)} after the tap`),
    );
    results.push(result);
  }
  const keys = [
    'splashPaint',
    'jsStart',
    'splashEnd',
    'firstScreen',
    'interactiveAfterSplash',
    'tapAfterSplash',
    'tapToFocus',
    'focusAfterSplash',
  ];
  const medians = Object.fromEntries(keys.map((key) => [key, median(results.map((r) => r[key]))]));
  const known = results.filter((r) => r.splashBeforeJs !== null);
  return {
    runs: results,
    scriptsBeforeFirstScreen: [...new Set(results.flatMap((r) => r.scriptsBeforeFirstScreen))].sort(),
    median: {
      ...medians,
      splashBeforeJs: known.length ? known.filter((r) => r.splashBeforeJs).length / known.length : null,
    },
  };
}
