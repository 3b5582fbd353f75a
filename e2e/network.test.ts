// The network as a phone meets it: no connection at start, a connection lost in the middle of a journey
// and found again, slow answers and stalls. The app's own files are served from the build folder, as a
// phone has them installed; only the server needs the network.
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import {
  afterAnswer,
  goOffline,
  goOnline,
  hold,
  nextAnswer,
  pageErrors,
  pressBack,
  screenTitle,
  settled,
  splashSelector,
  storedPreferences,
  student,
  topPage,
  visible,
  waiting,
} from './support/helpers';
import { chooserTitle, fromMenu, homeTitle, openSignIn, startAsGuest, startSignedIn } from './support/journeys';
import { expectHealthy, expectLoadFailed, installAppFiles, isEndpoint, loadFailed } from './support/faults';

const strip = (page: Page) => visible(page.getByText('No internet!', { exact: true }));
const tiles = (page: Page) => visible(topPage(page).locator('.level-tile'));
const homeParts = ['Loading slider', 'Loading courses', 'Loading offers', 'Loading events'];

/** Every answer of the server comes late: `ms` for the endpoints named, `otherMs` for the rest. */
async function slowServer(page: Page, otherMs: number, ms: Record<string, number> = {}) {
  await page.route(
    (url) => url.pathname.startsWith('/api/public/api/'),
    async (route: Route) => {
      const url = new URL(route.request().url());
      const delay = Object.entries(ms).find(([endpoint]) => isEndpoint(url, endpoint))?.[1] ?? otherMs;
      await new Promise((resolve) => setTimeout(resolve, delay));
      await route.fallback().catch(() => undefined);
    },
  );
}

/** The order in which requests sent from now on went out and their answers came back; answers to requests
 * sent before (the screen that was shown until now) are left out. */
function watchOrder(page: Page) {
  const events: string[] = [];
  const watched = new Set<Request>();
  const api = (url: string) => new URL(url).pathname.replace('/api/public/api', '').replace(/\/$/, '');
  page.on('request', (r) => {
    if (!r.url().includes('/api/public/api/')) return;
    watched.add(r);
    events.push('sent ' + api(r.url()));
  });
  page.on('response', (r) => watched.has(r.request()) && events.push('answered ' + api(r.url())));
  return events;
}

/** The sign-in's keys, all of them: a sign-in either stored all of these or none. */
const SignInKeys = ['isLogin', 'token', 'last_logged', 'arabic_name', 'mobile', 'user_id', 'english_name'];

test.describe('no connection', () => {
  test('from the start: the strip at once where it belongs, failure views elsewhere, and back online all loads', async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    await installAppFiles(page);
    await context.setOffline(true);
    await page.goto('/');
    // Some Chromium builds start a new document online whatever the emulation says (navigator.onLine is
    // true until the emulated state changes): going through the change once, while the start picture is
    // still up, gives the page the state a phone without a connection reports from the start.
    if (await page.evaluate(() => navigator.onLine)) {
      await context.setOffline(false);
      await context.setOffline(true);
    }
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await expect(page.locator(splashSelector)).toHaveCount(0, { timeout: 15_000 });

    // The sign-in screen carries the strip, the branch chooser does not.
    await expect(visible(page.getByRole('button', { name: 'Sign In', exact: true }))).toBeVisible();
    await expect(strip(page)).toBeVisible();
    await page.getByRole('button', { name: 'Guest' }).click();
    await expect(chooserTitle(page)).toBeVisible();
    await settled(page);
    await expect(strip(page)).toHaveCount(0);

    // A guest's choice needs no server: it is stored all the same.
    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    await expect(homeTitle(page)).toBeVisible();
    expect((await storedPreferences(page))['location']).toBe('2');
    for (const part of homeParts) await expectLoadFailed(page, part);
    await expect(strip(page)).toHaveCount(0);

    // A catalogue level shows its failure view under its header, and back leaves it.
    await settled(page);
    await visible(topPage(page).getByRole('button', { name: 'browse', exact: true })).click();
    await settled(page);
    await expectLoadFailed(page);
    await expect(screenTitle(page, 'Sections ')).toBeVisible();
    await pressBack(page);
    await settled(page);
    await expect(homeTitle(page)).toBeVisible();

    // Online again: the home screen shown loads every part by itself.
    await goOnline(context, page);
    for (const part of homeParts) await expect(visible(waiting(page, part))).toHaveCount(0);
    await expect(loadFailed(page)).toHaveCount(0);
    await expect(visible(topPage(page).locator('.course-strip'))).toHaveCount(1);

    // The strip follows the connection on a shown list, without reopening it.
    await visible(topPage(page).getByRole('button', { name: 'browse', exact: true })).click();
    await settled(page);
    await expect(tiles(page).first()).toBeVisible();
    await expect(strip(page)).toHaveCount(0);
    await goOffline(context, page);
    await expect(strip(page)).toBeVisible();
    await expect(tiles(page).first()).toBeVisible();
    await goOnline(context, page);
    await expect(strip(page)).toHaveCount(0);
    await expectHealthy(page, errors);
  });

  test('lost in the middle of a journey and found again: nothing breaks, the next opening loads', async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    await installAppFiles(page);
    await startAsGuest(page);
    await visible(topPage(page).getByRole('button', { name: 'browse', exact: true })).click();
    await settled(page);
    await expect(tiles(page).first()).toBeVisible();

    await goOffline(context, page);
    await expect(strip(page)).toBeVisible();
    await tiles(page).first().click();
    await settled(page);
    await expectLoadFailed(page);
    await expect(screenTitle(page, 'Departments ')).toBeVisible();
    await pressBack(page);
    await settled(page);
    await expect(screenTitle(page, 'Sections ')).toBeVisible();
    await expect(strip(page)).toBeVisible();

    // Opened again offline, it fails again; the connection coming back loads it by itself.
    await tiles(page).first().click();
    await settled(page);
    await expectLoadFailed(page);
    await goOnline(context, page);
    await expect(strip(page)).toHaveCount(0);
    await expect(screenTitle(page, 'Departments ')).toBeVisible();
    await expect(tiles(page).first()).toBeVisible();
    await expectHealthy(page, errors);
  });

  test("a signed-in student's lists: the strip on the notifications, a details screen offline, a fresh list", async ({
    page,
    context,
    request,
  }) => {
    const errors = pageErrors(page);
    await installAppFiles(page);
    await startSignedIn(page, request, student);
    await fromMenu(page, 'Notifications');
    await settled(page);
    const cards = visible(topPage(page).locator('.notification-card'));
    await expect(cards.first()).toBeVisible();

    await goOffline(context, page);
    await expect(strip(page)).toBeVisible();
    // The details screen shows the notification it was given; marking it read fails quietly.
    await cards.first().click();
    await settled(page);
    await expect(screenTitle(page, 'Notification Details')).toBeVisible();
    // Back opens a fresh list, which cannot load: its failure view, with the strip.
    await pressBack(page);
    await settled(page);
    await expect(screenTitle(page, 'Notifications ')).toBeVisible();
    await expectLoadFailed(page);
    await expect(strip(page)).toBeVisible();

    // Online again, the list loads by itself.
    await goOnline(context, page);
    await expect(strip(page)).toHaveCount(0);
    await expect(cards.first()).toBeVisible();
    await expectHealthy(page, errors);
  });
});

test.describe('nothing is lost', () => {
  test('a sign-in whose request the lost connection ends leaves the preferences as they were', async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    await installAppFiles(page);
    const signIn = await hold(page, '/newtoken');
    await openSignIn(page);
    const before = await storedPreferences(page);
    const mobile = visible(topPage(page).locator('input[name=mobile]'));
    await mobile.click();
    await mobile.pressSequentially(student.mobile);
    await visible(topPage(page).locator('input[name=password]')).fill(student.password);
    await visible(page.getByRole('button', { name: 'Sign In', exact: true })).click();
    await signIn.reached;
    await goOffline(context, page);
    signIn.release();

    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(strip(page)).toBeVisible();
    expect(await storedPreferences(page)).toEqual(before);

    // Online again, the same form signs in, and the whole sign-in is stored.
    await goOnline(context, page);
    await visible(page.getByRole('button', { name: 'Sign In', exact: true })).click();
    await expect(chooserTitle(page)).toBeVisible();
    const stored = await storedPreferences(page);
    for (const key of SignInKeys) expect(stored[key], key).toBeTruthy();
    await expectHealthy(page, errors);
  });

  test('a sign-in answered just before the connection goes is stored whole', async ({ page, context }) => {
    const errors = pageErrors(page);
    await installAppFiles(page);
    const pushToken = await hold(page, '/saveFbToken');
    await openSignIn(page);
    const mobile = visible(topPage(page).locator('input[name=mobile]'));
    await mobile.click();
    await mobile.pressSequentially(student.mobile);
    await visible(topPage(page).locator('input[name=password]')).fill(student.password);
    await visible(page.getByRole('button', { name: 'Sign In', exact: true })).click();
    await pushToken.reached;
    await goOffline(context, page);
    pushToken.release();

    // The push token never reached the server; the sign-in itself is complete and kept.
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(chooserTitle(page)).toBeVisible();
    const stored = await storedPreferences(page);
    for (const key of SignInKeys) expect(stored[key], key).toBeTruthy();
    await expectHealthy(page, errors);
  });

  test('a branch choice whose report the lost connection ends is stored and the home screen opens', async ({
    page,
    context,
    request,
  }) => {
    const errors = pageErrors(page);
    await installAppFiles(page);
    const report = await hold(page, '/setLocationid');
    await startSignedIn(page, request, student, '1');
    await fromMenu(page, 'Location');
    await expect(chooserTitle(page)).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    await report.reached;
    await goOffline(context, page);
    report.release();

    await expect(homeTitle(page)).toBeVisible();
    expect((await storedPreferences(page))['location']).toBe('2');
    await expectHealthy(page, errors);
  });
});

test.describe('slow answers', () => {
  test('the home screen: every load is under way at once, each part waits for its own, a stalled one too', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await installAppFiles(page);
    await startAsGuest(page);
    // Every answer 2 s late; the events stall 3.5 s, still inside the app's limit.
    await slowServer(page, 2_000, { '/get_events': 3_500 });
    const order = watchOrder(page);
    await fromMenu(page, 'Home');
    await settled(page);
    for (const part of homeParts) await expect(visible(waiting(page, part))).toHaveCount(1);

    await expect(visible(waiting(page, 'Loading slider'))).toHaveCount(0, { timeout: 8_000 });
    await expect(visible(waiting(page, 'Loading courses'))).toHaveCount(0);
    await expect(visible(waiting(page, 'Loading offers'))).toHaveCount(0);
    // The stalled part alone is still waiting, then it comes too.
    await expect(visible(waiting(page, 'Loading events'))).toHaveCount(1);
    await expect(visible(waiting(page, 'Loading events'))).toHaveCount(0, { timeout: 8_000 });

    // No load waited for another: every request went out before the first answer came.
    const firstAnswer = order.findIndex((e) => e.startsWith('answered '));
    const sent = order.slice(0, firstAnswer).filter((e) => e.startsWith('sent '));
    for (const endpoint of ['/get_sliders', '/get_offers', '/get_events', '/getPinedCourses_without_loged']) {
      expect(sent, endpoint).toContain('sent ' + endpoint);
    }
    await expectHealthy(page, errors);
  });

  test('the catalogue: slow levels wait, then show; a level left while waiting drops its late answer', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await installAppFiles(page);
    await startAsGuest(page);
    await slowServer(page, 2_000);
    await visible(topPage(page).getByRole('button', { name: 'browse', exact: true })).click();
    await settled(page);
    await expect(visible(waiting(page))).toHaveCount(1);
    await expect(tiles(page).first()).toBeVisible({ timeout: 8_000 });

    // Left before its answer came: back on the sections, the late answer changes nothing.
    const late = nextAnswer(page, '/getDepartments');
    await tiles(page).first().click();
    await settled(page);
    await expect(visible(waiting(page))).toHaveCount(1);
    await pressBack(page);
    await settled(page);
    await expect(screenTitle(page, 'Sections ')).toBeVisible();
    await afterAnswer(page, late);
    await expect(screenTitle(page, 'Sections ')).toBeVisible();
    await expect(screenTitle(page, 'Departments ')).toHaveCount(0);

    // Opened again, it waits for its own answer and shows it.
    await tiles(page).first().click();
    await settled(page);
    await expect(screenTitle(page, 'Departments ')).toBeVisible({ timeout: 8_000 });
    await expect(tiles(page).first()).toBeVisible();
    await expectHealthy(page, errors);
  });
});

test.describe('slow answers of my learning', () => {
  test('the course information: slow lists and runs wait under their headers, a stalled run left early', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await installAppFiles(page);
    await startSignedIn(page, request, student);
    // Every answer 2 s late; a run's data stalls 3.5 s.
    await slowServer(page, 2_000, { '/getCourseData': 3_500 });
    await visible(topPage(page).getByRole('button', { name: 'My Courses' })).click();
    await settled(page);
    await expect(visible(waiting(page))).toHaveCount(1);
    const cards = visible(topPage(page).locator('.course-card'));
    await expect(cards.first()).toBeVisible({ timeout: 8_000 });

    // Left while the run is still on its way: the list again, and the late answer changes nothing.
    const stalled = nextAnswer(page, '/getCourseData');
    await cards.first().click();
    await settled(page);
    await expect(screenTitle(page, 'Course Info')).toBeVisible();
    await expect(visible(waiting(page))).toHaveCount(1);
    await pressBack(page);
    await settled(page);
    await expect(cards.first()).toBeVisible();
    await afterAnswer(page, stalled);
    await expect(screenTitle(page, 'Course Info')).toHaveCount(0);

    // Opened again, it waits under its header with its back button, then shows the run.
    await cards.first().click();
    await settled(page);
    await expect(visible(waiting(page))).toHaveCount(1);
    await expect(visible(topPage(page).getByText('Attendance %'))).toBeVisible({ timeout: 8_000 });
    await expectHealthy(page, errors);
  });
});
