/*
 * Starts the app with a complete stored sign-in whose token the centre does not accept, and
 * follows the refusal to its end. The stores are filled before the launch, since the app reads
 * them as it starts. The screen and its notice are checked first, then the request that was
 * refused, then what the sign-out left behind.
 */
import { pageErrors, snack, storedSignIn, student, topPage, visible } from '../support/helpers';
import { mobileField } from '../support/journeys';
import { expect, launch, test } from './runtime';

test('a stored token the centre refuses on a phone: one sign-out, the sign-in screen with its notice, stores empty', async ({
  page,
  android,
}) => {
  const errors = pageErrors(page);
  for (const [key, value] of Object.entries(storedSignIn(student, '2'))) {
    // Entries that are null stand for keys the phone would not have, so they are left out.
    if (value !== null) android.preferences.set(key, value);
  }
  android.secure.set('capacitor-storage_token', 'a-token-the-centre-ended');
  await launch(page);

  await expect(visible(mobileField(page))).toBeVisible();
  await expect(snack(page).filter({ hasText: 'Your sign-in has expired. Please sign in again.' })).toHaveCount(1);
  // The refusal came to a request through native HTTP, and the sign-out cleared both stores, once.
  const refused = android.requests.filter((r) => /\/getPinedCourses\/?$/.test(r.url));
  expect(refused).toHaveLength(1);
  // The header's name is compared in lower case, so the check does not depend on how the app
  // spells it.
  const authorization = Object.entries(refused[0]!.headers).find(([k]) => k.toLowerCase() === 'authorization');
  expect(authorization?.[1]).toBe('Bearer a-token-the-centre-ended');
  await expect.poll(() => android.secret('token')).toBeNull();
  await expect.poll(() => android.preference('isLogin')).toBeNull();
  await expect.poll(() => android.callsOf('PushNotifications', 'unregister').length).toBe(1);
  await expect(topPage(page).getByText('Sign In').first()).toBeVisible();
  expect(errors.map(String)).toEqual([]);
});
