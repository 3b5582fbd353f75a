// The code check on a phone: its back key does nothing, but "Change number" leads back to the form with
// what it held; the server's "wait before asking again" comes through native HTTP with its Retry-After.
import { freshMobile, pageErrors, screenTitle, settled, topPage } from '../support/helpers';
import { accountField, fillSignUp, openSignUp, verificationTitle } from '../support/journeys';
import { expect, test } from './runtime';

test('the code check: the back key does nothing, "Change number" brings the form back as it was', async ({
  page,
  android,
  directRequests,
}) => {
  const errors = pageErrors(page);
  const mobile = freshMobile();
  const button = (name: string) => topPage(page).getByRole('button', { name, exact: true });
  const sendPin = () => android.requests.filter((r) => r.url.endsWith('/SendPin'));

  await openSignUp(page);
  await settled(page);
  await fillSignUp(page, mobile, 'Phone Test', 'phone-test-1');
  await button('Sign Up').click();
  await expect(verificationTitle(page)).toBeVisible();
  await expect(button('Change number')).toBeEnabled();
  expect(sendPin().map((r) => r.via)).toEqual(['plugin']);

  await android.pressBack();
  await android.pressBack();
  await settled(page);
  await expect(verificationTitle(page)).toBeVisible();
  expect(android.exited).toBe(false);

  // A second code at once: the server asks to wait, and says for how long.
  await page.getByRole('button', { name: 'RESEND' }).click();
  await expect(page.locator('ion-toast').locator('visible=true')).toHaveText(
    /^Wait ([1-9]|[12]\d|30) s before asking for a new code\.$/,
  );
  expect(sendPin()).toHaveLength(2);

  await button('Change number').click();
  await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
  await expect(verificationTitle(page)).toHaveCount(0);
  await expect(accountField(page, 'mobile')).toHaveValue(
    `${mobile.slice(0, 4)} ${mobile.slice(4, 7)}-${mobile.slice(7)}`,
  );
  await expect(accountField(page, 'fullName')).toHaveValue('Phone Test');
  await expect(accountField(page, 'password')).toHaveValue('phone-test-1');
  await expect(accountField(page, 'confirmPassword')).toHaveValue('phone-test-1');

  // The form's own back rule, as before: a fresh sign-in screen.
  await android.pressBack();
  await expect(screenTitle(page, 'Sign In')).toBeVisible();
  await expect(screenTitle(page, 'SIGN UP')).toHaveCount(0);
  expect(directRequests.map((r) => r.url())).toEqual([]);
  expect(errors.map(String)).toEqual([]);
});
