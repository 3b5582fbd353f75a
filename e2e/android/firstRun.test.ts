import { pageErrors, screenTitle, splashSelector, student, topPage } from '../support/helpers';
import { chooserTitle, submitSignIn } from '../support/journeys';
import { StartPictureBuild, centre, expect, test } from './runtime';

// The run looks at the start picture itself.
test.use({ androidOptions: { dist: StartPictureBuild } });

test('first run on a phone: sign-in, branch, home with its pictures, My Courses and a course run, all through native HTTP', async ({
  page,
  android,
  directRequests,
}) => {
  const errors = pageErrors(page);
  const pictures: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.url().startsWith(centre) && r.ok()) pictures.push(r.url());
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.locator(splashSelector).first()).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform()),
  ).toBe('android');
  await expect(page.locator(splashSelector)).toHaveCount(0, { timeout: 15_000 });

  // Start-up: portrait either way up; the root sets the system bars (dark status bar icons, "LIGHT" in the
  // plugin's terms, over the white top bars) and keeps the toolbars clear of the status bar, by the height
  // the plugin reports.
  expect(android.callsOf('Orientation', 'lockPortrait').length).toBeGreaterThan(0);
  expect(android.orientation).toBe('sensorPortrait');
  await expect
    .poll(() => android.callsOf('StatusBar').map((c) => [c.methodName, c.options]))
    .toEqual(
      expect.arrayContaining([
        ['setOverlaysWebView', { overlay: true }],
        ['setBackgroundColor', { color: '#00000000' }],
        ['setStyle', { style: 'LIGHT' }],
      ]),
    );
  expect(android.statusBarStyle).toBe('LIGHT');
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--ion-safe-area-top')))
    .toContain('24px');

  await submitSignIn(page, student.mobile, student.password);
  await expect(chooserTitle(page)).toBeVisible();

  // The token went to the secure store, never to the preferences.
  const token = android.secret('token');
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  expect([...android.preferences.values()].some((v) => v.includes(token!))).toBe(false);
  expect(android.preference('isLogin')).toBe('true');
  // The sign-in and the push token left through native HTTP, form fields in their order.
  const posts = android.requests.filter((r) => r.via === 'plugin');
  const newToken = posts.find((r) => r.url.endsWith('/newtoken'))!;
  expect(newToken.body).toBe(
    `user_id=${student.id}&mobile=${student.mobile}&password=${student.password}&device_name=a1b2c3d4e5f60718&is_company=false`,
  );
  // The push token follows the sign-in; the chooser may already be shown.
  await expect.poll(() => android.requests.some((r) => r.url.endsWith('/saveFbToken'))).toBe(true);
  const saveFbToken = android.requests.find((r) => r.url.endsWith('/saveFbToken'))!;
  expect(saveFbToken.via).toBe('plugin');
  expect(saveFbToken.body).toBe(`id=${student.id}&Mobile=${student.mobile}&FbToken=fcm-token-of-this-phone`);

  await page.getByRole('button', { name: 'Ruvudeda' }).click();
  await expect(screenTitle(page, 'HOME')).toBeVisible();
  expect(android.preference('location')).toBe('2');
  const setLocation = android.requests.find((r) => r.url.endsWith('/setLocationid'))!;
  expect(setLocation.via).toBe('plugin');
  expect(setLocation.headers).toMatchObject({ Authorization: `Bearer ${token}`, 'Content-type': 'application/json' });
  expect(JSON.parse(setLocation.body!)).toEqual({ loc_id: '2' });

  // Home's lists came through the proxy (GET), and its pictures load straight from the server.
  await expect.poll(() => pictures.some((u) => u.includes('/orva/public/'))).toBe(true);
  const gets = android.requests.filter((r) => r.via === 'proxy').map((r) => new URL(r.url).pathname);
  expect(gets).toEqual(expect.arrayContaining(['/api/public/api/get_sliders/', '/api/public/api/getPinedCourses']));
  // The bearer header reaches the server on a proxied GET as the page set it.
  const pined = android.requests.find((r) => r.url.endsWith('/getPinedCourses'))!;
  expect(pined.headers).toMatchObject({ authorization: `Bearer ${token}`, accept: 'application/json' });

  await page.getByRole('button', { name: 'My Courses' }).locator('visible=true').click();
  await expect(page.getByRole('heading', { level: 1 }).locator('visible=true')).toHaveText('MY COURSES');
  await page.locator('.course-card').locator('visible=true').first().click();
  await expect(page).toHaveURL(/\/course-info\/\d+$/);
  await expect(topPage(page).getByText('Attendance %')).toBeVisible();
  expect(android.requests.some((r) => r.url.includes('/getCourseData'))).toBe(true);

  expect(directRequests.map((r) => r.url())).toEqual([]);
  expect(errors.map(String)).toEqual([]);
});
