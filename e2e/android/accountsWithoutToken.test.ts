// Account flows on phones that get no push token: the messaging service is missing (the token request
// fails at once) or out of reach (no answer ever). Each flow still ends signed in at the branch chooser,
// and a token that comes late is registered then.
import { freshMobile, pageErrors, pasteIntoCodeBoxes, screenTitle, snack, student, topPage } from '../support/helpers';
import {
  chooserTitle,
  codeBoxes,
  fillSignUp,
  mobileField,
  submitSignIn,
  tapMenuEntry,
  typeMobile,
  accountField,
  verificationTitle,
} from '../support/journeys';
import type { Page } from '@playwright/test';
import { expect, launch, test, type FakeAndroid } from './runtime';

/** The form fields of the phone's requests to an endpoint. */
const sent = (android: FakeAndroid, endpoint: string) =>
  android.requests
    .filter((r) => r.url.endsWith(endpoint))
    .map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')));

/** The code the verification screen is sent, answered in the centre's place (its SMS cannot be read here),
 * and the registration that follows it accepted. */
const Code = '424242';
function answerCodeAndRegistration(android: FakeAndroid) {
  android.answers.push(
    {
      match: (url) => url.pathname.endsWith('/SendPin'),
      answer: { status: 200, contentType: 'application/json', body: `"${Code}"` },
    },
    {
      match: (url) => url.pathname.endsWith('/Signup'),
      answer: { status: 200, contentType: 'application/json', body: 'true' },
    },
  );
}

async function verify(page: Page) {
  await expect(verificationTitle(page)).toBeVisible();
  await pasteIntoCodeBoxes(codeBoxes(page), Code);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
}

/** A guest at home who opens "SignIn" from the menu (a sign-in screen above home, not the first screen,
 * which the session's change alone replaces) and signs in as the demo student. */
async function signInFromTheMenu(page: Page) {
  await launch(page);
  await page.getByRole('button', { name: 'Guest' }).click();
  await page.getByRole('button', { name: 'Ruvudeda' }).click();
  await expect(screenTitle(page, 'HOME')).toBeVisible();
  await tapMenuEntry(page, /^SignIn/, 'Account');
  await expect(screenTitle(page, 'Sign In')).toBeVisible();
  await typeMobile(page, student.mobile);
  await accountField(page, 'password').fill(student.password);
  await topPage(page).getByRole('button', { name: 'Sign In', exact: true }).click();
}

test.describe('messaging service missing', () => {
  test.use({ androidOptions: { messaging: 'missing' } });

  test('a student who signs in reaches the branch chooser at once; no token is registered', async ({
    page,
    android,
  }) => {
    const errors = pageErrors(page);
    await signInFromTheMenu(page);
    await expect(chooserTitle(page)).toBeVisible();
    expect(sent(android, '/newtoken')).toHaveLength(1);
    expect(sent(android, '/saveFbToken')).toEqual([]);
    expect(android.preference('isLogin')).toBe('true');
    expect(errors.map(String)).toEqual([]);
  });

  test('a new student who signs up reaches the branch chooser signed in; no token is registered', async ({
    page,
    android,
  }) => {
    const errors = pageErrors(page);
    answerCodeAndRegistration(android);
    // The account is made in the centre's place, so the sign-in after it is answered here too.
    android.answers.push({
      match: (url) => url.pathname.endsWith('/newtoken'),
      answer: {
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ token: 'token-of-the-new-account', name: 'Rami Haddad', mobile: null, is_vm: 0 }),
      },
    });
    await launch(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).locator('visible=true').click();
    await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
    await fillSignUp(page, freshMobile(), 'Rami Haddad', 'rami-2025');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).locator('visible=true').click();
    await verify(page);
    await expect(snack(page).getByText('You have successfully registered.')).toBeVisible();
    await expect(chooserTitle(page)).toBeVisible();
    expect(android.secret('token')).toBe('token-of-the-new-account');
    expect(android.preference('isLogin')).toBe('true');
    expect(sent(android, '/saveFbToken')).toEqual([]);
    expect(errors.map(String)).toEqual([]);
  });
});

test.describe('messaging service out of reach', () => {
  test.use({ androidOptions: { messaging: 'out of reach' } });

  test('a student who signs in reaches the branch chooser; the late token reaches "/saveFbToken"', async ({
    page,
    android,
  }) => {
    await signInFromTheMenu(page);
    await expect(chooserTitle(page)).toBeVisible();
    expect(sent(android, '/saveFbToken')).toEqual([]);

    await android.deliverPushToken();
    await expect
      .poll(() => sent(android, '/saveFbToken'))
      .toEqual([{ id: String(student.id), Mobile: student.mobile, FbToken: 'fcm-token-of-this-phone' }]);
  });

  test('a password change through the code check ends at the branch chooser; the late token is registered', async ({
    page,
    android,
  }) => {
    answerCodeAndRegistration(android);
    await launch(page);
    await submitSignIn(page, student.mobile, 'not-my-password');
    await snack(page).getByRole('button', { name: 'إعادة تعيين' }).click();
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
    // The password it already has, so that the centre (whose registration is answered here) signs it in.
    await typeMobile(page, student.mobile);
    await accountField(page, 'newPassword').fill(student.password);
    await accountField(page, 'confirmPassword').fill(student.password);
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await verify(page);
    await expect(snack(page).getByText('Password changed successfully.')).toBeVisible();
    await expect(chooserTitle(page)).toBeVisible({ timeout: 20_000 });
    expect(android.preference('isLogin')).toBe('true');

    await android.deliverPushToken();
    await expect
      .poll(() => sent(android, '/saveFbToken').map((f) => f['FbToken']))
      .toEqual(['fcm-token-of-this-phone']);
  });
});

test('a sign-up after another account signed out on the phone carries no user id of that account', async ({
  page,
  android,
}) => {
  answerCodeAndRegistration(android);
  await launch(page);
  await submitSignIn(page, student.mobile, student.password);
  await expect(chooserTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Ruvudeda' }).click();
  await expect(screenTitle(page, 'HOME')).toBeVisible();
  await tapMenuEntry(page, /^SignOut/, 'Account');
  await expect(mobileField(page).locator('visible=true')).toBeVisible();

  const mobile = freshMobile();
  await page.getByRole('button', { name: 'Sign Up', exact: true }).locator('visible=true').click();
  await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
  await fillSignUp(page, mobile, 'Rami Haddad', 'rami-2025');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).locator('visible=true').click();
  await verify(page);
  await expect(snack(page).getByText('You have successfully registered.')).toBeVisible();
  // The sign-in goes out as on a first start: "null", never the id of the account that left. (The centre
  // itself refuses it here: the registration was answered in its place, so the account does not exist.)
  await expect
    .poll(() =>
      sent(android, '/newtoken')
        .filter((f) => f['mobile'] === mobile)
        .map((f) => f['user_id']),
    )
    .toEqual(['null']);
});
