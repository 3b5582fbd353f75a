/*
 * Checks how the app announces a new version of itself: it asks "/getAppVersion", compares the
 * answer with the installed version and offers the download in a snack bar. A test lets the test
 * server answer or puts its own answer in place with announce, sets off the check by opening home
 * or from the side menu, then reads the snack bar or expects none. An answer has to be announced
 * before the check it is meant for. Where nothing may appear, the test first waits for the answer
 * to take effect, as an absence seen too early proves nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterAnswer, apiUrl, nextAnswer, pageErrors, recordRequests, student, visible } from './support/helpers';
import { startAsGuest, startSignedIn, tapMenuEntry } from './support/journeys';

const NewUpdate = 'A new update is available..';
const UpToDate = 'Your app is up to date';
/** The installed version of the test build: the package's version. */
const Installed = '1.0.0';

/** "/getAppVersion" answers with this body instead of the server. */
async function announce(page: Page, body: string, status = 200) {
  // The body goes out as it stands, so a version needs its JSON quotes inside the string:
  // '"1.0.1"' is a JSON string, while '2' is a number. The route changes later requests only,
  // hence the calls to announce before the action under test.
  await page.route(apiUrl('/getAppVersion'), (route) =>
    route.fulfill({ status, contentType: 'application/json; charset=utf-8', body }),
  );
}

const checkFromMenu = (page: Page) => tapMenuEntry(page, 'Check For Updates');

const snack = (page: Page) => page.locator('ion-toast.orva-update');

/** The snack bar's text, background, duration and action. */
async function expectSnack(page: Page, message: string, background: string, durationMs: number) {
  await expect(snack(page)).toBeVisible();
  await expect(snack(page).getByText(message, { exact: true })).toBeVisible();
  await expect(snack(page).getByRole('button', { name: 'Download Now' })).toBeVisible();
  // Background and duration are read once, without retries, so the visibility checks above have to
  // come first. The duration is a property of the toast element, not a style.
  expect(
    await snack(page).evaluate((el) => ({
      background: getComputedStyle(el).getPropertyValue('--background').trim(),
      duration: (el as unknown as { duration: number }).duration,
    })),
  ).toEqual({ background, duration: durationMs });
}

/** Waits for the version request to be answered, and for what the answer sets off to be drawn and still. */
async function afterTheAnswer(page: Page, open: () => Promise<void>) {
  // The wait starts before the action and is awaited after it; begun later, it could miss an
  // answer that arrives while the action still runs.
  const answered = nextAnswer(page, '/getAppVersion');
  await open();
  await afterAnswer(page, answered);
}

test.describe('the update check', () => {
  test('the home screen says nothing when the server announces the installed version', async ({ page }) => {
    const versions = recordRequests(page, '/getAppVersion');
    await afterTheAnswer(page, () => startAsGuest(page));
    expect(versions).toHaveLength(1);
    expect(versions[0]!.method).toBe('GET');
    // A guest has no token, so the request must carry no authorization header.
    expect(versions[0]!.headers['authorization']).toBeUndefined();
    await expect(snack(page)).toHaveCount(0);
  });

  test('the home screen offers a new version on red for 10 seconds', async ({ page }) => {
    await announce(page, '"1.0.1"');
    await startAsGuest(page);
    await expectSnack(page, NewUpdate, '#ff0000', 10_000);
  });

  test('the menu: up to date on blue, and "Download Now" downloads the installer', async ({ page }) => {
    const errors = pageErrors(page);
    await startAsGuest(page);
    await checkFromMenu(page);
    await expectSnack(page, UpToDate, '#0099ff', 4_000);

    // Listening starts before the click, so a download that begins at once is still caught.
    const download = page.waitForEvent('download');
    await snack(page).getByRole('button', { name: 'Download Now' }).click();
    const file = await download;
    expect(new URL(file.url()).pathname).toBe('/orva/public/versions/ORVA.apk');
    // The browser adds the extension of the file's type to the name the app gives.
    expect(file.suggestedFilename()).toMatch(/^ORVA APP(\.apk)?$/);
    expect(errors.map(String)).toEqual([]);
  });

  test('the menu: an older version on the server counts as new', async ({ page }) => {
    await startAsGuest(page);
    // 0.9.0 is lower than the installed 1.0.0 and still brings the message for a new version.
    await announce(page, '"0.9.0"');
    await checkFromMenu(page);
    await expectSnack(page, NewUpdate, '#ff0000', 4_000);
  });

  // Even the installed version is ignored when it comes wrapped in an object: the check takes a
  // bare JSON string.
  for (const [label, body, status] of [
    ['not JSON', '<html>Server error</html>', 500],
    ['a number', '2', 200],
    ['an object', `{"version":"${Installed}"}`, 200],
  ] as const) {
    test(`an answer that is ${label} shows nothing, from the menu either`, async ({ page }) => {
      const errors = pageErrors(page);
      await announce(page, body, status);
      await afterTheAnswer(page, () => startAsGuest(page));
      await afterTheAnswer(page, () => checkFromMenu(page));
      await expect(snack(page)).toHaveCount(0);
      expect(errors.map(String)).toEqual([]);
    });
  }

  test('a permanently denied storage permission: the dialog, its settings, and no download', async ({ page }) => {
    await startAsGuest(page);
    await page.evaluate(() => {
      localStorage.setItem('orva.webStoragePermission', 'permanentlyDenied');
      const seen: string[] = [];
      // The list lives on the page's window, where the listeners fill it and the last step reads
      // it; a reload would lose it.
      (window as unknown as { seen: string[] }).seen = seen;
      window.addEventListener('orva:app-settings', () => seen.push('settings'));
      window.addEventListener('orva:download', () => seen.push('download'));
    });
    await announce(page, '"2.0.0"');
    await checkFromMenu(page);
    await snack(page).getByRole('button', { name: 'Download Now' }).click();

    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Camera Permission', { exact: true })).toBeVisible();
    await expect(dialog.getByText('This app needs permission for download', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Settings' }).click();
    await expect(dialog).toBeVisible(); // it stays where it is
    await dialog.getByRole('button', { name: 'Deny' }).click();
    await expect(dialog).toHaveCount(0);
    // Exactly one entry proves both halves: "Settings" was passed on once and no download started.
    await expect.poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['settings']);
  });
});

test('while home offers a new version, "My Courses" moves up above the snack bar, and back down once it goes', async ({
  page,
  request,
}) => {
  await announce(page, '"1.0.1"');
  await startSignedIn(page, request, student);
  const myCourses = visible(page.getByRole('button', { name: 'My Courses' }));
  const bar = snack(page).locator('.toast-wrapper');
  await expect(snack(page)).toBeVisible();
  await expect
    .poll(async () => {
      // The gap between the button's lower edge and the bar's top: a button at y 700, 48 high,
      // under a bar at 760 gives 12, and at least 4 is asked for.
      const [button, over] = [await myCourses.boundingBox(), await bar.boundingBox()];
      return button && over ? Math.round(over.y - (button.y + button.height)) : null;
    })
    .toBeGreaterThanOrEqual(4);

  // Gone, the button is back in its place at the bottom.
  await snack(page).evaluate((toast) => (toast as HTMLIonToastElement).dismiss());
  await expect(snack(page)).toHaveCount(0);
  // The viewport is 844 high and the button 48, so its top must be at 780: 780 + 48 = 828, which
  // is 16 above the bottom.
  await expect.poll(async () => Math.round((await myCourses.boundingBox())!.y + 48)).toBe(844 - 16);
});
