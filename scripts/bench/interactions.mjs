// Interaction latency (what INP is made of) of three taps on the home screen of a stored sign-in:
// opening the side menu, pushing a course's details from the featured strip, and going back. The
// browser's Event Timing entries give each tap's latency: from the touch to the next frame painted
// after its handlers ran, the longest entry of the interaction.
import { max, median, openHome, phonePage, seedStorage, wait } from './common.mjs';

const kinds = ['open side menu', 'push course details', 'back'];

async function recordEvents(context) {
  await context.addInitScript(() => {
    const entries = [];
    Object.defineProperty(window, '__orvaEvents', { value: entries });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId)
          entries.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
}

/** Latency of the one interaction that started at or after `since`; 16 ms (the floor the browser
 * reports) when none lasted that long. */
async function latencySince(page, since) {
  await wait(300); // the entries arrive after the frame is presented
  return page.evaluate((from) => {
    const mine = window.__orvaEvents.filter((e) => e.start >= from);
    return mine.length ? Math.max(...mine.map((e) => e.duration)) : 16;
  }, since);
}

const now = (page) => page.evaluate(() => performance.now());

/** A finger's tap on the middle of `locator`: down, 80 ms on the glass, up. (Playwright's own tap sends
 * both at once, so the page would handle the press and the release in one task, as no finger can.) */
export async function tap(page, cdp, locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await wait(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function oneRound(page, cdp) {
  const result = {};

  let since = await now(page);
  await tap(page, cdp, page.getByRole('button', { name: 'Open menu' }).locator('visible=true'));
  await page.getByRole('button', { name: 'Close menu' }).locator('visible=true').waitFor();
  result['open side menu'] = await latencySince(page, since);
  await wait(900); // the 700 ms fold
  await tap(page, cdp, page.getByRole('button', { name: 'Close menu' }).locator('visible=true'));
  await wait(900);

  since = await now(page);
  await tap(page, cdp, page.locator('.home-page .strip-card-button').locator('visible=true').first());
  await page.locator('.details-page').locator('visible=true').waitFor();
  result['push course details'] = await latencySince(page, since);
  await wait(900); // the page transition and the fade-in steps

  since = await now(page);
  await tap(page, cdp, page.locator('.details-back').locator('visible=true'));
  await page.locator('.details-page').waitFor({ state: 'detached' });
  result.back = await latencySince(page, since);
  await wait(600);
  return result;
}

/** `rounds` rounds of the three taps in one run of the app; per kind the median and the worst. */
export async function measureInteractions(browser, { origin, storage, rounds, log = console.log }) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await seedStorage(context, storage);
    await recordEvents(context);
    await openHome(page, origin);
    await wait(1500);
    const list = [];
    for (let i = 1; i <= rounds; i++) {
      const round = await oneRound(page, cdp);
      log(`  round ${i}/${rounds}: ` + kinds.map((k) => `${k} ${round[k].toFixed(0)} ms`).join(', '));
      list.push(round);
    }
    const perKind = Object.fromEntries(
      kinds.map((k) => [k, { median: median(list.map((r) => r[k])), worst: max(list.map((r) => r[k])) }]),
    );
    // INP is the worst interaction of a visit (with fewer than 50 interactions, the very worst).
    const inp = max(list.flatMap((r) => kinds.map((k) => r[k])));
    return { rounds: list, perKind, inp };
  } finally {
    await context.close();
  }
}
