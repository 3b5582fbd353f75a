import { pageErrors, student } from '../support/helpers';
import { chooseBranch, homeTitle, menuPanel, submitSignIn } from '../support/journeys';
import { expect, launch, test } from './runtime';

// The keystore of a phone on a cold start: every secure-store call answers late.
test.use({ androidOptions: { secureStoreDelayMs: 1_500 } });

const pinnedPath = (url: string) => new URL(url).pathname.replace(/^\/api\/public\/api/, '');

test('sign in, start again, home loads the student’s own courses (the secure store slow to answer)', async ({
  page,
  android,
}) => {
  const errors = pageErrors(page);
  await launch(page);
  await submitSignIn(page, student.mobile, student.password);
  await chooseBranch(page, 'Aleppo');
  const token = android.secret('token');
  expect(token).toMatch(/^[0-9a-f]{64}$/);

  // Started again on the same phone: the sign-in is in the preferences, its token in the slow store.
  const before = android.requests.length;
  const storeReads = android.callsOf('SecureStorage', 'internalGetItem').length;
  await launch(page);
  await expect(homeTitle(page)).toBeVisible();
  expect(android.callsOf('SecureStorage', 'internalGetItem').length).toBeGreaterThan(storeReads);

  const featured = () => android.requests.slice(before).filter((r) => pinnedPath(r.url).startsWith('/getPinedCourses'));
  await expect.poll(() => featured().length).toBeGreaterThan(0);
  expect(featured().map((r) => [pinnedPath(r.url), r.headers['authorization']])).toEqual([
    ['/getPinedCourses', `Bearer ${token}`],
  ]);

  // The side menu has the restored sign-in and its branch (Aleppo, not the session's first Ruvudeda).
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').click();
  await expect(menuPanel(page).getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect(menuPanel(page).getByText('Velmora Aleppo')).toBeVisible();
  expect(errors.map(String)).toEqual([]);
});
