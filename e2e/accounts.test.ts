/*
 * Drives sign-up, code verification, password change, back keys and the profile in a browser,
 * mostly against a running server. Accounts are made through the screens or by direct requests,
 * and the verification code ties both to the server: a request for a code makes it, `smsCode`
 * reads it, and the test enters it. Recorders collect requests as they go out, so they are set
 * before the step they watch; their bodies show what left the app, and an empty list shows that
 * nothing did. Routes replace or delay single answers where a failure or a wait is wanted.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import {
  apiUrl,
  company,
  consoleLines,
  DEMO_ACCOUNTS,
  freshMobile,
  motionEnded,
  openApp,
  pageErrors,
  pasteIntoCodeBoxes,
  pressBack,
  recordRequests,
  screenTitle,
  setPreferences,
  smsCode,
  snack,
  storedPreference,
  student,
  tokenFor,
  topPage,
} from './support/helpers';
import {
  busyOverlay,
  chooserTitle,
  codeBoxes,
  fillSignUp,
  openSignIn,
  openSignUp,
  signInAtHome,
  submitSignIn,
  tapMenuEntry,
  typeMobile,
  verificationTitle,
} from './support/journeys';

/** The password of the accounts the tests make through the server. */
const StartPassword = 'start-pass';
/**
 * Found by its id, so the order of the list does not matter. The `!` only satisfies the type
 * checker: without an account 4 the first use of `shared.mobile` would throw.
 */
const shared = DEMO_ACCOUNTS.find((a) => a.id === 4)!; // one mobile, two students

/** The profile screen's body (the side menu beside it shows the name too). */
const profileBody = (page: Page) => topPage(page).locator('ion-content.profile-content');
/**
 * Looks inside the top page only. An Ionic outlet can keep earlier pages in the DOM, and several
 * forms here have inputs of the same name, such as `mobile`.
 */
const field = (page: Page, name: string) => topPage(page).locator(`input[name=${name}]`);
/**
 * The exact match matters on the verification screen and the password form: a loose "Change" would
 * match "Change number" too.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
/**
 * Takes one snapshot of the boxes, with '' for an empty one. It does not wait, so callers poll it
 * until the values have settled.
 */
const boxValues = (page: Page) =>
  codeBoxes(page).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
const errorText = (page: Page) => page.getByText('*Please fill up all the cells properly');
const wrongCodeText = (page: Page) => page.getByText('Wrong code. Check the SMS and try again.');

/** An account made straight through the server, as the app would make it. */
async function registerThroughServer(request: APIRequestContext, mobile: string, name: string, company = false) {
  // The order is fixed: the code must be requested before it can be read, and the registration has
  // to carry it as `pin`.
  expect((await request.post(apiUrl('/SendPin'), { form: { Mobile: mobile } })).ok()).toBe(true);
  const pin = await smsCode(request, mobile);
  // The kind of account decides only the path; the form fields are the same. Inside this function
  // `company` is the flag and hides the imported account of that name.
  const path = company ? '/companySignup' : '/Signup';
  const response = await request.post(apiUrl(path), {
    form: { Mobile: mobile, Ar_Name: name, password: StartPassword, pin },
  });
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
}

/** Pastes text into the code boxes as the clipboard would. */
const pasteCode = (page: Page, text: string) => pasteIntoCodeBoxes(codeBoxes(page), text);

/** Opens the change-password screen from a failed sign-in of the number ("إعادة تعيين"). */
async function openResetFromSignIn(page: Page, mobile: string): Promise<void> {
  await openSignIn(page);
  // The callers register the number first, so the sign-in fails on the password alone and the
  // notice offers the reset.
  await submitSignIn(page, mobile, 'not-my-password');
  await snack(page).getByRole('button', { name: 'إعادة تعيين' }).click();
  await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
}

/**
 * The confirmation defaults to the password. A test passes a different one only when it wants the
 * two to disagree.
 */
async function fillChangePassword(page: Page, mobile: string, password: string, confirmation = password) {
  await typeMobile(page, mobile);
  await field(page, 'newPassword').fill(password);
  await field(page, 'confirmPassword').fill(confirmation);
}

/** Starts the app with a stored sign-in and these profile values. The token is one the server issued to
 * the demo student (a token it refuses would end the sign-in), whatever the profile says. */
async function openSignedInWith(page: Page, request: APIRequestContext, profile: Record<string, string>) {
  // The app is opened twice: the first run gives the page an origin whose storage can be written,
  // and the second starts with the values in place.
  await openApp(page);
  // Preferences are stored as text, hence 'true' and not a boolean. `profile` is spread last, so a
  // caller's `is_company: 'true'` replaces the default, and an empty object leaves a sign-in
  // without names.
  await setPreferences(page, {
    isLogin: 'true',
    token: await tokenFor(request, student),
    location: '2',
    is_company: 'false',
    ...profile,
  });
  await openApp(page);
  await expect(screenTitle(page, 'HOME')).toBeVisible();
}

/** Signs a new student up through the screens, up to the success notice. */
async function signUpThroughScreens(
  page: Page,
  request: APIRequestContext,
  { mobile, name, password }: { mobile: string; name: string; password: string },
): Promise<string> {
  await openSignUp(page);
  await fillSignUp(page, mobile, name, password);
  await button(page, 'Sign Up').click();
  await expect(verificationTitle(page)).toBeVisible();
  await expect(page.getByText(`Enter the code sent to ${mobile}`)).toBeVisible();
  const code = await smsCode(request, mobile);
  await pasteCode(page, code);
  // Waits until each box holds its character, because Verify on half-filled boxes would ask for
  // the cells instead. The code is returned so that callers can compare it with the `pin` sent and
  // search the console for it.
  await expect.poll(() => boxValues(page)).toEqual(code.split(''));
  await button(page, 'Verify').click();
  await expect(snack(page).getByText('You have successfully registered.')).toBeVisible();
  return code;
}

test.describe('signing up', () => {
  test('a new student signs up: the number is proved before the account is written', async ({ page, request }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    const checkUser = recordRequests(page, '/CheckUser');
    const sendPin = recordRequests(page, '/SendPin');
    const signup = recordRequests(page, '/Signup');
    const newToken = recordRequests(page, '/newtoken');
    const saveFbToken = recordRequests(page, '/saveFbToken');
    const form = { mobile: freshMobile(), name: 'سلمى نادر الأحمد', password: 'salma-2025' };

    const code = await signUpThroughScreens(page, request, form);
    // Compares the raw body, so one extra field in the request would fail the test.
    expect(checkUser.map((r) => r.postData)).toEqual([`Mobile=${form.mobile}`]);
    // The name and the password stay on the phone until the number is proved.
    expect(sendPin.map((r) => r.postData)).toEqual([`Mobile=${form.mobile}`]);
    expect(signup).toHaveLength(1);
    // Spreading the parameters gives decoded name and value pairs in the order sent. This pins the
    // names, the order and the Arabic text together.
    expect([...new URLSearchParams(signup[0]!.postData!)]).toEqual([
      ['Mobile', form.mobile],
      ['Ar_Name', form.name],
      ['password', form.password],
      ['pin', code],
    ]);
    // Once the notice has gone: the sign-in with the guest's user id and "false", then the push token.
    await expect.poll(() => saveFbToken.length, { timeout: 10_000 }).toBe(1);
    // The push token request comes after the sign-in and has been waited for, so the first sign-in
    // request is surely recorded here. A guest has no id, and the form carries that as the text
    // "null".
    expect([...new URLSearchParams(newToken[0]!.postData!)]).toEqual([
      ['user_id', 'null'],
      ['mobile', form.mobile],
      ['password', form.password],
      ['device_name', 'unknown-device'],
      ['is_company', 'false'],
    ]);
    // Neither the code nor the password ever reaches the console.
    expect(lines.filter((l) => l.includes(code) || l.includes(form.password))).toEqual([]);
    // Turning the errors into strings makes a failure print their messages.
    expect(errors.map(String)).toEqual([]);
  });

  test('a new student then chooses a branch and is signed in; the profile shows the name', async ({
    page,
    request,
  }) => {
    const form = { mobile: freshMobile(), name: 'سلمى نادر الأحمد', password: 'salma-2025' };
    await signUpThroughScreens(page, request, form);
    // Needs more than the default time: the chooser comes only after the success notice has gone
    // and the sign-in behind it has been answered.
    await expect(chooserTitle(page)).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    expect(await storedPreference(page, 'isLogin')).toBe('true');
    expect(await storedPreference(page, 'arabic_name')).toBe(form.name);

    // An account the centre does not know yet: the icon and the Arabic name only.
    await tapMenuEntry(page, /^Profile/);
    await expect(profileBody(page).getByText(form.name)).toBeVisible();
    // The name is already visible, so the profile has been drawn, and a count of zero means the
    // line is left out, not late.
    await expect(profileBody(page).getByText(/^AccID: /)).toHaveCount(0);
    await expect(profileBody(page).getByText(/^E\.C: /)).toHaveCount(0);
  });

  test('after another account signed out on the phone, a new number signs up as on a first start', async ({
    page,
    request,
  }) => {
    await signInAtHome(page, student.mobile, student.password);
    await tapMenuEntry(page, /^SignOut/, 'Account');
    await expect(screenTitle(page, 'Sign In')).toBeVisible();
    // Set up only after the sign-out, so the first account's own sign-in and push token requests
    // are not in these lists.
    const newToken = recordRequests(page, '/newtoken');
    const saveFbToken = recordRequests(page, '/saveFbToken');
    const mobile = freshMobile();

    // On from the same run (the id of the account that left is still in memory), not a fresh start.
    await topPage(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
    await fillSignUp(page, mobile, 'Rami Haddad', 'rami-2025');
    await button(page, 'Sign Up').click();
    await expect(verificationTitle(page)).toBeVisible();
    await pasteCode(page, await smsCode(request, mobile));
    await button(page, 'Verify').click();
    await expect(chooserTitle(page)).toBeVisible({ timeout: 15_000 });
    // An id kept from the account that left would show up here instead of "null". The one-element
    // lists also prove that each request went out once.
    expect(newToken.map((r) => new URLSearchParams(r.postData!).get('user_id'))).toEqual(['null']);
    expect(saveFbToken.map((r) => new URLSearchParams(r.postData!).get('id'))).toEqual(['null']);
    expect(await storedPreference(page, 'isLogin')).toBe('true');
    expect(await storedPreference(page, 'mobile')).toBe(mobile);
  });

  test('the form checks the fields before asking the server', async ({ page }) => {
    const checkUser = recordRequests(page, '/CheckUser');
    await openSignUp(page);
    // An empty form reports its four problems together, not just the first.
    await button(page, 'Sign Up').click();
    for (const message of [
      'Please Enter Your Mobile',
      'Please Enter Your Full Name',
      'Please Enter Password',
      'Please Confirm Your Password',
    ]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    await expect(snack(page).getByText('Information Not Validated')).toBeVisible();

    // Each value falls short of its limit: "0912 34" has six digits of ten, and "seven77" has
    // seven characters of eight.
    await fillSignUp(page, '0912 34', 'Ali', 'seven77');
    await button(page, 'Sign Up').click();
    await expect(page.getByText('Your Mobile Number Must Be 10 Digites')).toBeVisible();
    await expect(page.getByText('Password must be atleast 8 characters long')).toBeVisible();
    await expect(page.getByText('Password does not match')).toHaveCount(0);

    await field(page, 'mobile').fill('');
    await typeMobile(page, freshMobile());
    // "eight888" has exactly eight characters, the least the form takes, and the confirmation
    // differs only in its last digit. The mismatch is therefore the only password problem left.
    await field(page, 'password').fill('eight888');
    await field(page, 'confirmPassword').fill('eight889');
    await button(page, 'Sign Up').click();
    await expect(page.getByText('Password does not match')).toBeVisible();
    await expect(page.getByText('Password must be atleast 8 characters long')).toHaveCount(0);
    // Three submits have been refused by now, and none of them reached the server.
    expect(checkUser).toHaveLength(0);

    // Eight characters, confirmed: the done key of the confirmation submits.
    await field(page, 'confirmPassword').fill('eight888');
    await field(page, 'confirmPassword').press('Enter');
    await expect(verificationTitle(page)).toBeVisible();
    expect(checkUser).toHaveLength(1);
  });

  test('a user check that fails ends the busy state and opens nothing', async ({ page }) => {
    const errors = pageErrors(page);
    let fault: 'abort' | 'html' = 'abort';
    await page.route('**/api/public/api/CheckUser', async (route) => {
      // The delay keeps the form busy long enough for the veil to be seen before the failure
      // arrives.
      await new Promise((r) => setTimeout(r, 400));
      if (fault === 'abort') return route.abort('connectionreset');
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Server Error</html>' });
    });
    await openSignUp(page);
    await fillSignUp(page, freshMobile(), 'Busy Test', 'busy-test');
    // `next` is the fault for the following round. The first tap meets the initial 'abort', then
    // `fault` becomes 'html' for the second; the closing assignment of 'abort' meets no further
    // tap. The change comes only after the veil has gone, when the current answer is already
    // given.
    for (const next of ['html', 'abort'] as const) {
      await button(page, 'Sign Up').click();
      await expect(busyOverlay(page)).toBeVisible();
      await expect(busyOverlay(page)).toHaveCount(0);
      await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
      await expect(verificationTitle(page)).toHaveCount(0);
      fault = next;
    }
    expect(errors.map(String)).toEqual([]);
  });

  test('a registered number offers "Reset Password", which checks the number without a kind', async ({ page }) => {
    const checkUser = recordRequests(page, '/CheckUser');
    await openSignUp(page);
    await fillSignUp(page, shared.mobile, 'هالة', 'whatever1');
    await button(page, 'Sign Up').click();
    await expect(snack(page).getByText('You are already registered')).toBeVisible();
    // The veil has to be gone before the notice's button is used, and its absence also shows that
    // this refusal ends the busy state.
    await expect(busyOverlay(page)).toHaveCount(0);
    await snack(page).getByRole('button', { name: 'Reset Password' }).click();
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();

    // Two records on this number: the user id stays "0"; the flag is absent ("null").
    const sendPin = recordRequests(page, '/SendPin');
    await fillChangePassword(page, shared.mobile, 'xy', 'xy');
    await button(page, 'Change').click();
    await expect(verificationTitle(page)).toBeVisible();
    // The first check comes from the sign-up form and carries no flag. The second comes from the
    // password form, where the missing kind is sent as the text "null".
    expect(checkUser.map((r) => r.postData)).toEqual([
      `Mobile=${shared.mobile}`,
      `Mobile=${shared.mobile}&is_company=null`,
    ]);
    expect(sendPin).toHaveLength(1);
  });
});

test.describe('the verification screen', () => {
  test('a wrong code shakes and says so; "Clear" empties; the right one typed clears the error', async ({
    page,
    request,
  }) => {
    const signup = recordRequests(page, '/Signup');
    const mobile = freshMobile();
    await openSignUp(page);
    await fillSignUp(page, mobile, 'Omar Test', 'omar-test-1');
    await button(page, 'Sign Up').click();
    await expect(verificationTitle(page)).toBeVisible();
    const code = await smsCode(request, mobile);

    // Verify with empty boxes asks for the cells to be filled, a different message from the one
    // for a complete but wrong code.
    await button(page, 'Verify').click();
    await expect(errorText(page)).toBeVisible();

    // Picks a code sure to be wrong: six zeros, or six ones should the server have sent six zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    await codeBoxes(page).first().click();
    // The keys go to whichever element has the focus, so the six characters land in six boxes only
    // if the focus moves on after each one.
    await page.keyboard.type(wrong);
    await expect.poll(() => boxValues(page)).toEqual(wrong.split(''));
    await button(page, 'Verify').click();
    await expect(page.locator('.pin-shake')).toHaveCount(1);
    await expect(wrongCodeText(page)).toBeVisible();
    await expect(errorText(page)).toHaveCount(0);
    // No registration was sent, so the wrong code was turned down in the app, without the server.
    expect(signup).toHaveLength(0);
    // Fewer than six characters ask for all the cells again.
    await codeBoxes(page).last().press('Backspace');
    // Backspace in the last box empties that box alone: "000000" leaves five zeros and ''.
    await expect.poll(() => boxValues(page)).toEqual([...wrong.slice(0, 5).split(''), '']);
    await button(page, 'Verify').click();
    await expect(errorText(page)).toBeVisible();
    // The two messages exclude each other, so the earlier "Wrong code" must go when the incomplete
    // code is reported.
    await expect(wrongCodeText(page)).toHaveCount(0);

    await button(page, 'Clear').click();
    await expect.poll(() => boxValues(page)).toEqual(['', '', '', '', '', '']);
    await codeBoxes(page).first().click();
    await page.keyboard.type(code);
    await button(page, 'Verify').click();
    await expect(errorText(page)).toHaveCount(0);
    await expect(wrongCodeText(page)).toHaveCount(0);
    await expect(snack(page).getByText('You have successfully registered.')).toBeVisible();
    // Four taps on Verify, one registration: the empty, the wrong and the incomplete code were
    // held back in the app.
    expect(signup).toHaveLength(1);
  });

  test('any pasted text fills the boxes, six characters at most', async ({ page }) => {
    // The code expected in this test contains letters, a hyphen and a blank, so boxes that took
    // digits only would fail. `json` turns the text into a quoted JSON string, the form of answer
    // the app reads a code from.
    await page.route('**/api/public/api/SendPin', (route) => route.fulfill({ json: 'ab-1 Z' }));
    await page.route('**/api/public/api/Signup', (route) => route.fulfill({ status: 422, json: { message: 'no' } }));
    const signup = recordRequests(page, '/Signup');
    await openSignUp(page);
    await fillSignUp(page, freshMobile(), 'Paste Test', 'paste-test');
    await button(page, 'Sign Up').click();
    await expect(verificationTitle(page)).toBeVisible();

    // The first six characters, "ab-1 Z" with its blank, fill the boxes, and " and more" is
    // dropped. What remains equals the code from the faked answer, so Verify goes on to register.
    await pasteCode(page, 'ab-1 Z and more');
    await expect.poll(() => boxValues(page)).toEqual(['a', 'b', '-', '1', ' ', 'Z']);
    await button(page, 'Verify').click();
    // Accepted and sent; the refusal ends the busy state with the server's message.
    await expect.poll(() => signup.length).toBe(1);
    expect(new URLSearchParams(signup[0]!.postData!).get('pin')).toBe('ab-1 Z');
    await expect(busyOverlay(page)).toHaveCount(0);
    await expect(errorText(page)).toHaveCount(0);
    await expect(snack(page)).toHaveText('no');
    await expect(verificationTitle(page)).toBeVisible();
  });

  test("a refused registration says why: the server's message, a refusal without one, no connection", async ({
    page,
  }) => {
    // Pairs an answer with the notice it must lead to. A message from the server is shown as it
    // is; an HTML body and an empty message both fall back to the general refusal; a broken
    // connection has a text of its own.
    const answers: Array<[Parameters<Route['fulfill']>[0] | 'abort', string]> = [
      [
        { status: 422, json: { message: 'The verification code is wrong or has expired. Ask for a new one.' } },
        'The verification code is wrong or has expired. Ask for a new one.',
      ],
      [
        { status: 500, contentType: 'text/html', body: '<html>Server Error</html>' },
        'The registration was refused. Try again later.',
      ],
      [{ status: 409, json: { message: '' } }, 'The registration was refused. Try again later.'],
      ['abort', 'No connection to the server. Try again.'],
    ];
    let answer = answers[0]![0];
    await page.route('**/api/public/api/SendPin', (route) => route.fulfill({ json: '123456' }));
    // Reads `answer` at each request, so the loop below changes the outcome by assigning the
    // variable.
    await page.route('**/api/public/api/Signup', (route) =>
      answer === 'abort' ? route.abort('connectionreset') : route.fulfill(answer),
    );
    await openSignUp(page);
    await fillSignUp(page, freshMobile(), 'Refusal Test', 'refusal-test');
    await button(page, 'Sign Up').click();
    await expect(verificationTitle(page)).toBeVisible();
    // Pasted once for the four rounds: a refusal must leave the boxes filled, or the next Verify
    // would ask for the cells instead of sending.
    await pasteCode(page, '123456');
    for (const [given, text] of answers) {
      answer = given;
      await button(page, 'Verify').click();
      await expect(snack(page)).toHaveText(text);
      await expect(busyOverlay(page)).toHaveCount(0);
      // Gone before the next try, so that each message is its own.
      await snack(page).evaluate((toast) => (toast as HTMLIonToastElement).dismiss());
      await expect(snack(page)).toHaveCount(0);
    }
    await expect(verificationTitle(page)).toBeVisible();
  });

  test('" RESEND" right after a code was sent: the server\'s wait, in seconds', async ({ page }) => {
    // Registered before the form opens, because the verification screen sends this request by
    // itself as it appears.
    const sent = page.waitForResponse('**/api/public/api/SendPin');
    await openSignUp(page);
    await fillSignUp(page, freshMobile(), 'Wait Test', 'wait-test-1');
    await button(page, 'Sign Up').click();
    await expect(verificationTitle(page)).toBeVisible();
    // The first code has to be sent successfully, since the server's wait counts from it.
    expect((await sent).status()).toBe(200);
    const refused = page.waitForResponse('**/api/public/api/SendPin');
    await page.getByRole('button', { name: 'RESEND' }).click();
    const answer = await refused;
    expect(answer.status()).toBe(429);
    // Playwright gives header names in lower case. A missing header becomes NaN, which is not
    // greater than 0 and so fails the next check.
    const seconds = Number(answer.headers()['retry-after']);
    expect(seconds).toBeGreaterThan(0);
    // The notice must repeat the server's own figure: a header of 27 gives "Wait 27 s before
    // asking for a new code."
    await expect(snack(page)).toHaveText(`Wait ${seconds} s before asking for a new code.`);
  });

  // Makes one test for each way of getting no code: an error status, and a success whose body is
  // an object instead of a JSON string.
  for (const [label, answer] of [
    ['fails', { status: 500, body: '<html>Server Error</html>', contentType: 'text/html' }],
    ['answers no JSON string', { status: 200, body: '{"pin":"123456"}', contentType: 'application/json' }],
  ] as const) {
    test(`when sending the code ${label}, every code is refused until " RESEND" works`, async ({ page, request }) => {
      const errors = pageErrors(page);
      let broken = true;
      // While `broken` is true the route answers and the server hears nothing. Afterwards
      // `fallback` lets the request through, and since the server has sent no code for this number
      // yet, its wait between codes does not stand in the way.
      await page.route('**/api/public/api/SendPin', (route) => (broken ? route.fulfill(answer) : route.fallback()));
      const mobile = freshMobile();
      await openSignUp(page);
      await fillSignUp(page, mobile, 'Resend Test', 'resend-test');
      await button(page, 'Sign Up').click();
      await expect(verificationTitle(page)).toBeVisible();

      // The second faulty answer carries this very "123456" inside its object. It must still be
      // refused, because only a plain JSON string counts as a code.
      await pasteCode(page, '123456');
      await button(page, 'Verify').click();
      await expect(errorText(page)).toBeVisible();

      broken = false;
      await page.getByRole('button', { name: 'RESEND' }).click();
      await expect(snack(page).getByText('we have re-sent verification code')).toBeVisible();
      // Read only after the notice has confirmed the sending, so the code exists by now.
      const code = await smsCode(request, mobile);
      // The boxes still hold "123456" from the refused try, so they are emptied before the real
      // code goes in.
      await button(page, 'Clear').click();
      await pasteCode(page, code);
      await button(page, 'Verify').click();
      await expect(snack(page).getByText('You have successfully registered.')).toBeVisible();
      expect(errors.map(String)).toEqual([]);
    });
  }

  test('"Change number" waits for the code request, then brings the sign-up form back as it was', async ({
    page,
    request,
  }) => {
    const signup = recordRequests(page, '/Signup');
    const mistyped = freshMobile();
    const corrected = freshMobile();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the request for the code, so the verification screen stays in its waiting state until
    // `release` is called.
    await page.route('**/api/public/api/SendPin', async (route) => {
      await held;
      await route.fallback();
    });
    await openSignUp(page);
    // The number of pages in the outlet with the sign-up form on top. It is compared again after
    // the return: a form pushed above the verification screen would raise it.
    const depth = await page.locator('ion-router-outlet > .ion-page').count();
    await fillSignUp(page, mistyped, 'سلمى نادر', 'change-number-1');
    await button(page, 'Sign Up').click();
    await expect(page.getByText(`Enter the code sent to ${mistyped}`)).toBeVisible();
    const changeNumber = button(page, 'Change number');
    // While the first code is asked for, the way out waits.
    await expect(changeNumber).toBeDisabled();
    release();
    await expect(changeNumber).toBeEnabled();
    await changeNumber.click();

    await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
    await expect(verificationTitle(page)).toHaveCount(0);
    // The number comes back in the mask's grouping: "0912345678" reads "0912 345-678".
    await expect(field(page, 'mobile')).toHaveValue(
      `${mistyped.slice(0, 4)} ${mistyped.slice(4, 7)}-${mistyped.slice(7)}`,
    );
    await expect(field(page, 'fullName')).toHaveValue('سلمى نادر');
    await expect(field(page, 'password')).toHaveValue('change-number-1');
    await expect(field(page, 'confirmPassword')).toHaveValue('change-number-1');
    // In the place of the form it came from, not above it.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(depth);

    // Only the number is changed. The submit below succeeds with the name and passwords that came
    // back, which shows that the form holds them and does not merely display them.
    await field(page, 'mobile').fill('');
    await typeMobile(page, corrected);
    await button(page, 'Sign Up').click();
    await expect(page.getByText(`Enter the code sent to ${corrected}`)).toBeVisible();
    const code = await smsCode(request, corrected);
    await pasteCode(page, code);
    await button(page, 'Verify').click();
    await expect(snack(page).getByText('You have successfully registered.')).toBeVisible();
    // The mistyped number got a code but was not registered; the only registration is for the
    // corrected one.
    expect(signup.map((r) => new URLSearchParams(r.postData!).get('Mobile'))).toEqual([corrected]);
  });

  test('"Change number" from a change of password: the form opened again as the menu opened it', async ({
    page,
    request,
  }) => {
    const mobile = freshMobile();
    await registerThroughServer(request, mobile, 'شركة الرواد', true);
    const checkUser = recordRequests(page, '/CheckUser');
    // The stored profile makes this user a company, although the token belongs to the demo
    // student. The form takes the kind of account from the profile.
    await openSignedInWith(page, request, { is_company: 'true', arabic_name: 'شركة الرواد', mobile });
    await tapMenuEntry(page, /^Change Password/, 'Account');
    await fillChangePassword(page, mobile, 'new-one', 'new-one');
    await button(page, 'Change').click();
    await expect(verificationTitle(page)).toBeVisible();
    await button(page, 'Change number').click();

    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
    await expect(field(page, 'newPassword')).toHaveValue('new-one');
    await expect(field(page, 'confirmPassword')).toHaveValue('new-one');
    // Submitted without typing anything again. Reaching the verification screen shows that the
    // number came back too, since an empty one would be refused.
    await button(page, 'Change').click();
    await expect(verificationTitle(page)).toBeVisible();
    // Still the company's form: the same user check, both times.
    expect(checkUser.map((r) => r.postData)).toEqual([
      `Mobile=${mobile}&is_company=true`,
      `Mobile=${mobile}&is_company=true`,
    ]);
    // Its back rule as before: a signed-in user goes home.
    await button(page, 'Change number').click();
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
    // The form was rebuilt on the way back from the verification screen, so this checks that the
    // rule for the back key came along with it.
    await pressBack(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toHaveCount(0);
  });

  test('the back key does nothing', async ({ page }) => {
    await openSignUp(page);
    await fillSignUp(page, freshMobile(), 'Back Test', 'back-test');
    await button(page, 'Sign Up').click();
    await expect(verificationTitle(page)).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    // A page on its way out could still be visible for a moment. Waiting for the motion to end
    // makes the next check mean that the screen stayed.
    await motionEnded(page);
    await expect(verificationTitle(page)).toBeVisible();
    await expect(screenTitle(page, 'SIGN UP')).toHaveCount(0);
  });
});

test.describe('changing the password', () => {
  test('a student who forgot the password sets a new one and signs in with it', async ({ page, request }) => {
    const lines = consoleLines(page);
    const mobile = freshMobile();
    await registerThroughServer(request, mobile, 'نور الهدى');
    const checkUser = recordRequests(page, '/CheckUser');
    const signup = recordRequests(page, '/Signup');
    const newToken = recordRequests(page, '/newtoken');

    await openResetFromSignIn(page, mobile);
    // `splice(0)` empties the recorder in place and returns what it held. The checks further down
    // then see only what the password form sends.
    const [reset] = checkUser.splice(0);
    // The id sent with the failed sign-in is kept, because the sign-in after the change must send
    // the same one. It is parsed as JSON here, so "57" becomes 57, and turned back into text for
    // the comparison.
    const failedId = JSON.parse(new URLSearchParams(newToken.splice(0)[0]!.postData!).get('user_id')!) as number;
    expect(reset!.postData).toBe(`Mobile=${mobile}&is_company=false`);

    // Two characters are a new password here (the sign-in takes them too).
    await fillChangePassword(page, mobile, 'nw', 'nw');
    await button(page, 'Change').click();
    await expect(verificationTitle(page)).toBeVisible();
    // The form sends its own check with the flag as "null", unlike the "false" of the reset
    // request that came from the sign-in.
    expect(checkUser.map((r) => r.postData)).toEqual([`Mobile=${mobile}&is_company=null`]);

    const code = await smsCode(request, mobile);
    await pasteCode(page, code);
    await button(page, 'Verify').click();
    await expect(snack(page).getByText('Password changed successfully.')).toBeVisible();
    await expect(chooserTitle(page)).toBeVisible({ timeout: 15_000 });
    // A change of password goes out as a registration of the same number: the name is empty, and
    // the code proves that the number is the user's.
    expect([...new URLSearchParams(signup[0]!.postData!)]).toEqual([
      ['Mobile', mobile],
      ['Ar_Name', ''],
      ['password', 'nw'],
      ['pin', code],
    ]);
    expect(new URLSearchParams(newToken[0]!.postData!).get('user_id')).toBe(String(failedId));

    // A fresh start: the new password signs in.
    await page.evaluate(() => localStorage.clear());
    // With the storage cleared the app starts signed out, so reaching the chooser depends on the
    // server taking "nw".
    await openSignIn(page);
    await submitSignIn(page, mobile, 'nw');
    await expect(chooserTitle(page)).toBeVisible();
    expect(lines.filter((l) => l.includes(code))).toEqual([]);
  });

  test("the form: what the sign-in refuses, a matching confirmation, a failed user check ends busy", async ({
    page,
    request,
  }) => {
    const mobile = freshMobile();
    await registerThroughServer(request, mobile, 'Form Test');
    await openResetFromSignIn(page, mobile);
    await button(page, 'Change').click();
    for (const message of ['Please Enter Your Mobile', 'Please Enter New Password', 'Please Confirm Your Password']) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    await expect(snack(page).getByText('Information Not Validated')).toBeVisible();
    // One character: a password the sign-in would never take, refused with the sign-in's message.
    const checkUser = recordRequests(page, '/CheckUser');
    // One character is the longest password refused for its length here; the two of "ab" below get
    // past that check.
    await fillChangePassword(page, mobile, 'a', 'a');
    await button(page, 'Change').click();
    await expect(page.getByText('Password must be atleast 8 characters long', { exact: true })).toBeVisible();
    await expect(snack(page).getByText('Information Not Validated')).toBeVisible();
    expect(checkUser).toEqual([]);
    // The same letters in another order: the length passes, so only the mismatch is left to
    // report.
    await field(page, 'newPassword').fill('ab');
    await field(page, 'confirmPassword').fill('ba');
    await button(page, 'Change').click();
    await expect(page.getByText('Password does not match')).toBeVisible();
    await expect(page.getByText('Password must be atleast 8 characters long', { exact: true })).toHaveCount(0);

    // Set up only now, because the way to this form needed a real answer to the user check. The
    // delay makes the busy veil visible before the connection breaks.
    await page.route('**/api/public/api/CheckUser', async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      await route.abort('connectionreset');
    });
    await field(page, 'confirmPassword').fill('ab');
    await button(page, 'Change').click();
    await expect(busyOverlay(page)).toBeVisible();
    await expect(busyOverlay(page)).toHaveCount(0);
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
    await expect(verificationTitle(page)).toHaveCount(0);
  });
});

test.describe('back keys', () => {
  test('sign-up: back always shows a fresh sign-in screen', async ({ page }) => {
    await openSignIn(page);
    // The failed sign-in leaves a number in the form, so an empty field after the return proves
    // that the form is new. The notice for this number offers the sign-up instead of a reset.
    await submitSignIn(page, '0955555555', 'velmora123');
    await snack(page).getByRole('button', { name: 'سجل الآن' }).click();
    await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
    await pressBack(page);
    await expect(screenTitle(page, 'Sign In')).toBeVisible();
    // The sign-in form is a new one, not the one that opened the sign-up.
    await expect(field(page, 'mobile')).toHaveValue('');
    await expect(screenTitle(page, 'SIGN UP')).toHaveCount(0);
  });

  // The same form is opened from both states, signed out and signed in. Where back leads depends
  // on the state.
  test('change password: back to sign-in when signed out, to home when signed in', async ({ page, request }) => {
    const mobile = freshMobile();
    await registerThroughServer(request, mobile, 'Back Keys');
    await openResetFromSignIn(page, mobile);
    await pressBack(page);
    await expect(screenTitle(page, 'Sign In')).toBeVisible();
    await expect(field(page, 'mobile')).toHaveValue('');

    // Still the starting password: leaving the form with the back key has changed nothing on the
    // server.
    await signInAtHome(page, mobile, StartPassword);
    await tapMenuEntry(page, /^Change Password/, 'Account');
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
    await pressBack(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toHaveCount(0);
  });
});

test.describe('changing the password from the menu', () => {
  test('a company account: the check says "true", "/companySignup" gets an empty name', async ({ page, request }) => {
    const mobile = freshMobile();
    await registerThroughServer(request, mobile, 'شركة النخبة للبرمجيات', true);
    const checkUser = recordRequests(page, '/CheckUser');
    const companySignup = recordRequests(page, '/companySignup');
    // Watched only to show that it stays unused. The slash in "/Signup" keeps "/companySignup"
    // from matching.
    const signup = recordRequests(page, '/Signup');
    // A company sign-in restored at start (the server marks a new account as a company only once the
    // centre knows it, so a fresh one cannot sign in as a company yet).
    await openSignedInWith(page, request, { is_company: 'true', arabic_name: 'شركة النخبة للبرمجيات', mobile });

    await tapMenuEntry(page, /^Change Password/, 'Account');
    await fillChangePassword(page, mobile, 'company-new', 'company-new');
    await button(page, 'Change').click();
    await expect(verificationTitle(page)).toBeVisible();
    expect(checkUser.map((r) => r.postData)).toEqual([`Mobile=${mobile}&is_company=true`]);
    const code = await smsCode(request, mobile);
    await pasteCode(page, code);
    await button(page, 'Verify').click();
    await expect(snack(page).getByText('Password changed successfully.')).toBeVisible();
    expect(signup).toHaveLength(0);
    // The same four fields as for a student, again with an empty name; only the path tells the
    // server that this is a company.
    expect([...new URLSearchParams(companySignup[0]!.postData!)]).toEqual([
      ['Mobile', mobile],
      ['Ar_Name', ''],
      ['password', 'company-new'],
      ['pin', code],
    ]);
    await expect(chooserTitle(page)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('the profile', () => {
  test('a student: names, "AccID: " and the sales contact; back goes home', async ({ page }) => {
    await signInAtHome(page, student.mobile, student.password);
    await tapMenuEntry(page, /^Profile/);
    const profile = profileBody(page);
    // The exact match ties each name to an element of its own, so a longer text that merely
    // contains the name would not pass.
    await expect(profile.getByText(student.name, { exact: true })).toBeVisible();
    await expect(profile.getByText(student.english_name!, { exact: true })).toBeVisible();
    await expect(profile.getByText(`AccID: ${student.account_id}`, { exact: true })).toBeVisible();
    await expect(profile.getByText(`E.C: ${student.sale_name}`, { exact: true })).toBeVisible();
    await pressBack(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();
  });

  test('a company account joins its id and the company name', async ({ page }) => {
    await signInAtHome(page, company.mobile, company.password, true);
    await tapMenuEntry(page, /^Profile/);
    const profile = profileBody(page);
    // The two ids are joined by an underscore: an account id of 12 and a company account of 34
    // would read "12_34". A company has this line in place of "AccID: ".
    await expect(profile.getByText(`${company.account_id}_${company.company_account}`, { exact: true })).toBeVisible();
    await expect(profile.getByText(/AccID/)).toHaveCount(0);
    await expect(profile.getByText(company.name, { exact: true })).toBeVisible();
  });

  // A row holds the label, the stored values, the texts that must show and those that must not. An
  // empty `sale_name` counts like a missing one: the whole "E.C: " line is left out, not shown
  // without a name.
  const stored: Array<[string, Record<string, string>, string[], string[]]> = [
    ['only the Arabic name', { arabic_name: 'ليلى حسن العلي' }, ['ليلى حسن العلي'], ['AccID: ', 'E.C: ']],
    [
      'an empty sales name',
      { arabic_name: 'عمر', english_name: 'Omar', account_id: '10603', sale_name: '' },
      ['عمر', 'Omar', 'AccID: 10603'],
      ['E.C: '],
    ],
  ];
  for (const [label, values, shown, hidden] of stored) {
    test(`stored profile with ${label}`, async ({ page, request }) => {
      await openSignedInWith(page, request, values);
      await tapMenuEntry(page, /^Profile/);
      const profile = profileBody(page);
      // The expected texts are awaited first, so the profile is drawn before the absent ones are
      // counted. Those are matched as parts of a text, which would find "E.C: " with a name after
      // it as well.
      for (const text of shown) await expect(profile.getByText(text, { exact: true })).toBeVisible();
      for (const text of hidden) await expect(profile.getByText(text)).toHaveCount(0);
    });
  }

  test('no stored profile: only the spinner', async ({ page, request }) => {
    await openSignedInWith(page, request, {});
    await tapMenuEntry(page, /^Profile/);
    const spinner = profileBody(page).getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    // The spinner is checked again after the page has come to rest, so one shown only while the
    // screen slides in would not be enough.
    await motionEnded(page);
    await expect(spinner).toBeVisible();
    // The profile's icon must be absent too, so an empty profile drawn beside the spinner would
    // fail.
    await expect(profileBody(page).locator('ion-icon')).toHaveCount(0);
  });
});
