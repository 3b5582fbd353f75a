// My learning on the phone, where the device has its say: a refused camera sends the user to the app's
// page of the system settings, and the back key leaves the evaluation page however far its own page has
// moved on.
import type { APIRequestContext, Page } from '@playwright/test';
import { pageErrors, screenTitle, settled, student, topPage } from '../support/helpers';
import { openMyCourses } from '../support/journeys';
import { centre, centreApi, expect, launchSignedIn, test, type FakeAndroid } from './runtime';

const runCard = (page: Page) => topPage(page).locator('.course-card').first();
const attendanceButton = (page: Page) => topPage(page).getByRole('button', { name: 'Attendance' });

/** Opens the demo student's first run of "My Courses", answered in the centre's place (as Advanced Python) as absent
 * today with its evaluation open. */
async function openRun(page: Page, request: APIRequestContext, android: FakeAndroid): Promise<void> {
  const token = await launchSignedIn(page, request, android, student, '1');
  const data = (await (
    await request.get(centreApi('/getCourseData/?id=305&iscompany=false'), {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as Record<string, unknown>;
  const run = { ...data, Present: 'false', isArchived: 0, has_evaluation: true, evaluation: true };
  android.answers.push(
    { match: (url) => url.pathname.includes('/getCourseData'), answer: { body: JSON.stringify(run) } },
    { match: (url) => url.pathname.includes('/check_att'), answer: { body: 'false' } },
  );
  await openMyCourses(page);
  await runCard(page).click();
  await expect(screenTitle(page, 'Course Info')).toBeVisible();
  await settled(page);
}

test('a refused camera: "no Permission", "Open Settings" opens the app\'s settings page, "Close" leaves', async ({
  page,
  request,
  android,
}) => {
  const errors = pageErrors(page);
  // The WebView fails the page's camera request when Android's camera permission is refused.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await openRun(page, request, android);
  await attendanceButton(page).click();
  await expect(page.getByText('Scan to sign-in to this session')).toBeVisible();
  await expect(page.locator('ion-toast.orva-snack')).toContainText('no Permission');

  await page.getByRole('button', { name: 'Open Settings' }).click();
  // The plugin's name of ACTION_APPLICATION_DETAILS_SETTINGS: this app's own page.
  await expect
    .poll(() => android.callsOf('NativeSettings', 'openAndroid').map((c) => c.options))
    .toEqual([{ option: 'application_details' }]);
  // Back from the settings page, still refused: the way there stays.
  await expect(page.getByRole('button', { name: 'Open Settings' })).toBeVisible();

  await settled(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(screenTitle(page, 'Course Info')).toBeVisible();
  await expect(attendanceButton(page)).toBeEnabled();
  expect(errors.map(String)).toEqual([]);
});

test('the back key leaves the evaluation page after it sent itself, every time', async ({ page, request, android }) => {
  const errors = pageErrors(page);
  // The centre's page, here a form that sends itself to its own address, numbered by the times sent.
  await page.route(`${centre}/api/public/evaluation/check**`, (route) => {
    const sent = Number(/n=(\d+)/.exec(route.request().postData() ?? '')?.[1] ?? 0);
    const n = route.request().method() === 'POST' ? sent + 1 : 1;
    return route.fulfill({
      contentType: 'text/html',
      body: `<form method="post"><p>Page ${n}</p><input type="hidden" name="n" value="${n}"><button>Send</button></form>`,
    });
  });
  await openRun(page, request, android);
  const form = page.frameLocator('iframe[title="Evaluation"]');
  for (let round = 0; round < 2; round++) {
    await topPage(page).getByRole('button', { name: 'Evaluation' }).click();
    await expect(form.getByText('Page 1')).toBeVisible();
    await settled(page);
    for (const next of ['Page 2', 'Page 3']) {
      await form.getByRole('button', { name: 'Send' }).click();
      await expect(form.getByText(next)).toBeVisible();
    }
    await android.pressBack();
    await expect(screenTitle(page, 'Course Info')).toBeVisible();
    await settled(page);
    await expect(page.locator('iframe[title="Evaluation"]')).toHaveCount(0);
  }
  // The next press leaves the run for the list: the app's history is where its router thinks.
  await android.pressBack();
  await expect(runCard(page)).toBeVisible();
  await settled(page);
  await expect(screenTitle(page, 'Course Info')).toHaveCount(0);
  expect(android.exited).toBe(false);
  expect(errors.map(String)).toEqual([]);
});
