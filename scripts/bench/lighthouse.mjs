// Lighthouse 12's default mobile run (simulated slow 4G, CPU slowed 4×, a 412×823 phone screen) on the
// first screen of a first start (sign-in) and of a stored sign-in (home), each the median of `runs`.
import lighthouse from 'lighthouse';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { chromiumArgs } from '../chromium.mjs';
import { median, replaceStorage } from './common.mjs';

const metrics = {
  score: (lhr) => (lhr.categories.performance.score == null ? null : lhr.categories.performance.score * 100),
  fcp: (lhr) => lhr.audits['first-contentful-paint']?.numericValue ?? null,
  lcp: (lhr) => lhr.audits['largest-contentful-paint']?.numericValue ?? null,
  tbt: (lhr) => lhr.audits['total-blocking-time']?.numericValue ?? null,
  cls: (lhr) => lhr.audits['cumulative-layout-shift']?.numericValue ?? null,
  speedIndex: (lhr) => lhr.audits['speed-index']?.numericValue ?? null,
};

/** Replaces the origin's storage with `storage` and empties the HTTP cache, through a page of its own. */
async function prepareStorage(port, origin, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await replaceStorage(page, origin, storage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Leaves the browser running: only this connection ends.
    await browser.close();
  }
}

/** One Lighthouse run on the Chrome at `port`; `traceCategories` adds trace categories (the profile
 * tool adds the CPU samples), and the run's trace comes back as `trace`. */
export async function runOnce(port, origin, storage, { traceCategories = [] } = {}) {
  if (storage) await prepareStorage(port, origin, storage);
  const result = await lighthouse(
    origin + '/',
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // A stored sign-in must survive into the run; the cache was emptied above instead.
      disableStorageReset: Boolean(storage),
      ...(traceCategories.length ? { additionalTraceCategories: traceCategories.join(',') } : {}),
    },
    undefined,
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no result');
  const figures = Object.fromEntries(Object.entries(metrics).map(([key, read]) => [key, read(lhr)]));
  const errors = Object.entries(lhr.audits)
    .filter(
      ([key, audit]) =>
        audit.scoreDisplayMode === 'error' && key in { 'largest-contentful-paint': 1, 'total-blocking-time': 1 },
    )
    .map(([key, audit]) => `${key}: ${audit.errorMessage}`);
  return { ...figures, errors, warnings: lhr.runWarnings ?? [], lhr, trace: result.artifacts?.Trace };
}

/**
 * `runs` Lighthouse runs of each screen. `screens` maps a name to the localStorage the start finds
 * (null: empty storage, a first start). Resolves with every run and the medians, per screen.
 */
/** Chrome for Lighthouse runs, headless, with the bench's flags; `kill()` it when done. */
export function launchChrome(executablePath) {
  return launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    logLevel: 'silent',
  });
}

export async function measureLighthouse({ executablePath, origin, runs, screens, reportsDir, log = console.log }) {
  const chrome = await launchChrome(executablePath);
  try {
    const report = {};
    for (const [name, storage] of Object.entries(screens)) {
      const list = [];
      for (let i = 1; i <= runs; i++) {
        const { lhr, trace: _trace, ...run } = await runOnce(chrome.port, origin, storage);
        if (reportsDir) {
          // The whole Lighthouse report of every run, for its requests, long tasks and main-thread work.
          mkdirSync(reportsDir, { recursive: true });
          const file = `${name.replace(/\W+/g, '-').replace(/^-|-$/g, '')}-${i}.json`;
          writeFileSync(join(reportsDir, file), JSON.stringify(lhr));
        }
        log(
          `  ${name} ${i}/${runs}: score ${run.score?.toFixed(0) ?? '–'}, FCP ${run.fcp?.toFixed(0) ?? '–'} ms, ` +
            `LCP ${run.lcp?.toFixed(0) ?? '–'} ms, TBT ${run.tbt?.toFixed(0) ?? '–'} ms, CLS ${run.cls?.toFixed(3) ?? '–'}` +
            (run.errors.length ? ` (${run.errors.join('; ')})` : ''),
        );
        list.push(run);
      }
      report[name] = {
        runs: list,
        median: Object.fromEntries(Object.keys(metrics).map((key) => [key, median(list.map((r) => r[key]))])),
      };
    }
    return report;
  } finally {
    await chrome.kill();
  }
}
