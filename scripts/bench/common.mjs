// What the benchmark's measures share: the phone they pretend to be, the slowed-down CPU, a signed-in
// start, medians and the printed tables.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root } from '../lib.mjs';

/** Every measure runs with the CPU slowed down this many times, as Lighthouse's mobile run does. */
export const cpuThrottling = 4;

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/** A fresh phone context (with `options` of its own) and page with the CPU slowed down (unless not
 * `throttle`); close the context when done. */
export async function phonePage(browser, { throttle = true, options = {} } = {}) {
  const context = await browser.newContext({ ...phone, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { context, page, cdp };
}

/** The local server's first demo student (read from the server's own demo data). */
export function demoStudent() {
  const script =
    "import('./server/src/db/demo.ts').then((m) => console.log(JSON.stringify(m.DEMO_ACCOUNTS.find((a) => a.kind === 'student'))))";
  const result = spawnSync(bin('tsx'), ['--eval', script], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`could not read the demo accounts: ${result.stderr}`);
  return JSON.parse(result.stdout.trim());
}

/**
 * The preferences of a stored sign-in of `account` on the Ruvudeda branch, with a token the server
 * issued (the web build keeps preferences and secrets in localStorage as "CapacitorStorage.<key>").
 */
export async function signedInStorage(origin, account) {
  const answer = await fetch(`${origin}/api/public/api/newtoken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user_id: String(account.id),
      mobile: account.mobile,
      password: account.password,
      device_name: 'bench',
      is_company: account.is_company ? 'true' : 'false',
    }),
  });
  if (!answer.ok) throw new Error(`/newtoken answered ${answer.status}`);
  const { token } = await answer.json();
  const preferences = {
    isLogin: 'true',
    token,
    location: '2',
    is_company: account.is_company ? 'true' : 'false',
    arabic_name: account.name,
    mobile: account.mobile,
    user_id: String(account.id),
    account_id: account.account_id ?? '',
  };
  return Object.fromEntries(Object.entries(preferences).map(([key, value]) => [`CapacitorStorage.${key}`, value]));
}

/** Writes `storage` into the page's localStorage before any of the app's scripts runs. */
export async function seedStorage(context, storage) {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('orva.benchSeeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('orva.benchSeeded', '1');
  }, storage);
}

/** Replaces the origin's storage with `storage` through `page`, which is left on a plain page of the origin. */
export async function replaceStorage(page, origin, storage) {
  await page.goto(`${origin}/health`);
  await page.evaluate((entries) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
}

/** A full garbage collection: two, since the first may only queue finalisers that free more on the second. */
export async function collectGarbage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** Opens the app and waits until the start picture has gone. */
export async function openApp(page, origin) {
  await page.goto(origin + '/');
  await page.waitForFunction(() => !document.getElementById('orva-splash'), null, { timeout: 30_000, polling: 50 });
}

/** Opens the app on the home screen of a stored sign-in and waits until its course strip shows cards. */
export async function openHome(page, origin) {
  await openApp(page, origin);
  await page.locator('.home-page .strip-card-button').first().waitFor({ state: 'visible', timeout: 30_000 });
}

/** Every file under `dir`, with its path. */
export function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

export function option(name, fallback) {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : fallback;
}

export const kB = (bytes) => (bytes == null ? '–' : `${(bytes / 1000).toFixed(1)} kB`);
export const ms = (value) => (value == null ? '–' : `${value.toFixed(0)} ms`);
export const wait = (millis) => new Promise((resolve) => setTimeout(resolve, millis));

/** The frames missed between animation-frame times `frames` against a 60 Hz display, and their share of
 * all the frames there should have been. */
export function droppedFrames(frames) {
  const frameMs = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / frameMs) - 1);
  const expected = frames.length + dropped;
  return { dropped, droppedShare: expected ? dropped / expected : null };
}

/**
 * Flings `scroller` (a locator or element handle) from top to bottom as a brisk finger would: strokes of
 * 6000 px at 6000 px/s with the pointer at `point`, until its end or `maxStrokes`. Counts the animation
 * frames (dropped ones against 60 Hz) and the long tasks from the first stroke until `settleMs` after the
 * last. (Wheel gestures: headless Chromium does not scroll for synthetic touch gestures; for the page's own
 * work, which rows to build as they come into view, they are the same.)
 */
export async function flingToEnd(page, cdp, scroller, point, { maxStrokes, settleMs = 0 }) {
  await page.evaluate(() => {
    const bench = { longTasks: [], frames: [], running: true };
    window.__orvaFling = bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
    const tick = (time) => {
      bench.frames.push(time);
      if (bench.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  let flings = 0;
  while (flings < maxStrokes) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(point.x),
      y: Math.round(point.y),
      yDistance: -6000,
      speed: 6000,
      gestureSourceType: 'mouse',
    });
    flings++;
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) break;
  }
  const seconds = (Date.now() - started) / 1000;
  if (settleMs) await wait(settleMs);
  const { frames, longTasks } = await page.evaluate(() => {
    window.__orvaFling.running = false;
    return { frames: window.__orvaFling.frames, longTasks: window.__orvaFling.longTasks };
  });
  const { dropped, droppedShare } = droppedFrames(frames);
  return {
    flings,
    seconds,
    frames: frames.length,
    dropped,
    droppedShare,
    longTasks: longTasks.length,
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
  };
}

export function median(values) {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

export function max(values) {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  return list.length ? Math.max(...list) : null;
}

export function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  rows.forEach((row, index) => {
    console.log(
      row
        .map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i])))
        .join('  ')
        .trimEnd(),
    );
    if (index === 0) console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  });
}

/** ✓, ✗ or ? (not measured). */
export function verdict(ok) {
  return ok == null ? '?' : ok ? '✓' : '✗';
}

/** "✓ text" when `value` is at most `limit`. */
export function atMost(value, limit, text) {
  return `${verdict(value == null ? null : value <= limit)} ${text}`;
}
