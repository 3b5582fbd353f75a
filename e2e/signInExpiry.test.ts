// A sign-in the server no longer accepts: on a cold start and in the middle of a session, one sign-out on
// this device, the sign-in screen in place of the whole stack with its notice, and nothing of the sign-in
// left; then a guest's requests, which the server answers.
import { expect, test, type Page } from '@playwright/test';
import {
  openApp,
  pageErrors,
  pressBack,
  recordRequests,
  screenTitle,
  setPreferences,
  settled,
  shownPages,
  snack,
  storedPreferences,
  storedSignIn,
  student,
  topPage,
  visible,
} from './support/helpers';
import { chooserTitle, fromMenu, homeTitle, mobileField, startSignedIn } from './support/journeys';

const Expired = 'Your sign-in has expired. Please sign in again.';

async function expectSignedOutWithNotice(page: Page): Promise<void> {
  await expect(visible(mobileField(page))).toBeVisible();
  await expect(snack(page).filter({ hasText: Expired })).toHaveCount(1);
  await settled(page);
  // The whole stack gave way to the sign-in screen.
  await expect(shownPages(page)).toHaveCount(1);
  await expect
    .poll(async () => Object.keys(await storedPreferences(page)).filter((k) => k !== 'location' && k !== 'user_id'))
    .toEqual([]);
}

test.describe('a sign-in the server no longer accepts', () => {
  test('on a cold start: the sign-in screen with its notice, once; then as a guest, home loads', async ({ page }) => {
    const errors = pageErrors(page);
    const pinned = recordRequests(page, '/getPinedCourses');
    await page.goto('/');
    await setPreferences(page, { ...storedSignIn(student, '2'), token: 'a-token-the-centre-ended' });
    await openApp(page);
    await expectSignedOutWithNotice(page);
    expect(pinned.filter((r) => r.headers['authorization'] === 'Bearer a-token-the-centre-ended')).toHaveLength(1);

    // The back key closes nothing here and leads nowhere back into the old session.
    await pressBack(page);
    await expect(homeTitle(page)).toHaveCount(0);

    // A guest from here: the branch's courses come from the guest's list, and they show.
    await visible(topPage(page).getByRole('button', { name: 'Guest' })).click();
    await expect(chooserTitle(page)).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    await expect(homeTitle(page)).toBeVisible();
    await expect(visible(topPage(page).locator('.course-strip [role=listitem]')).first()).toBeVisible();
    const after = pinned.slice(1).map((r) => new URL(r.url).pathname.replace(/\/+$/, ''));
    expect(after).toEqual(['/api/public/api/getPinedCourses_without_loged']);
    expect(pinned.slice(1).every((r) => r.headers['authorization'] === undefined)).toBe(true);
    expect(errors.map(String)).toEqual([]);
  });

  test('in the middle of a session: the next refused request signs out, once', async ({ page, request }) => {
    const errors = pageErrors(page);
    const token = await startSignedIn(page, request, student);
    await fromMenu(page, 'Interests');
    await expect(visible(topPage(page).getByRole('heading', { name: 'INTERESTS', exact: true }))).toBeVisible();
    // The centre ends the token: every request that carries it is refused from now on.
    const refused: string[] = [];
    await page.route(
      (url) => url.pathname.startsWith('/api/public/api/'),
      (route) => {
        if (route.request().headers()['authorization'] !== `Bearer ${token}`) return route.fallback();
        refused.push(route.request().url());
        return route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' });
      },
    );
    await fromMenu(page, 'Home');
    await expectSignedOutWithNotice(page);
    expect(refused.length).toBeGreaterThan(0);
    await expect(screenTitle(page, 'HOME')).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });
});
