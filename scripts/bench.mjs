// `npm run bench`: builds the app and prints the whole performance report, every figure next to its
// target, and writes bench-results/report.json. Each figure is measured in Chromium at a phone
// viewport with the CPU slowed down 4×; the app is served the way a web host serves it (compressed,
// scripts/bench/front.mjs) in front of the local server.
//
//   node scripts/bench.mjs [--runs=5] [--rounds=5] [--heap=20,200] [--skip=lighthouse,heap,…]
//
// --runs: cold starts, home openings and Lighthouse runs per screen; --rounds: rounds of the three
// taps for INP; --skip leaves out measures (sizes, startup, home, lighthouse, inp, heap, scroll, hugename).
// Each measure is a function here or in scripts/bench/; add new ones next to them and to `main`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { bin, freePort, header, root, run, spawnServer, stopChild, tempDataDir, waitForHttp } from './lib.mjs';
import {
  atMost,
  cpuThrottling,
  demoStudent,
  kB,
  listFiles,
  median,
  ms,
  option,
  phone,
  printTable,
  signedInStorage,
  verdict,
} from './bench/common.mjs';
import { startFront } from './bench/front.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import { measureInteractions } from './bench/interactions.mjs';
import { measureHeap } from './bench/heap.mjs';
import { measureScroll } from './bench/scroll.mjs';
import { measureHugeName } from './bench/hugeName.mjs';

const resultsDir = join(root, 'bench-results');
const outDir = 'bench-results/dist';
// The sign-in mobile field (Ionic hands the name on to the inner <input>, not always to the host).
const mobileInput = 'ion-input[name=mobile] input, input[name=mobile]';

export const targets = {
  entryJsGzip: { limit: 180_000, text: 'entry JS ≤ 180 kB gzip' },
  allJsGzip: { limit: 450_000, text: 'all JS ≤ 450 kB gzip' },
  splashBeforeJs: { text: 'start picture painted before the app’s JS runs' },
  interactiveAfterSplash: { limit: 100, text: 'interactive ≤ 100 ms after the start picture' },
  homeLoadsRatio: { limit: 1.3, text: 'home: all answers shown ≤ 1.3 × the slowest answer' },
  lighthouseScore: { limit: 95, text: 'Lighthouse performance ≥ 95' },
  lcp: { limit: 1800, text: 'LCP ≤ 1.8 s' },
  tbt: { limit: 100, text: 'TBT ≤ 100 ms' },
  inp: { limit: 100, text: 'INP ≤ 100 ms' },
  heapRatio: { limit: 1.1, text: 'heap after 200 ≤ 1.1 × heap after 20' },
  scrollLongTask: { limit: 50, text: 'no long task over 50 ms while scrolling' },
  hugeNameLongTask: { limit: 200, text: 'a 1.2 MB course name: longest task ≤ 200 ms' },
};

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
      const shownAt = markOf('orva:first-screen') ?? Infinity;
      return {
        // The scripts fetched before the first screen showed: what a first start really needs.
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

const fixed = (value, digits = 0) => (value == null ? '–' : value.toFixed(digits));

/** The gzip size of the scripts a first start fetched before its first screen showed. */
function firstScreenScripts(sizes, startup) {
  const files = new Set(startup?.runs.flatMap((r) => r.scriptsBeforeFirstScreen ?? []) ?? []);
  const chunks = sizes.chunks.filter((c) => files.has(c.file));
  return {
    count: chunks.length,
    raw: chunks.reduce((s, c) => s + c.raw, 0),
    gzip: chunks.reduce((s, c) => s + c.gzip, 0),
  };
}

function printSizes(sizes, startup) {
  const first = startup ? firstScreenScripts(sizes, startup) : null;
  printTable([
    ['', 'files', 'raw', 'gzip -9', 'target'],
    [
      'entry JS (loader + app start chunk)',
      sizes.entry?.count ?? 0,
      kB(sizes.entry?.raw),
      kB(sizes.entry?.gzip),
      atMost(sizes.entry?.gzip, targets.entryJsGzip.limit, targets.entryJsGzip.text),
    ],
    ['start-up JS (entry + preloads)', sizes.startupJs.count, kB(sizes.startupJs.raw), kB(sizes.startupJs.gzip), ''],
    ...(first ? [['JS fetched before the sign-in screen shows', first.count, kB(first.raw), kB(first.gzip), '']] : []),
    [
      'all JS',
      sizes.js.count,
      kB(sizes.js.raw),
      kB(sizes.js.gzip),
      atMost(sizes.js.gzip, targets.allJsGzip.limit, targets.allJsGzip.text),
    ],
    ['all CSS', sizes.css.count, kB(sizes.css.raw), kB(sizes.css.gzip), ''],
  ]);
  console.log('');
  printTable([['chunk', 'raw', 'gzip -9'], ...sizes.chunks.map((c) => [c.file, kB(c.raw), kB(c.gzip)])]);
}

function startupRows(startup) {
  const m = startup.median;
  const share = m.splashBeforeJs;
  return [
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
      atMost(m.interactiveAfterSplash, targets.interactiveAfterSplash.limit, targets.interactiveAfterSplash.text),
    ],
    ['mobile field tapped, after the start picture (driver latency included)', ms(m.tapAfterSplash), ''],
    [
      'tap → focus of the mobile field',
      ms(m.tapToFocus),
      atMost(m.tapToFocus, 100, '≤ 100 ms, the delay a user feels'),
    ],
    ['mobile field focused, after the start picture', ms(m.focusAfterSplash), ''],
  ];
}

function homeLoadsRows(home) {
  const m = home.median;
  return [
    ['home: slowest single answer', ms(m.slowest), ''],
    ['home: opening → every answer shown', ms(m.allShown), ''],
    ['home: ratio', fixed(m.ratio, 2), atMost(m.ratio, targets.homeLoadsRatio.limit, targets.homeLoadsRatio.text)],
  ];
}

function lighthouseRows(lighthouse) {
  // The median, and the lowest and highest run beside it: one run's score moves by several points.
  return Object.entries(lighthouse).flatMap(([screen, { median: m, runs }]) => {
    const range = (key, show) => {
      const values = runs.map((r) => r[key]).filter((v) => v != null);
      return values.length > 1 ? ` (${show(Math.min(...values))}–${show(Math.max(...values))})` : '';
    };
    return [
      [
        `Lighthouse ${screen}: performance score`,
        fixed(m.score) + range('score', (v) => fixed(v)),
        `${verdict(m.score == null ? null : m.score >= targets.lighthouseScore.limit)} ${targets.lighthouseScore.text}`,
      ],
      [`Lighthouse ${screen}: first contentful paint`, ms(m.fcp), ''],
      [
        `Lighthouse ${screen}: largest contentful paint`,
        ms(m.lcp) + range('lcp', ms),
        atMost(m.lcp, targets.lcp.limit, targets.lcp.text),
      ],
      [
        `Lighthouse ${screen}: total blocking time`,
        ms(m.tbt) + range('tbt', ms),
        atMost(m.tbt, targets.tbt.limit, targets.tbt.text),
      ],
      [`Lighthouse ${screen}: cumulative layout shift`, fixed(m.cls, 3), ''],
    ];
  });
}

function interactionRows(inp) {
  return [
    ...Object.entries(inp.perKind).map(([kind, k]) => [
      `INP: ${kind} (median; worst)`,
      `${ms(k.median)}; ${ms(k.worst)}`,
      atMost(k.median, targets.inp.limit, targets.inp.text),
    ]),
    ['INP of the visit (its worst interaction)', ms(inp.inp), atMost(inp.inp, targets.inp.limit, targets.inp.text)],
  ];
}

function heapRows(heap) {
  const mb = (s) =>
    s
      ? `${(s.objects / 1e6).toFixed(2)} MB objects (heap ${(s.heapUsed / 1e6).toFixed(2)} MB), ${s.nodes} DOM nodes`
      : '–';
  return [
    [`heap after ${heap.early} openings of the course details`, mb(heap.snapshots[heap.early]), ''],
    [`heap after ${heap.late} openings`, mb(heap.snapshots[heap.late]), ''],
    [
      `objects ${heap.late} ÷ objects ${heap.early}`,
      fixed(heap.ratio, 3),
      atMost(heap.ratio, targets.heapRatio.limit, targets.heapRatio.text),
    ],
    [`whole heap ${heap.late} ÷ ${heap.early} (V8's compiled code included)`, fixed(heap.wholeHeapRatio, 3), ''],
    [`DOM nodes ${heap.late} ÷ ${heap.early}`, fixed(heap.nodeRatio, 3), ''],
  ];
}

function scrollRows(scroll) {
  return [
    [
      `scrolling 500 courses: long tasks (longest)`,
      `${scroll.longTasks} (${ms(scroll.longestTask)})`,
      atMost(scroll.longestTask, targets.scrollLongTask.limit, targets.scrollLongTask.text),
    ],
    [
      'scrolling 500 courses: dropped frames',
      `${scroll.dropped} of ${scroll.frames + scroll.dropped} (${fixed((scroll.droppedShare ?? 0) * 100, 1)} %)`,
      '',
    ],
  ];
}

function hugeNameRows(hugeName) {
  return [
    ['course details, ordinary name: longest task', ms(hugeName.ordinary.longestTask), ''],
    [
      `course details, name of ${kB(hugeName.size)}: longest task`,
      ms(hugeName.worst.longestTask),
      atMost(hugeName.worst.longestTask, targets.hugeNameLongTask.limit, targets.hugeNameLongTask.text),
    ],
  ];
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
  const rounds = Number(option('rounds', '5'));
  const [early, late] = option('heap', '20,200').split(',').map(Number);
  const skip = new Set(option('skip', '').split(',').filter(Boolean));
  const serverPort = await freePort();
  const frontPort = await freePort();
  const origin = `http://127.0.0.1:${frontPort}`;

  header(`building the app for ${origin} into ${outDir}`);
  // Its own output folder, so it may build while another build of the project runs (Vite would refuse).
  const built = await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
    env: { VITE_SERVER_BASE: origin },
  });
  if (built !== 0) process.exit(built);
  const sizes = measureSizes(join(root, outDir));

  const executablePath = await ensureChromium();
  const server = await startBenchServer(serverPort);
  const front = await startFront({ distDir: join(root, outDir), port: frontPort, upstreamPort: serverPort });
  // Timings with the CPU slowed down scale whatever else the machine is doing: its load goes with them.
  const load = () => Number(loadavg()[0].toFixed(1));
  const report = {
    measuredAt: new Date().toISOString(),
    machine: { cpus: cpus().length, loadAtStart: load(), loadAtEnd: null },
    commit: gitCommit(),
    conditions: { ...phone, cpuThrottling, runs, rounds },
    targets,
    sizes,
  };
  let browser;
  try {
    const student = demoStudent();
    const signedIn = await signedInStorage(origin, student);
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    report.chromium = browser.version();

    if (!skip.has('startup')) {
      header(`start-up: ${runs} cold starts, phone 390×844 @2x, CPU slowed ${cpuThrottling}×`);
      report.startup = await measureStartup(browser, origin + '/', runs);
    }
    if (!skip.has('home')) {
      header(`home screen: ${runs} openings, ${homeAnswerDelayMs} ms added to every server answer`);
      report.homeLoads = await measureHomeLoads(browser, origin, runs);
    }
    if (!skip.has('inp')) {
      header(`interactions on the home screen of a stored sign-in: ${rounds} rounds`);
      report.interactions = await measureInteractions(browser, { origin, storage: signedIn, rounds });
    }
    if (!skip.has('scroll')) {
      header('scrolling a grid of 500 courses');
      report.scroll = await measureScroll(browser, { origin, storage: signedIn });
    }
    if (!skip.has('hugename')) {
      header('the course details opened on a huge course name');
      report.hugeName = await measureHugeName(browser, { origin });
    }
    if (!skip.has('heap')) {
      header(`memory: ${late} openings and closings of the course details screen`);
      report.heap = await measureHeap(browser, { origin, storage: signedIn, early, late });
    }
    await browser.close();
    browser = undefined;
    if (!skip.has('lighthouse')) {
      header(`Lighthouse 12 default mobile run, ${runs} runs per screen`);
      report.lighthouse = await measureLighthouse({
        executablePath,
        origin,
        runs,
        screens: { 'sign-in (first start)': null, 'home (stored sign-in)': signedIn },
        reportsDir: join(resultsDir, 'lighthouse'),
      });
    }
  } finally {
    await browser?.close();
    await front.stop();
    await server.stop();
  }

  report.machine.loadAtEnd = load();
  header('sizes');
  printSizes(sizes, report.startup);
  header('the report');
  console.log(
    `machine: ${report.machine.cpus} CPUs, load (1-minute average) ${report.machine.loadAtStart} at the start, ` +
      `${report.machine.loadAtEnd} at the end; a busy machine lengthens every timing below\n`,
  );
  printTable([
    ['figure (medians; CPU slowed ' + cpuThrottling + '×)', 'value', 'target'],
    [
      'entry JS (loader + app start chunk), gzip',
      kB(sizes.entry?.gzip),
      atMost(sizes.entry?.gzip, targets.entryJsGzip.limit, targets.entryJsGzip.text),
    ],
    ['all JS, gzip', kB(sizes.js.gzip), atMost(sizes.js.gzip, targets.allJsGzip.limit, targets.allJsGzip.text)],
    ['all CSS, gzip', kB(sizes.css.gzip), ''],
    ...(report.startup ? startupRows(report.startup) : []),
    ...(report.homeLoads ? homeLoadsRows(report.homeLoads) : []),
    ...(report.lighthouse ? lighthouseRows(report.lighthouse) : []),
    ...(report.interactions ? interactionRows(report.interactions) : []),
    ...(report.heap ? heapRows(report.heap) : []),
    ...(report.scroll ? scrollRows(report.scroll) : []),
    ...(report.hugeName ? hugeNameRows(report.hugeName) : []),
  ]);

  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, 'report.json');
  writeFileSync(file, JSON.stringify(report, null, 2) + '\n');
  console.log(`\nwritten ${relative(root, file)} (${kB(statSync(file).size)})`);
}

await main().catch((error) => {
  console.error(error);
  process.exit(1);
});
