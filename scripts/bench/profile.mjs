// Where a cold start spends its main thread: one start of a first screen with the CPU slowed down as
// the bench slows it, traced, and every long task (over 50 ms, what counts in TBT) printed with the
// source functions and the browser's own work (style, layout, compiling) that filled it.
//
//   node scripts/bench/profile.mjs [--screen=home|sign-in] [--top=12] [--runs=1] [--as=lighthouse]
//
// By default a start in Playwright's Chromium with the CPU slowed down. --as=lighthouse takes the trace
// of a real Lighthouse run instead (the run the bench's TBT comes from: its trace is taken at full
// speed, with its own costly categories, and its simulation slows every task down 4×, as done here).
//
// The app is built with source maps into a folder of its own, so functions are named as in src/ and
// node_modules/ rather than as the minifier left them. A tool for finding what to cut, not a measure:
// the bench's figures come from scripts/bench.mjs.
import { readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from '@playwright/test';
import Trace from 'lighthouse/core/gather/gatherers/trace.js';
import { SourceMapConsumer } from 'source-map-js';
import { chromiumArgs, ensureChromium } from '../chromium.mjs';
import { bin, freePort, header, root, run, startLocalServer, waitForHttp } from '../lib.mjs';
import { cpuThrottling, demoStudent, option, phone, seedStorage, signedInStorage } from './common.mjs';
import { startFront } from './front.mjs';
import { launchChrome, runOnce as runLighthouse } from './lighthouse.mjs';

const outDir = 'bench-results/profile-dist';
const longTaskMs = 50;

// Lighthouse's own trace categories (its tracing makes style and layout dearer, so tasks come out as
// long as in its runs) and the CPU samples for naming what ran.
const categories = [
  ...Trace.getDefaultTraceCategories().filter((c) => c !== '-*'),
  'disabled-by-default-v8.cpu_profiler',
];

/** The renderer main thread's events of a trace: its long tasks, its CPU samples, its user timing. */
function readTrace(events, scale) {
  // The app's main thread: the one its own start mark was set on (a trace holds other pages too).
  const main = events.find((e) => e.name === 'orva:js-start');
  if (!main) throw new Error('no "orva:js-start" mark in the trace');
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid;
  const tasks = events
    .filter((e) => onMain(e) && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0), ms: ((e.dur ?? 0) * scale) / 1000 }));
  const work = events.filter((e) => onMain(e) && e.ph === 'X' && e.dur > 0 && !e.name.includes('RunTask'));

  // The CPU profile comes in chunks: nodes (with parents) and samples with time deltas.
  const nodes = new Map();
  const samples = [];
  const profileIds = new Set(events.filter((e) => e.name === 'Profile' && onMain(e)).map((e) => e.id));
  let time = null;
  for (const e of events) {
    // Profile ids are counted per process.
    if (e.pid !== main.pid) continue;
    if (e.name === 'Profile' && profileIds.has(e.id)) time = e.args.data.startTime;
    if (e.name !== 'ProfileChunk' || !profileIds.has(e.id)) continue;
    const profile = e.args.data.cpuProfile ?? {};
    for (const node of profile.nodes ?? []) nodes.set(node.id, node);
    const deltas = e.args.data.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      time += deltas[i] ?? 0;
      samples.push({ id, ts: time });
    });
  }
  if (scale !== 1) {
    for (const e of work) e.dur *= scale;
  }
  const marks = events
    .filter((e) => onMain(e) && e.cat?.includes('blink.user_timing') && e.name.startsWith('orva:'))
    .map((e) => ({ name: e.name, ts: e.ts }));
  return { tasks, work, nodes, samples, marks, scale };
}

/** Names a sampled frame by its original source through the build's source maps. */
function sourceNamer(distDir) {
  const consumers = new Map();
  const consumerOf = (url) => {
    const path = new URL(url).pathname.replace(/^\//, '');
    if (!consumers.has(path)) {
      const map = join(distDir, path + '.map');
      consumers.set(path, existsSync(map) ? new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8'))) : null);
    }
    return consumers.get(path);
  };
  return ({ url, functionName, lineNumber, columnNumber }) => {
    if (!url || !URL.canParse(url)) return functionName || '(program)';
    let consumer = null;
    try {
      consumer = consumerOf(url);
    } catch {
      consumer = null;
    }
    if (!consumer) return `${functionName || '(anonymous)'} ${new URL(url).pathname}:${lineNumber + 1}`;
    const at = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    const source = (at.source ?? '?').replace(/^.*node_modules\//, '~/').replace(/^(\.\.\/)+/, '');
    return `${at.name || functionName || '(anonymous)'} ${source}:${at.line}`;
  };
}

function printTasks({ tasks, work, nodes, samples, marks, scale }, nameOf, top) {
  const t0 = Math.min(...tasks.map((t) => t.start));
  const at = (ts) => `${((ts - t0) / 1000).toFixed(0)} ms`;
  for (const mark of marks) console.log(`  mark ${mark.name} at ${at(mark.ts)}`);
  const long = tasks.filter((t) => t.ms > longTaskMs);
  const blocking = long.reduce((sum, t) => sum + t.ms - longTaskMs, 0);
  console.log(`  ${long.length} long tasks, ${blocking.toFixed(0)} ms over 50 ms in all\n`);
  for (const task of long) {
    console.log(`  ── task at ${at(task.start)}: ${task.ms.toFixed(0)} ms`);
    const inside = (ts) => ts >= task.start && ts < task.end;
    // The browser's own work inside it, by kind (outermost events only would double-count less, but
    // the kinds below do not nest in one another).
    const kinds = {};
    for (const e of work) {
      if (!inside(e.ts)) continue;
      if (
        !/^(UpdateLayoutTree|Layout|Paint|PrePaint|Layerize|ParseHTML|ParseAuthorStyleSheet|v8\.compile|v8\.compileModule|V8\.CompileCode|EvaluateScript|v8\.evaluateModule|MajorGC|MinorGC|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch)$/.test(
          e.name,
        )
      )
        continue;
      kinds[e.name] = (kinds[e.name] ?? 0) + e.dur / 1000;
    }
    console.log(
      '     ' +
        Object.entries(kinds)
          .sort((a, b) => b[1] - a[1])
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', '),
    );
    // What the task ran: its outermost script calls, each with the source function called.
    const calls = work
      .filter(
        (e) =>
          inside(e.ts) &&
          /^(FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|v8\.evaluateModule|EvaluateScript|RunMicrotasks)$/.test(
            e.name,
          ),
      )
      .filter((e, _, all) => !all.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur))
      .filter((e) => e.dur / 1000 >= 2);
    for (const e of calls) {
      const d = e.args?.data ?? {};
      const what = d.url
        ? nameOf({
            url: d.url,
            functionName: d.functionName,
            lineNumber: (d.lineNumber ?? 1) - 1,
            columnNumber: (d.columnNumber ?? 1) - 1,
          })
        : (d.type ?? d.url ?? '');
      console.log(`     ${(e.dur / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${what}`);
    }
    // Self time by source function, from the samples that fell inside.
    const self = new Map();
    const files = new Map();
    const ours = new Map();
    const ourCaller = (id) => {
      for (let node = nodes.get(id); node; node = nodes.get(node.parent)) {
        const name = nameOf(node.callFrame);
        if (name.includes(' src/')) return name;
      }
      return "(not under the app's own code)";
    };
    let last = null;
    for (const s of samples) {
      if (last && inside(last.ts)) {
        const node = nodes.get(last.id);
        const name = node ? nameOf(node.callFrame) : '?';
        // A sample stands for the time to the next one; a long gap (the sampler was held up) is not
        // charged to it whole.
        const took = (Math.min(s.ts - last.ts, 1000) * scale) / 1000;
        self.set(name, (self.get(name) ?? 0) + took);
        const file = name.split(' ')[1]?.replace(/:\d+$/, '') ?? name;
        files.set(file, (files.get(file) ?? 0) + took);
        const caller = ourCaller(last.id);
        ours.set(caller, (ours.get(caller) ?? 0) + took);
      }
      last = s;
    }
    const show = (map) =>
      [...map.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([k, v]) => `       ${v.toFixed(1).padStart(6)} ms  ${k}`)
        .join('\n');
    if (process.env.PROFILE_EVENTS) {
      const names = {};
      for (const e of work) if (inside(e.ts)) names[e.name] = (names[e.name] ?? 0) + e.dur / 1000;
      console.log(
        '     events: ' +
          Object.entries(names)
            .sort((a, b) => b[1] - a[1])
            .slice(0, 25)
            .map(([k, v]) => `${k} ${v.toFixed(1)}`)
            .join(', '),
      );
    }
    console.log('     by function (self):\n' + show(self));
    console.log('     by file (self):\n' + show(files));
    console.log('     by the nearest function of the app (total):\n' + show(ours));
  }
}

/** One start in Playwright's Chromium with the CPU slowed down, traced. */
async function tracedStart(browser, origin, storage) {
  const context = await browser.newContext(phone);
  try {
    if (storage) await seedStorage(context, storage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await browser.startTracing(page, { categories });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('orva:first-screen').length > 0, null, {
      timeout: 30_000,
    });
    // What follows the first screen within a second and a half (late answers, pictures, the idle
    // preloads) counts in TBT too.
    await page.waitForTimeout(1500);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    // How much the first screen asks of the UI toolkit: its custom elements, by kind.
    const elements = await page.evaluate(() => {
      const count = {};
      const all = document.querySelectorAll('*');
      for (const e of all) {
        const tag = e.tagName.toLowerCase();
        if (tag.includes('-')) count[tag] = (count[tag] ?? 0) + 1;
      }
      return { total: all.length, count };
    });
    return { events: trace.traceEvents ?? trace, elements };
  } finally {
    await context.close();
  }
}

function printElements({ total, count }) {
  const custom = Object.entries(count).sort((a, b) => b[1] - a[1]);
  console.log(
    `\n  ${total} elements, ${custom.reduce((n, [, c]) => n + c, 0)} custom: ` +
      custom.map(([tag, c]) => `${tag} ${c}`).join(', '),
  );
}

async function main() {
  const screen = option('screen', 'home');
  const top = Number(option('top', '12'));
  const runs = Number(option('runs', '1'));
  const asLighthouse = option('as', '') === 'lighthouse';
  const serverPort = await freePort();
  const frontPort = await freePort();
  const origin = `http://127.0.0.1:${frontPort}`;
  header(`building the app with source maps for ${origin} into ${outDir}`);
  const built = await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--sourcemap'], {
    env: { VITE_SERVER_BASE: origin },
  });
  if (built !== 0) process.exit(built);
  const distDir = join(root, outDir);
  const nameOf = sourceNamer(distDir);
  const server = startLocalServer({ port: serverPort, outDir, stdio: 'ignore', prefix: 'orva-profile-' });
  await waitForHttp(`http://127.0.0.1:${serverPort}/health`, { child: server.child });
  const front = await startFront({ distDir, port: frontPort, upstreamPort: serverPort });
  const executablePath = await ensureChromium();
  const storage = screen === 'home' ? await signedInStorage(origin, demoStudent()) : null;
  try {
    if (asLighthouse) {
      // Lighthouse's own run: its trace is taken at full speed and its simulation slows every task down
      // by its CPU factor, so the durations below are scaled the same way.
      const chrome = await launchChrome(executablePath);
      try {
        for (let i = 1; i <= runs; i++) {
          const result = await runLighthouse(chrome.port, origin, storage, {
            traceCategories: ['disabled-by-default-v8.cpu_profiler'],
          });
          header(
            `${screen}, Lighthouse run ${i}/${runs}: TBT ${result.tbt?.toFixed(0)} ms (its long tasks, simulated)`,
          );
          const listed = result.lhr.audits['long-tasks']?.details?.items ?? [];
          console.log('  ' + listed.map((t) => `${t.startTime.toFixed(0)}: ${t.duration.toFixed(0)} ms`).join(', '));
          console.log("\n  the same run's trace, every duration × " + cpuThrottling + ':');
          printTasks(readTrace(result.trace.traceEvents, cpuThrottling), nameOf, top);
        }
      } finally {
        await chrome.kill();
      }
    } else {
      const browser = await chromium.launch({ executablePath, args: chromiumArgs });
      try {
        for (let i = 1; i <= runs; i++) {
          const { events, elements } = await tracedStart(browser, origin, storage);
          header(`${screen}, start ${i}/${runs} (CPU slowed ${cpuThrottling}×)`);
          printTasks(readTrace(events, 1), nameOf, top);
          printElements(elements);
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    await front.stop();
    await server.stop();
  }
  console.log(`\nbuild with source maps kept in ${relative(root, distDir)}`);
}

await main().catch((error) => {
  console.error(error);
  process.exit(1);
});
