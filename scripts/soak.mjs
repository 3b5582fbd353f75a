// `npm run soak`: a long scripted walk through the app's main journeys on a bad network, then a report of
// what went wrong. Not a test: it passes or fails nothing, it prints what it saw.
//
//   node scripts/soak.mjs [--steps=500] [--fail=0.03] [--delay=500-2000] [--seed=1]
//
// The app is built for a local server of its own (fresh demo database, development tools on) and driven
// in Chromium at a phone viewport, signed in as the demo student. Every answer of the API is held back
// 0.5 to 2 s; 3 % of them fail (an HTML error page, a body that is no JSON, or a dropped connection).
// Each step is one navigation chosen at random among those the shown screen offers: the side menu's
// entries, "browse" down the catalogue levels to a course, "search", "My Courses" down to a run, a
// notification, a course strip card, the back action, and now and then signing out and in again.
// The report: page errors, screens left stuck (no single settled screen with its title within the time
// allowed; the walk then reloads the app), and the JavaScript heap after garbage collection.
import { chromium } from '@playwright/test';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { collectGarbage, demoStudent, option, phonePage, replaceStorage, signedInStorage } from './bench/common.mjs';
import { buildApp, freePort, header, startLocalServer, waitForHttp } from './lib.mjs';

const steps = Number(option('steps', '500'));
const failRate = Number(option('fail', '0.03'));
const [delayMin, delayMax] = option('delay', '500-2000').split('-').map(Number);
let seed = Number(option('seed', String(Date.now() % 100000)));
/** How long a screen may take to settle after a step before it counts as stuck. */
const SettleMs = 15_000;

// A small seeded generator, so that a walk can be repeated with --seed.
function random() {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = (list) => list[Math.floor(random() * list.length)];

const outDir = 'bench-results/soak-dist';

async function main() {
  const startSeed = seed;
  header('soak: building the app');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const built = await buildApp({ serverBase: origin, outDir, env: { VITE_REQUEST_TIMEOUT_MS: '8000' } });
  if (built !== 0) process.exit(built);

  const server = startLocalServer({ port, outDir, stdio: 'ignore', prefix: 'orva-soak-' });
  const browserPath = await ensureChromium();
  const browser = await chromium.launch({ executablePath: browserPath, args: chromiumArgs });
  try {
    await waitForHttp(`${origin}/health`, { child: server.child });
    const report = await walk(browser, origin);
    header(`soak report (${steps} steps, seed ${startSeed})`);
    printReport(report);
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function walk(browser, origin) {
  const { context, page, cdp } = await phonePage(browser, { throttle: false, options: { baseURL: origin } });
  const student = demoStudent();
  const storage = await signedInStorage(origin, student);

  const report = {
    navigations: 0,
    answers: 0,
    failed: { html: 0, text: 0, dropped: 0 },
    pageErrors: [],
    consoleErrors: 0,
    stuck: [],
    reloads: 0,
    heap: [],
    screens: new Map(),
    actions: new Map(),
  };
  page.on('pageerror', (e) => report.pageErrors.push({ step: report.navigations, message: String(e) }));
  page.on('console', (m) => {
    if (m.type() === 'error') report.consoleErrors += 1;
  });
  // The page's own dialogs (none are expected) would block it.
  page.on('dialog', (d) => void d.dismiss());
  await context.addInitScript(() => {
    // The launcher's web pages would open tabs; the walk stays on the app.
    window.open = () => null;
  });

  await context.route('**/api/public/api/**', async (route) => {
    report.answers += 1;
    await new Promise((r) => setTimeout(r, delayMin + random() * (delayMax - delayMin)));
    if (random() < failRate) {
      const kind = pick(['html', 'text', 'dropped']);
      report.failed[kind] += 1;
      if (kind === 'dropped') return route.abort('connectionreset').catch(() => {});
      return route
        .fulfill(
          kind === 'html'
            ? {
                status: 500,
                contentType: 'text/html',
                body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
              }
            : { status: 200, contentType: 'application/json', body: 'Service temporarily unavailable' },
        )
        .catch(() => {});
    }
    return route.continue().catch(() => {});
  });

  const start = async () => {
    await replaceStorage(page, origin, storage);
    await page.goto('/');
    await settle(page, 20_000);
  };
  const heap = async (label) => {
    await collectGarbage(cdp);
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { pages, nodes } = await page.evaluate(() => ({
      pages: document.querySelectorAll('ion-router-outlet > .ion-page').length,
      nodes: document.getElementsByTagName('*').length,
    }));
    report.heap.push({ step: report.navigations, label, mb: usedSize / 2 ** 20, pages, nodes });
  };

  await start();
  await heap('start');
  for (let step = 1; step <= steps; step += 1) {
    const screen = await screenTitle(page);
    report.screens.set(screen, (report.screens.get(screen) ?? 0) + 1);
    const action = await chooseAction(page, screen, student);
    report.actions.set(action.name, (report.actions.get(action.name) ?? 0) + 1);
    report.navigations = step;
    try {
      await action.run();
    } catch {
      // The control went away under the walk (a screen changed meanwhile): the settling below decides.
    }
    // A short dwell, so that some screens are left while their answers are still coming.
    await page.waitForTimeout(150 + random() * 900);
    const settled = await settle(page, SettleMs);
    if (!settled.ok) {
      report.stuck.push({ step, from: screen, action: action.name, state: settled.state });
      report.reloads += 1;
      await start();
      await heap(`after reload at step ${step}`);
    }
    if (step % 100 === 0) await heap(`step ${step}`);
    if (step % 50 === 0) process.stdout.write(`  ${step} steps\n`);
  }
  // Let the last answers come, then measure once more.
  await page.waitForTimeout(delayMax + 500);
  await heap('end');
  await context.close();
  return report;
}

const visiblePage = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The title of the screen on top ("SIGN IN" for the sign-in screen, which has none). */
async function screenTitle(page) {
  return page.evaluate((selector) => {
    const pages = [...document.querySelectorAll(selector)];
    const top = pages[pages.length - 1];
    if (!top) return '(none)';
    if (top.querySelector('input[name=mobile]') && top.querySelector('input[name=password]')) return 'SIGN IN';
    if (top.querySelector('input[aria-label="Search courses"]')) return 'SEARCH';
    if (/CHOOSE A LOCATION/.test(top.textContent ?? '')) return 'CHOOSE A LOCATION';
    const title = top.querySelector('ion-title') ?? top.querySelector('h1');
    return title?.textContent?.trim() || `(untitled ${location.pathname.replace(/\/[^/]*$/, '')})`;
  }, visiblePage);
}

/** Waits until one screen is shown and settled: no page in transition, its header in place on the screen. */
async function settle(page, timeout) {
  try {
    await page.waitForFunction(
      (selector) => {
        const pages = [...document.querySelectorAll(selector)];
        if (pages.length !== 1) return false;
        const top = pages[0];
        if (document.querySelector('#orva-splash')) return false;
        const shown = top.querySelector('ion-header') ?? top.querySelector('ion-content');
        const box = shown?.getBoundingClientRect();
        return !!box && box.width > 0 && box.height > 0 && box.left >= 0 && box.left < window.innerWidth;
      },
      visiblePage,
      { timeout, polling: 200 },
    );
    return { ok: true };
  } catch {
    const state = await page
      .evaluate((selector) => `${document.querySelectorAll(selector).length} visible page(s)`, visiblePage)
      .catch(() => 'the page did not answer');
    return { ok: false, state };
  }
}

const top = (page) => page.locator(visiblePage).last();
const back = (page) => ({
  name: 'back',
  run: () => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
});

/** Clicks one of the visible elements matching `selector` on the top screen, chosen at random. */
async function clickOne(page, selector) {
  const items = top(page).locator(selector).locator('visible=true');
  const n = await items.count();
  if (n === 0) throw new Error(`nothing to press: ${selector}`);
  await items.nth(Math.floor(random() * n)).click({ timeout: 3000 });
}

/** Side menu entries that lead to screens (mail, sharing, the update check and exit leave the app or open
 * nothing). */
const MenuEntries = [
  'Home',
  'Location',
  'Interests',
  'Notifications',
  'Find US',
  'About Us',
  'Contact Us',
  'Follow Us',
  'Profile',
];

function menuAction(page) {
  return {
    name: 'menu',
    run: async () => {
      await top(page).getByRole('button', { name: 'Open menu' }).click({ timeout: 3000 });
      const menu = top(page).getByRole('navigation', { name: 'Menu' });
      await menu.waitFor({ state: 'visible', timeout: 3000 });
      const entry = pick(MenuEntries);
      const button = menu.getByRole('button', { name: entry, exact: true });
      if ((await button.count()) === 0) {
        // "Contact Info" and "Account" fold their entries away.
        const group = menu.getByRole('button', { name: 'Contact Info', exact: true });
        if (await group.count()) await group.click({ timeout: 3000 });
      }
      await menu
        .getByRole('button', { name: new RegExp(`^${entry}`) })
        .first()
        .click({ timeout: 3000 });
    },
  };
}

function signOutAndIn(page, student) {
  return {
    name: 'sign out and in',
    run: async () => {
      await top(page).getByRole('button', { name: 'Open menu' }).click({ timeout: 3000 });
      const menu = top(page).getByRole('navigation', { name: 'Menu' });
      const account = menu.getByRole('button', { name: 'Account', exact: true });
      if ((await account.getAttribute('aria-expanded')) !== 'true') await account.click({ timeout: 3000 });
      await menu.getByRole('button', { name: /^SignOut/ }).click({ timeout: 3000 });
      await signIn(page, student);
    },
  };
}

async function signIn(page, student) {
  const mobile = top(page).locator('input[name=mobile]');
  await mobile.waitFor({ state: 'visible', timeout: 8000 });
  await mobile.click();
  await mobile.fill('');
  await mobile.pressSequentially(student.mobile);
  await top(page).locator('input[name=password]').fill(student.password);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  // A failed answer ends the attempt; the walk goes on from the sign-in screen.
  await page
    .getByRole('button', { name: pick(['Ruvudeda', 'Aleppo']) })
    .click({ timeout: 15_000 })
    .catch(() => {});
}

/** The navigations the shown screen offers, one chosen at random. */
async function chooseAction(page, screen, student) {
  const press = (name, selector) => ({ name, run: () => clickOne(page, selector) });
  const hasMenu = (await top(page).getByRole('button', { name: 'Open menu' }).count()) > 0;
  const options = [back(page)];
  if (hasMenu) options.push(menuAction(page), menuAction(page));
  switch (screen) {
    case 'SIGN IN':
      return { name: 'sign in', run: () => signIn(page, student) };
    case 'CHOOSE A LOCATION':
      return {
        name: 'branch',
        run: () =>
          top(page)
            .getByRole('button', { name: pick(['Ruvudeda', 'Aleppo']) })
            .click({ timeout: 3000 }),
      };
    case 'HOME':
      options.push(
        { name: 'browse', run: () => top(page).getByRole('button', { name: 'browse' }).click({ timeout: 3000 }) },
        { name: 'search', run: () => top(page).getByRole('button', { name: 'search' }).click({ timeout: 3000 }) },
        {
          name: 'My Courses',
          run: () => top(page).getByRole('button', { name: 'My Courses' }).click({ timeout: 3000 }),
        },
        press('featured course', '.strip-card-button'),
      );
      if (random() < 0.25) options.push(signOutAndIn(page, student));
      break;
    case 'Notifications':
      options.push(press('notification', '.notification-card'), press('notification', '.notification-card'));
      break;
    case 'Course Details':
      options.push(press('related course', '.strip-card-button'));
      break;
    default:
      // Catalogue levels, course lists and search results: their tiles and cards.
      options.push(
        press('level or course', 'ion-content .course-card, ion-content .level-tile, ion-content [role=button]'),
        press('level or course', 'ion-content .course-card, ion-content .level-tile, ion-content [role=button]'),
      );
      if (screen === 'SEARCH') {
        options.push({
          name: 'search for a name',
          run: async () => {
            const field = top(page).getByRole('textbox').first();
            await field.fill(pick(['py', 'ICDL', 'net', 'a', 'دورة', 'excel']), { timeout: 3000 });
            await field.press('Enter');
          },
        });
      }
  }
  return pick(options);
}

function printReport(r) {
  const first = r.heap[0];
  // The heap grows only within one run of the page: measure from the last (re)start.
  const lastStart = [...r.heap].reverse().find((h) => h.label === 'start' || h.label.startsWith('after reload'));
  const last = r.heap[r.heap.length - 1];
  const mb = (v) => `${v.toFixed(1)} MB`;
  const rows = [
    ['navigations', String(r.navigations)],
    [
      'API answers',
      `${r.answers}, of which failed: ${r.failed.html} HTML error pages, ${r.failed.text} not JSON, ${r.failed.dropped} dropped`,
    ],
    ['page errors', String(r.pageErrors.length)],
    ['console errors', String(r.consoleErrors)],
    ['stuck screens', String(r.stuck.length)],
    ['reloads', String(r.reloads)],
    [
      'heap (after GC)',
      `${mb(first.mb)} at the start, ${mb(last.mb)} at the end; growth ${mb(last.mb - lastStart.mb)} ` +
        `(${(((last.mb - lastStart.mb) / lastStart.mb) * 100).toFixed(0)} %) since the ${lastStart.label === 'start' ? 'start' : 'last reload'}`,
    ],
  ];
  for (const [k, v] of rows) console.log(`${k.padEnd(18)} ${v}`);
  // The first steps load the code of every screen once; the growth after them is the one that matters.
  const warm = r.heap.find((h) => h.label === 'step 100');
  if (warm && r.reloads === 0 && last !== warm) {
    console.log(
      `${'heap after warm-up'.padEnd(18)} ${mb(warm.mb)} at step 100, ${mb(last.mb)} at the end: ` +
        `${mb(last.mb - warm.mb)} over ${last.step - warm.step} steps`,
    );
  }
  console.log(
    '\nheap samples: ' + r.heap.map((h) => `${h.label} ${mb(h.mb)} (${h.pages} pages, ${h.nodes} elements)`).join(', '),
  );
  console.log('screens seen: ' + [...r.screens].map(([k, v]) => `${k} ${v}`).join(', '));
  console.log('actions: ' + [...r.actions].map(([k, v]) => `${k} ${v}`).join(', '));
  if (r.pageErrors.length) {
    console.log('\npage errors:');
    for (const e of r.pageErrors.slice(0, 20)) console.log(`  step ${e.step}: ${e.message}`);
  }
  if (r.stuck.length) {
    console.log('\nstuck screens:');
    for (const s of r.stuck) console.log(`  step ${s.step}: ${s.action} from "${s.from}" left ${s.state}`);
  }
}

await main();
