// `npm run bench`: builds the app, measures what a phone downloads and how fast the start-up is,
// prints a table and writes bench-results/startup.json.
//
//   node scripts/bench.mjs [--runs=5]
//
// Each measure is a small function below; add new ones next to them and to `main`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { buildApp, freePort, header, root, spawnServer, stopChild, tempDataDir, waitForHttp } from './lib.mjs';

const resultsDir = join(root, 'bench-results');
const outDir = 'bench-results/dist';
const cpuThrottling = 4;
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
// The sign-in mobile field (Ionic hands the name on to the inner <input>, not always to the host).
const mobileInput = 'ion-input[name=mobile] input, input[name=mobile]';

export const targets = {
  entryJsGzip: { limit: 200_000, text: 'entry JS ≤ 200 kB gzip' },
  splashBeforeJs: { text: 'start picture painted before the app’s JS runs' },
  interactiveAfterSplash: { limit: 100, text: 'interactive ≤ 100 ms after the start picture' },
  homeLoadsRatio: { limit: 1.3, text: 'home: all answers shown ≤ 1.3 × the slowest answer' },
};

// ── small helpers ──────────────────────────────────────────────────────────────────────────────

function option(name, fallback) {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : fallback;
}

const kB = (bytes) => (bytes == null ? '–' : `${(bytes / 1000).toFixed(1)} kB`);
const ms = (value) => (value == null ? '–' : `${value.toFixed(0)} ms`);

function median(values) {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  rows.forEach((row, index) => {
    console.log(
      row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  '),
    );
    if (index === 0) console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  });
}

function verdict(ok) {
  return ok == null ? '?' : ok ? '✓' : '✗';
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

// ── measures ───────────────────────────────────────────────────────────────────────────────────

/** Raw and gzip (level 9) sizes of the entry chunk, of all JS and of all CSS, and of every chunk. */
export function measureSizes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcOf = (tag) => tag.match(/\b(?:src|href)="([^"]+)"/)?.[1]?.replace(/^\//, '');
  const entryTag = html.match(/<script\b[^>]*type="module"[^>]*>/g)?.find((tag) => /\bsrc="/.test(tag));
  const entry = entryTag ? srcOf(entryTag) : null;
  const preloads = (html.match(/<link\b[^>]*rel="modulepreload"[^>]*>/g) ?? []).map(srcOf).filter(Boolean);

  const chunks = listFiles(distDir)
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => {
      const bytes = readFileSync(file);
      return { file: relative(distDir, file), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);

  const total = (list) => ({
    count: list.length,
    raw: list.reduce((sum, c) => sum + c.raw, 0),
    gzip: list.reduce((sum, c) => sum + c.gzip, 0),
  });
  // index.html's script is a small loader that imports the app's start chunk once the start picture is
  // painted; the two together are what the app needs before it can run, so they count as the entry.
  const loader = chunks.find((c) => c.file === entry) ?? null;
  const startChunk = chunks.find((c) => /(^|\/)start-[\w-]+\.js$/.test(c.file)) ?? null;
  const entryChunks = [loader, startChunk].filter(Boolean);
  return {
    entry: loader ? { ...total(entryChunks), files: entryChunks.map((c) => c.file) } : null,
    // The entry plus the chunks index.html asks the browser to preload: what the start-up downloads.
    startupJs: total(chunks.filter((c) => entryChunks.includes(c) || preloads.includes(c.file))),
    js: total(chunks.filter((c) => c.file.endsWith('.js'))),
    css: total(chunks.filter((c) => c.file.endsWith('.css'))),
    chunks,
  };
}

/** One cold start in a fresh phone context with a slowed-down CPU. Times are ms since navigation. */
export async function measureStartupRun(browser, url) {
  const context = await browser.newContext(phone);
  try {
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
    try {
      await page.locator(mobileInput).click({ timeout: 10_000 });
      await page.waitForFunction(() => window.__orvaBench.focusAt !== null, null, { timeout: 5_000, polling: 10 });
    } catch (error) {
      console.warn(`  (the mobile field could not be focused: ${error.message.split('\n')[0]})`);
    }

    await page
      .waitForFunction(() => performance.getEntriesByName('orva:first-screen').length > 0, null, { timeout: 10_000 })
      .catch(() => console.warn('  (no "orva:first-screen" mark)'));

    const figures = await page.evaluate(() => {
      const markOf = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
      const splash = window.__orvaBench.element.find((e) => e.identifier === 'splash');
      return {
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

/** `runs` cold starts and the median of every figure. */
export async function measureStartup(browser, url, runs) {
  const results = [];
  for (let i = 1; i <= runs; i++) {
    const result = await measureStartupRun(browser, url);
    console.log(
      `  run ${i}/${runs}: splash painted ${ms(result.splashPaint)}, JS start ${ms(result.jsStart)}, ` +
        `splash end ${ms(result.splashEnd)}, first screen ${ms(result.firstScreen)}, ` +
        `tapped ${ms(result.tapAfterSplash)} after it, focus ${ms(result.tapToFocus)} after the tap`,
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
    median: {
      ...medians,
      splashBeforeJs: known.length ? known.filter((r) => r.splashBeforeJs).length / known.length : null,
    },
  };
}

/** Time added to every server answer while the home screen's loads are measured. */
const homeAnswerDelayMs = 300;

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

// ── reports ────────────────────────────────────────────────────────────────────────────────────

function printSizes(sizes) {
  const entryOk = sizes.entry ? sizes.entry.gzip <= targets.entryJsGzip.limit : null;
  printTable([
    ['', 'files', 'raw', 'gzip -9', 'target'],
    [
      'entry JS (loader + app start chunk)',
      sizes.entry?.count ?? 0,
      kB(sizes.entry?.raw),
      kB(sizes.entry?.gzip),
      `${verdict(entryOk)} ${targets.entryJsGzip.text}`,
    ],
    ['start-up JS (entry + preloads)', sizes.startupJs.count, kB(sizes.startupJs.raw), kB(sizes.startupJs.gzip), ''],
    ['all JS', sizes.js.count, kB(sizes.js.raw), kB(sizes.js.gzip), ''],
    ['all CSS', sizes.css.count, kB(sizes.css.raw), kB(sizes.css.gzip), ''],
  ]);
  console.log('');
  printTable([['chunk', 'raw', 'gzip -9'], ...sizes.chunks.map((c) => [c.file, kB(c.raw), kB(c.gzip)])]);
}

function printStartup(startup) {
  const m = startup.median;
  const share = m.splashBeforeJs;
  printTable([
    ['start-up (median, CPU ÷' + cpuThrottling + ')', 'value', 'target'],
    ['start picture painted', ms(m.splashPaint), ''],
    ['app JS started (orva:js-start)', ms(m.jsStart), ''],
    [
      'start picture before JS',
      share == null ? '–' : `${Math.round(share * startup.runs.length)}/${startup.runs.length} runs`,
      `${verdict(share == null ? null : share === 1)} ${targets.splashBeforeJs.text}`,
    ],
    ['start picture ends (orva:splash-end)', ms(m.splashEnd), ''],
    ['first screen interactive (orva:first-screen)', ms(m.firstScreen), ''],
    [
      'interactive after the start picture',
      ms(m.interactiveAfterSplash),
      `${verdict(m.interactiveAfterSplash == null ? null : m.interactiveAfterSplash <= targets.interactiveAfterSplash.limit)} ${targets.interactiveAfterSplash.text}`,
    ],
    [
      'mobile field tapped, after the start picture (waits for the field; adds driver latency)',
      ms(m.tapAfterSplash),
      '',
    ],
    [
      'tap → focus of the mobile field',
      ms(m.tapToFocus),
      `${verdict(m.tapToFocus == null ? null : m.tapToFocus <= targets.interactiveAfterSplash.limit)} ≤ 100 ms, the delay a user feels`,
    ],
    ['mobile field focused, after the start picture', ms(m.focusAfterSplash), ''],
  ]);
}

function printHomeLoads(home) {
  const m = home.median;
  printTable([
    [`home screen loads (median, ${homeAnswerDelayMs} ms added to every answer)`, 'value', 'target'],
    ['slowest single answer', ms(m.slowest), ''],
    ['opening → every answer shown', ms(m.allShown), ''],
    [
      'ratio',
      m.ratio == null ? '–' : m.ratio.toFixed(2),
      `${verdict(m.ratio == null ? null : m.ratio <= targets.homeLoadsRatio.limit)} ${targets.homeLoadsRatio.text}`,
    ],
  ]);
}

// ── main ───────────────────────────────────────────────────────────────────────────────────────

async function startBenchServer(port) {
  const data = tempDataDir('orva-bench-');
  const child = spawnServer({
    env: { PORT: String(port), HOST: '127.0.0.1', ORVA_DATA: data.file, ORVA_DEV: '1', ORVA_STATIC: outDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = [];
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => log.push(line));
  }
  try {
    await waitForHttp(`http://127.0.0.1:${port}/health`, { child });
  } catch (error) {
    console.error(log.slice(-30).join('\n'));
    await stopChild(child);
    data.remove();
    throw error;
  }
  return {
    async stop() {
      await stopChild(child);
      data.remove();
    },
  };
}

function gitCommit() {
  const result = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

async function main() {
  const runs = Number(option('runs', '5'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;

  header(`building the app for ${origin} into ${outDir}`);
  const built = await buildApp({ serverBase: origin, outDir });
  if (built !== 0) process.exit(built);

  header('sizes');
  const sizes = measureSizes(join(root, outDir));
  printSizes(sizes);

  header(`start-up: ${runs} cold starts, phone 390×844 @2x, CPU slowed ${cpuThrottling}×`);
  const executablePath = await ensureChromium();
  const server = await startBenchServer(port);
  let browser;
  let startup;
  let homeLoads;
  try {
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    startup = await measureStartup(browser, origin + '/', runs);
    header(`home screen: ${runs} openings, ${homeAnswerDelayMs} ms added to every server answer`);
    homeLoads = await measureHomeLoads(browser, origin, runs);
  } finally {
    await browser?.close();
    await server.stop();
  }
  console.log('');
  printStartup(startup);
  console.log('');
  printHomeLoads(homeLoads);

  mkdirSync(resultsDir, { recursive: true });
  const report = {
    measuredAt: new Date().toISOString(),
    commit: gitCommit(),
    chromium: browser?.version() ?? null,
    conditions: { ...phone, cpuThrottling, runs },
    targets,
    sizes,
    startup,
    homeLoads,
  };
  const file = join(resultsDir, 'startup.json');
  writeFileSync(file, JSON.stringify(report, null, 2) + '\n');
  console.log(`\nwritten ${relative(root, file)} (${kB(statSync(file).size)})`);
}

await main().catch((error) => {
  console.error(error);
  process.exit(1);
});
