// `npm run bench`: builds the app and prints the whole performance report, every figure next to its
// target, and writes bench-results/report.json. Each figure is measured in Chromium at a phone
// viewport with the CPU slowed down 4×; the app is served the way a web host serves it (compressed,
// scripts/bench/front.mjs) in front of the local server.
//
//   node scripts/bench.mjs [--runs=5] [--rounds=5] [--heap=20,200] [--skip=lighthouse,heap,…]
//
// --runs: cold starts, home openings and Lighthouse runs per first screen; --rounds: rounds of the three
// taps for INP; --skip leaves out measures (startup, home, lighthouse, inp, heap, scroll, notifications,
// hugename, longtexts).
// Each measure is a module of scripts/bench/; this file runs them and prints the report. Add new ones
// there and to `main`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from '@playwright/test';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { buildApp, freePort, header, root, startLocalServer, waitForHttp } from './lib.mjs';
import {
  atMost,
  cpuThrottling,
  demoStudent,
  kB,
  ms,
  option,
  phone,
  printTable,
  signedInStorage,
  verdict,
} from './bench/common.mjs';
import { startFront } from './bench/front.mjs';
import { measureSizes, scriptsOf } from './bench/sizes.mjs';
import { measureStartup } from './bench/startup.mjs';
import { homeAnswerDelayMs, measureHomeLoads } from './bench/homeLoads.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import { measureInteractions } from './bench/interactions.mjs';
import { measureHeap } from './bench/heap.mjs';
import { measureScroll } from './bench/scroll.mjs';
import { measureHugeName } from './bench/hugeName.mjs';
import { measureLongTexts } from './bench/longTexts.mjs';
import { measureNotifications } from './bench/notifications.mjs';

/**
 * An absolute path, while `outDir` below is relative to the project root: it goes to the build and
 * the local server as it stands, and is joined with `root` where the files themselves are read.
 */
const resultsDir = join(root, 'bench-results');
const outDir = 'bench-results/dist';

/**
 * Limits are in the unit of the figure they judge: bytes, milliseconds, a ratio, a score or a
 * count. `text` is what gets printed and is not derived from `limit`, so the two must be changed
 * together. `splashBeforeJs` has no limit because it is a yes or no, and `lighthouseScore` is the
 * one lower bound. The whole object also goes into report.json.
 */
export const targets = {
  // Every script a start fetches (and evaluates) before its first screen is interactive.
  firstScreenJsGzip: { limit: 180_000, text: 'JS before the first screen ≤ 180 kB gzip (aim: 150)' },
  allJsGzip: { limit: 450_000, text: 'all JS ≤ 450 kB gzip' },
  splashBeforeJs: { text: 'start picture painted before the app’s JS runs' },
  interactiveAfterSplash: { limit: 100, text: 'interactive ≤ 100 ms after the start picture' },
  homeLoadsRatio: { limit: 1.3, text: 'home: all answers shown ≤ 1.3 × the slowest answer' },
  lighthouseScore: { limit: 95, text: 'Lighthouse performance ≥ 95' },
  // Home: the 3 s start picture, then one picture (the first of the slider).
  homeLcp: { limit: 3800, text: 'LCP ≤ 3.8 s' },
  signInFcp: { limit: 900, text: 'FCP ≤ 0.9 s' },
  signInCls: { limit: 0.01, text: 'CLS ≤ 0.01' },
  inp: { limit: 100, text: 'INP ≤ 100 ms' },
  heapRatio: { limit: 1.1, text: 'heap after 200 ≤ 1.1 × heap after 20' },
  scrollLongTask: { limit: 50, text: 'no long task over 50 ms while scrolling' },
  notificationsFirstRow: { limit: 1.05, text: '5,000 notifications: first row ≤ 1.05 × the time at 100' },
  notificationsLongTask: { limit: 100, text: 'opening the list: longest task ≤ 100 ms' },
  notificationsDropped: { limit: 0, text: 'no dropped frames while flinging to the end' },
  hugeNameLongTask: { limit: 200, text: 'a 1.2 MB course name: longest task ≤ 200 ms' },
  longTextLongTask: { limit: 200, text: 'a long plain text: longest task ≤ 200 ms' },
};

// ── reports ────────────────────────────────────────────────────────────────────────────────────

const fixed = (value, digits = 0) => (value == null ? '–' : value.toFixed(digits));

/** The first screens of a start: the sign-in screen of a first start, home of a stored sign-in. */
const FirstScreens = { 'sign-in': 'sign-in (first start)', home: 'home (stored sign-in)' };

/** Per first screen, the scripts its starts fetched before it was interactive, with their sizes. */
function firstScreenJs(sizes, startup) {
  // Needs the start-up measure, since only real starts show which scripts were fetched in time.
  // Without it the result is empty and the rows built from it vanish.
  return Object.fromEntries(
    Object.entries(startup ?? {}).map(([screen, s]) => [screen, scriptsOf(sizes, s.scriptsBeforeFirstScreen)]),
  );
}

/**
 * Serves two tables of different width, and a row must have as many cells as its table's header.
 * With `withRaw` it gives five cells for the size table; without, it gives the three of the final
 * report and moves the file count into the label.
 */
function firstScreenJsRows(firstJs, withRaw) {
  return Object.entries(firstJs).map(([screen, js]) => [
    `JS before the first screen is interactive: ${FirstScreens[screen]}` + (withRaw ? '' : `, ${js.count} files`),
    ...(withRaw ? [js.count, kB(js.raw)] : []),
    kB(js.gzip),
    atMost(js.gzip, targets.firstScreenJsGzip.limit, targets.firstScreenJsGzip.text),
  ]);
}

/**
 * `sizes.entry` may be missing, which prints as 0 files and "–"; the other groups must be there.
 * The verdict falls on the gzip size, never on the raw one.
 */
function printSizes(sizes, firstJs) {
  printTable([
    ['', 'files', 'raw', 'gzip -9', 'target'],
    [
      'entry JS (loader + the start it fetches)',
      sizes.entry?.count ?? 0,
      kB(sizes.entry?.raw),
      kB(sizes.entry?.gzip),
      '',
    ],
    ['start-up JS (entry + preloads)', sizes.startupJs.count, kB(sizes.startupJs.raw), kB(sizes.startupJs.gzip), ''],
    ...firstScreenJsRows(firstJs, true),
    [
      'all JS',
      sizes.js.count,
      kB(sizes.js.raw),
      kB(sizes.js.gzip),
      atMost(sizes.js.gzip, targets.allJsGzip.limit, targets.allJsGzip.text),
    ],
    ['all CSS', sizes.css.count, kB(sizes.css.raw), kB(sizes.css.gzip), ''],
  ]);
  // The rows keep the order of `sizes.chunks`. A script shows up here only if its name in
  // `js.files` is spelled exactly like the chunk's `file`.
  for (const [screen, js] of Object.entries(firstJs)) {
    console.log(`\nscripts before ${FirstScreens[screen]} is interactive:`);
    printTable([
      ['chunk', 'raw', 'gzip -9'],
      ...sizes.chunks.filter((c) => js.files.includes(c.file)).map((c) => [c.file, kB(c.raw), kB(c.gzip)]),
    ]);
  }
  console.log('');
  printTable([['chunk', 'raw', 'gzip -9'], ...sizes.chunks.map((c) => [c.file, kB(c.raw), kB(c.gzip)])]);
}

function startupRows(startup) {
  return Object.entries(startup).flatMap(([screen, { median: m, runs }]) => {
    // A share of the runs from 0 to 1, and the target asks for all of them: with 5 runs, 0.8
    // prints "4/5 runs" and ✗, and only exactly 1 gives ✓. Null prints "–" and "?".
    const share = m.splashBeforeJs;
    const rows = [
      [`${screen}: start picture painted`, ms(m.splashPaint), ''],
      [`${screen}: app JS started (orva:js-start)`, ms(m.jsStart), ''],
      [
        `${screen}: start picture before JS`,
        share == null ? '–' : `${Math.round(share * runs.length)}/${runs.length} runs`,
        `${verdict(share == null ? null : share === 1)} ${targets.splashBeforeJs.text}`,
      ],
      [`${screen}: start picture ends (orva:splash-end)`, ms(m.splashEnd), ''],
      [`${screen}: first screen interactive (orva:first-screen)`, ms(m.firstScreen), ''],
      [
        `${screen}: interactive after the start picture`,
        ms(m.interactiveAfterSplash),
        atMost(m.interactiveAfterSplash, targets.interactiveAfterSplash.limit, targets.interactiveAfterSplash.text),
      ],
    ];
    // The rows about tapping the mobile field exist for the sign-in screen alone. Their 100 ms
    // limit is written in the row itself, so it does not appear among the report's `targets`.
    if (screen !== 'sign-in') return rows;
    return [
      ...rows,
      ['sign-in: mobile field tapped, after the start picture (driver latency included)', ms(m.tapAfterSplash), ''],
      [
        'sign-in: tap → focus of the mobile field',
        ms(m.tapToFocus),
        atMost(m.tapToFocus, 100, '≤ 100 ms, the delay a user feels'),
      ],
      ['sign-in: mobile field focused, after the start picture', ms(m.focusAfterSplash), ''],
    ];
  });
}

function homeLoadsRows(home) {
  // The ratio is taken ready-made from the measure and not divided here, so it need not match the
  // quotient of the two rounded times above it. At the limit of 1.3, a slowest answer of 1000 ms
  // allows 1300 ms until everything is shown.
  const m = home.median;
  return [
    ['home: slowest single answer', ms(m.slowest), ''],
    ['home: opening → every answer shown', ms(m.allShown), ''],
    ['home: ratio', fixed(m.ratio, 2), atMost(m.ratio, targets.homeLoadsRatio.limit, targets.homeLoadsRatio.text)],
  ];
}

/** TBT of the first screens is reported without a target: what a start does before its first screen
 * runs under the start picture, which no user sees through, and the screen is interactive as it ends. */
const noTbtTarget = () => '(no target: the work runs under the start picture)';

/** Each screen's own targets beside its Lighthouse figures. */
const lighthouseTargets = {
  [FirstScreens['sign-in']]: {
    // Chrome never counts a picture that covers the whole screen, so the 3 s start picture is not the
    // largest paint: the first screen after it is. LCP (and with it the score) cannot come under 3 s.
    score: () => '(capped by the fixed 3 s start picture, see LCP)',
    fcp: (m) => atMost(m.fcp, targets.signInFcp.limit, targets.signInFcp.text),
    lcp: () => '(the first screen after the fixed 3 s start picture)',
    tbt: noTbtTarget,
    // The comparison uses the unrounded value while the table shows three digits: 0.0104 prints as
    // 0.010 and still gets ✗.
    cls: (m) => atMost(m.cls, targets.signInCls.limit, targets.signInCls.text),
  },
  [FirstScreens.home]: {
    // A higher score is better, so `atMost` would judge it the wrong way round. 95 itself passes,
    // and a score that was not measured gives "?".
    score: (m) =>
      `${verdict(m.score == null ? null : m.score >= targets.lighthouseScore.limit)} ${targets.lighthouseScore.text}`,
    fcp: () => '',
    lcp: (m) => atMost(m.lcp, targets.homeLcp.limit, `${targets.homeLcp.text} (start picture + one picture)`),
    tbt: noTbtTarget,
    cls: () => '',
  },
};

/**
 * The keys of `lighthouse` must be the label texts of `FirstScreens`, because they are looked up
 * in `lighthouseTargets`. `main` passes the screens under those same labels; a key without an
 * entry there would throw at `target.score`.
 */
function lighthouseRows(lighthouse) {
  // The median, and the lowest and highest run beside it: one run's score moves by several points.
  return Object.entries(lighthouse).flatMap(([screen, { median: m, runs }]) => {
    const range = (key, show) => {
      // Runs without this figure are left out, as `Math.min` would count a null as 0 and report a
      // false lowest run.
      const values = runs.map((r) => r[key]).filter((v) => v != null);
      // With fewer than two values there is no spread to show. Scores of 91, 95 and 97 give "
      // (91–97)" after the median.
      return values.length > 1 ? ` (${show(Math.min(...values))}–${show(Math.max(...values))})` : '';
    };
    const target = lighthouseTargets[screen];
    return [
      [`Lighthouse ${screen}: performance score`, fixed(m.score) + range('score', (v) => fixed(v)), target.score(m)],
      [`Lighthouse ${screen}: first contentful paint`, ms(m.fcp) + range('fcp', ms), target.fcp(m)],
      [`Lighthouse ${screen}: largest contentful paint`, ms(m.lcp) + range('lcp', ms), target.lcp(m)],
      [`Lighthouse ${screen}: total blocking time`, ms(m.tbt) + range('tbt', ms), target.tbt(m)],
      [
        `Lighthouse ${screen}: cumulative layout shift`,
        fixed(m.cls, 3) + range('cls', (v) => fixed(v, 3)),
        target.cls(m),
      ],
    ];
  });
}

/**
 * A kind of interaction is judged by its median, so one with a median of 80 ms and a worst of 140
 * ms still gets ✓. The worst value is printed beside it without a verdict, and the last row judges
 * the figure of the whole visit.
 */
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
  // Decimal megabytes, 1,000,000 bytes each. A snapshot that was not taken prints "–" instead of
  // failing.
  const mb = (s) =>
    s
      ? `${(s.objects / 1e6).toFixed(2)} MB objects (heap ${(s.heapUsed / 1e6).toFixed(2)} MB), ${s.nodes} DOM nodes`
      : '–';
  // The snapshots are looked up by the number of openings, the same two numbers that --heap sets.
  // Only the ratio of the objects has a target: 5.0 MB early and 5.4 MB late give 1.080 and ✓. The
  // ratios of the whole heap and of the DOM nodes are there to help explain a bad one.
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
  // The total is the frames drawn plus those missed: 594 drawn and 6 missed read "6 of 600". A
  // share of null, when no frame was expected, prints as 0.0 %.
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

function notificationRows(notifications) {
  // The object holds results under their list sizes next to other keys such as `floor` and
  // `firstRowRatio`, so keys made of digits are picked out. They are sorted as numbers because the
  // first and the last one name the two ends of the ratio row.
  const sizes = Object.keys(notifications)
    .filter((key) => /^\d+$/.test(key))
    .map(Number)
    .sort((a, b) => a - b);
  const largest = sizes[sizes.length - 1];
  const count = (n) => n.toLocaleString('en-US');
  // The floor is shown for comparison and not subtracted from the dropped frames above it. For the
  // ratio, a first row after 400 ms on the short list and 410 ms on the long one gives 1.025 and
  // ✓, while 430 ms gives 1.075 and ✗.
  return [
    ...sizes.flatMap((size) => {
      const n = notifications[size];
      // May be missing, in which case the row shows "–" and no verdict. A fling that never reached
      // the last row gets "?" whatever it dropped, because it did not cover the whole list.
      const f = n.fling;
      // The limits for the longest task and for dropped frames apply to the largest list alone;
      // smaller sizes are printed for comparison. With a limit of 0, a single dropped frame is ✗.
      const bigOne = size === largest;
      return [
        [
          `notifications, ${count(size)}: tap on the menu entry → answer in; → first row`,
          `${ms(n.answer)}; ${ms(n.firstRow)}`,
          '',
        ],
        [
          `notifications, ${count(size)}: longest task of the opening (worst run)`,
          `${ms(n.longestTask)} (${ms(n.worstTask)})`,
          bigOne ? atMost(n.longestTask, targets.notificationsLongTask.limit, targets.notificationsLongTask.text) : '',
        ],
        [`notifications, ${count(size)}: DOM elements (list rows)`, `${n.elements} (${n.rows})`, ''],
        [
          `notifications, ${count(size)}: flung to the end: dropped frames; long tasks (longest)`,
          f
            ? `${f.dropped} of ${f.frames + f.dropped}; ${f.longTasks} (${ms(f.longestTask)})` +
              (f.lastShown ? '' : ', last row not reached')
            : '–',
          bigOne && f
            ? atMost(
                f.lastShown ? f.dropped : null,
                targets.notificationsDropped.limit,
                targets.notificationsDropped.text,
              )
            : '',
        ],
      ];
    }),
    ...(notifications.floor
      ? [
          [
            `the same strokes over an empty scroller as tall (the harness's floor): dropped frames`,
            `${notifications.floor.dropped} of ${notifications.floor.frames + notifications.floor.dropped}`,
            '',
          ],
        ]
      : []),
    [
      `notifications: first row at ${count(largest)} ÷ at ${count(sizes[0])}`,
      fixed(notifications.firstRowRatio, 3),
      atMost(notifications.firstRowRatio, targets.notificationsFirstRow.limit, targets.notificationsFirstRow.text),
    ],
  ];
}

function hugeNameRows(hugeName) {
  // The ordinary name is the baseline and has no target. It shows how much of the longest task
  // belongs to opening the screen at all.
  return [
    ['course details, ordinary name: longest task', ms(hugeName.ordinary.longestTask), ''],
    [
      `course details, name of ${kB(hugeName.size)}: longest task`,
      ms(hugeName.worst.longestTask),
      atMost(hugeName.worst.longestTask, targets.hugeNameLongTask.limit, targets.hugeNameLongTask.text),
    ],
  ];
}

function longTextRows(longTexts) {
  // One row per run, in the order measured, each with its own verdict: nothing is averaged here,
  // so one slow text cannot hide behind the others.
  return longTexts.map((run) => [
    `${run.screen}, text of ${run.size.toLocaleString('en')} characters: longest task`,
    ms(run.longestTask),
    atMost(run.longestTask, targets.longTextLongTask.limit, targets.longTextLongTask.text),
  ]);
}

// ── main ───────────────────────────────────────────────────────────────────────────────────────

async function startBenchServer(port) {
  // The server's output is piped so that it does not mix with the printed report. The caller owns
  // the returned server and must call its `stop`.
  const server = startLocalServer({ port, outDir, stdio: ['ignore', 'pipe', 'pipe'], prefix: 'orva-bench-' });
  const { child } = server;
  const log = [];
  // Both streams are read for as long as the server lives: a pipe nobody reads fills up, and the
  // server could then block on its next line of output.
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => log.push(line));
  }
  try {
    await waitForHttp(`http://127.0.0.1:${port}/health`, { child });
  } catch (error) {
    // This is the one place the collected lines are shown. The server is stopped here because the
    // caller never receives it when the start fails, and the error is passed on so that the run
    // ends.
    console.error(log.slice(-30).join('\n'));
    await server.stop();
    throw error;
  }
  return server;
}

function gitCommit() {
  // `spawnSync` does not throw when git is not installed; the status is then null, so the commit
  // becomes null in the report and the run goes on. The hash says nothing about uncommitted
  // changes.
  const result = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

async function main() {
  const runs = Number(option('runs', '5'));
  const rounds = Number(option('rounds', '5'));
  const [early, late] = option('heap', '20,200').split(',').map(Number);
  // Splitting an empty text gives one empty name, which the filter drops. Names must be spelled as
  // in the `skip.has` calls below, in lower case; an unknown one has no effect.
  const skip = new Set(option('skip', '').split(',').filter(Boolean));
  // Both ports are picked before the build, because the app is built with the front's origin as
  // its server address. The pages and the API calls of the benchmark then go through that one
  // origin.
  const serverPort = await freePort();
  const frontPort = await freePort();
  const origin = `http://127.0.0.1:${frontPort}`;

  header(`building the app for ${origin} into ${outDir}`);
  // Its own output folder, so it may build while another build of the project runs.
  const built = await buildApp({ serverBase: origin, outDir, bypassLock: true });
  // Nothing has been started yet, so leaving at once with the build's own exit code leaves no
  // process behind.
  if (built !== 0) process.exit(built);
  const sizes = measureSizes(join(root, outDir));

  // Fetched before the servers start, so a failure here leaves nothing running. The same
  // executable later serves Lighthouse, which keeps all figures on one Chromium.
  const executablePath = await ensureChromium();
  const server = await startBenchServer(serverPort);
  const front = await startFront({ distDir: join(root, outDir), port: frontPort, upstreamPort: serverPort });
  // Timings with the CPU slowed down scale whatever else the machine is doing: its load goes with them.
  const load = () => Number(loadavg()[0].toFixed(1));
  // Filled in as the measures run. A skipped measure leaves its key out, and the final table goes
  // by that to drop its rows.
  const report = {
    measuredAt: new Date().toISOString(),
    machine: { cpus: cpus().length, loadAtStart: load(), loadAtEnd: null, loadPerMeasure: {} },
    commit: gitCommit(),
    conditions: { ...phone, cpuThrottling, runs, rounds },
    targets,
    sizes,
  };
  /** A measure's header, with the machine's load as it begins (kept in the report too). */
  const measure = (name, title) => {
    // The load is a one-minute average, so it still carries part of the measure before. This
    // function only notes and prints; the caller starts the work right after it.
    report.machine.loadPerMeasure[name] = load();
    header(`${title} (load ${report.machine.loadPerMeasure[name]})`);
  };
  // Declared outside the `try` so that the `finally` can close it. It stays undefined if signing
  // in or launching fails.
  let browser;
  try {
    const student = demoStudent();
    // Asks the running server for a token through the front, so both must be up by now. Later
    // measures that take `signedIn` share this one token.
    const signedIn = await signedInStorage(origin, student);
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    report.chromium = browser.version();

    if (!skip.has('startup')) {
      measure(
        'startup',
        `start-up: ${runs} cold starts per first screen, phone 390×844 @2x, CPU slowed ${cpuThrottling}×`,
      );
      // Without a storage the app starts on the sign-in screen, with one it starts on home. The
      // second `await` begins after the first has finished, so the two never compete for the CPU.
      report.startup = {
        'sign-in': await measureStartup(browser, origin + '/', runs, { name: 'sign-in' }),
        home: await measureStartup(browser, origin + '/', runs, { name: 'home', storage: signedIn }),
      };
      report.firstScreenJs = firstScreenJs(sizes, report.startup);
    }
    if (!skip.has('home')) {
      measure('home', `home screen: ${runs} openings, ${homeAnswerDelayMs} ms added to every server answer`);
      report.homeLoads = await measureHomeLoads(browser, origin, runs);
    }
    if (!skip.has('inp')) {
      measure('inp', `interactions on the home screen of a stored sign-in: ${rounds} rounds`);
      report.interactions = await measureInteractions(browser, { origin, storage: signedIn, rounds });
    }
    if (!skip.has('scroll')) {
      measure('scroll', 'scrolling a grid of 500 courses');
      report.scroll = await measureScroll(browser, { origin, storage: signedIn });
    }
    if (!skip.has('notifications')) {
      measure('notifications', 'the notifications list at 100, 1,000 and 5,000 entries');
      // --runs is capped at 5 here: --runs=10 still opens each list in 5 runs, --runs=3 in 3.
      report.notifications = await measureNotifications(browser, {
        origin,
        storage: signedIn,
        runs: Math.min(runs, 5),
      });
    }
    // This measure and the next get the origin but not the shared sign-in, unlike those that open
    // the demo student's screens.
    if (!skip.has('hugename')) {
      measure('hugename', 'the course details opened on a huge course name');
      report.hugeName = await measureHugeName(browser, { origin });
    }
    if (!skip.has('longtexts')) {
      measure('longtexts', 'the course and notification details opened on long plain texts');
      report.longTexts = await measureLongTexts(browser, { origin });
    }
    if (!skip.has('heap')) {
      measure('heap', `memory: ${late} openings and closings of the course details screen`);
      report.heap = await measureHeap(browser, { origin, storage: signedIn, early, late });
    }
    await browser.close();
    // Lighthouse is given the executable and not this browser, so the browser is closed first and
    // takes no CPU from it. Clearing the variable keeps the `finally` from closing it a second
    // time.
    browser = undefined;
    if (!skip.has('lighthouse')) {
      measure('lighthouse', `Lighthouse 12 default mobile run, ${runs} runs per screen`);
      // Null stands for a start without a stored sign-in. The keys are the labels that
      // `lighthouseRows` uses to find each screen's targets.
      report.lighthouse = await measureLighthouse({
        executablePath,
        origin,
        runs,
        screens: { [FirstScreens['sign-in']]: null, [FirstScreens.home]: signedIn },
        reportsDir: join(resultsDir, 'lighthouse'),
      });
    }
  } finally {
    // Runs after a failed measure too. The front stops before the server it passes requests to.
    // The error then carries on to the caller, so a failed run prints no tables and leaves an
    // earlier report.json as it was.
    await browser?.close();
    await front.stop();
    await server.stop();
  }

  report.machine.loadAtEnd = load();
  header('sizes');
  printSizes(sizes, report.firstScreenJs ?? {});
  header('the report');
  console.log(
    `machine: ${report.machine.cpus} CPUs, load (1-minute average) ${report.machine.loadAtStart} at the start, ` +
      `${report.machine.loadAtEnd} at the end (as each measure began: ` +
      Object.entries(report.machine.loadPerMeasure)
        .map(([name, value]) => `${name} ${value}`)
        .join(', ') +
      '); a busy machine lengthens every timing below, TBT most: repeat a figure that looks disturbed\n',
  );
  // The column widths come from this header, so every row below must have three cells. A measure
  // that did not run adds no rows.
  printTable([
    ['figure (medians; CPU slowed ' + cpuThrottling + '×)', 'value', 'target'],
    ...firstScreenJsRows(report.firstScreenJs ?? {}, false),
    ['entry JS (loader + the start it fetches), gzip', kB(sizes.entry?.gzip), ''],
    ['all JS, gzip', kB(sizes.js.gzip), atMost(sizes.js.gzip, targets.allJsGzip.limit, targets.allJsGzip.text)],
    ['all CSS, gzip', kB(sizes.css.gzip), ''],
    ...(report.startup ? startupRows(report.startup) : []),
    ...(report.homeLoads ? homeLoadsRows(report.homeLoads) : []),
    ...(report.lighthouse ? lighthouseRows(report.lighthouse) : []),
    ...(report.interactions ? interactionRows(report.interactions) : []),
    ...(report.heap ? heapRows(report.heap) : []),
    ...(report.scroll ? scrollRows(report.scroll) : []),
    ...(report.notifications ? notificationRows(report.notifications) : []),
    ...(report.hugeName ? hugeNameRows(report.hugeName) : []),
    ...(report.longTexts ? longTextRows(report.longTexts) : []),
  ]);

  // Written after the tables are printed, and it replaces the report of the run before. Copy that
  // one elsewhere first to compare two runs.
  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, 'report.json');
  writeFileSync(file, JSON.stringify(report, null, 2) + '\n');
  console.log(`\nwritten ${relative(root, file)} (${kB(statSync(file).size)})`);
}

// By now `main` has done its own stopping. The explicit exit ends the process even if something
// still holds it open, and tells npm that the run failed. Missed targets do not lead here: ✗ is
// only printed, and the exit code stays 0.
await main().catch((error) => {
  console.error(error);
  process.exit(1);
});
