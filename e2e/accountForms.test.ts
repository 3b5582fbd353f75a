// The account forms as a user meets them: what a form sends is what its fields show, password fields
// keep their text, the busy veil holds the whole screen, a refused answer always says so, and the code
// notice tells what really happened.
import { expect, test, type Page } from '@playwright/test';
import { freshMobile, recordRequests, snack, student, topPage } from './support/helpers';
import {
  accountField,
  busyOverlay,
  chooserTitle,
  fillSignUp,
  mobileField,
  openSignIn,
  openSignUp,
  passwordField,
  submitSignIn,
  verificationTitle,
} from './support/journeys';

test('the sign-in screen\'s link reads "Don\'t have an account?  " with both blanks', async ({ page }) => {
  await openSignIn(page);
  const link = topPage(page).locator('.sign-in-link').first();
  // `textContent()` gives the raw text and `toBe` compares it character by character. `toHaveText`
  // would collapse white space, so a lost second blank would pass unnoticed.
  expect(await link.locator('span').first().textContent()).toBe("Don't have an account?  ");
});

test('a password field keeps its text when it is edited again', async ({ page }) => {
  await openSignUp(page);
  for (const name of ['password', 'confirmPassword']) {
    const field = accountField(page, name);
    await field.click();
    await field.pressSequentially('velmora12');
    // Clicking another field takes the focus away, so the next click starts a new edit. A field
    // that emptied itself on that new edit would end as "3" instead of "velmora123".
    await accountField(page, 'fullName').click();
    await field.click();
    // A click may put the caret anywhere in the text; End makes sure the "3" is appended.
    await field.press('End');
    await field.pressSequentially('3');
    await expect(field).toHaveValue('velmora123');
  }
});

test('Enter sends what the fields show, even straight after the text changed', async ({ page }) => {
  const sent = recordRequests(page, '/newtoken');
  await openSignIn(page);
  await mobileField(page).click();
  await mobileField(page).pressSequentially(student.mobile);
  // Gives the form an earlier value to hold on to. If it sent remembered state instead of the
  // field's text, the request would carry "an-old-text".
  await passwordField(page).fill('an-old-text');
  // A password manager fills the field and sends the form in one go.
  await passwordField(page).evaluate((input, text) => {
    // Setting `value` from script fires no event, so the input event has to be dispatched by hand.
    // Both events go out in one synchronous run, which leaves no time for a deferred update
    // between the change and Enter.
    const field = input as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertReplacementText' }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  }, student.password);
  await expect.poll(() => sent.length).toBe(1);
  expect(new URLSearchParams(sent[0]!.postData!).get('password')).toBe(student.password);
});

test('while a form waits for its answer the veil covers the toolbar and its back arrow too', async ({ page }) => {
  // The promise's executor runs at once, so `release` is the real resolver before the route is set
  // up. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the answer keeps the form busy for as long as the checks below need. Afterwards the
  // request goes on to the server, so the form can finish normally.
  await page.route('**/api/public/api/CheckUser', async (route) => {
    await held;
    await route.continue();
  });
  await openSignUp(page);
  await fillSignUp(page, freshMobile(), 'Veil Test', 'veil-test-1');
  await topPage(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(busyOverlay(page)).toBeVisible();
  const arrow = topPage(page).getByRole('button', { name: 'Back' });
  await expect(arrow).toBeDisabled();
  // A tap on the arrow lands on the veil.
  const box = (await arrow.boundingBox())!;
  // Asks the browser which element lies at the arrow's centre, in viewport coordinates as
  // `boundingBox` gives them. An ordinary Playwright click would wait for the disabled arrow to
  // become enabled and show nothing about what covers it. A point with no element gives an empty
  // string, which fails the check below.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? '', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(hit).toContain('account-header-veil');
  // Released only after the veil has been examined. Reaching the verification screen then shows
  // that the form was waiting and had not got stuck.
  release();
  await expect(verificationTitle(page)).toBeVisible();
});

test('a sign-in answer without a token says the server could not sign in, and offers no reset', async ({ page }) => {
  // The answer has the default status 200 and is valid JSON, so neither the status nor the parsing
  // gives the failure away. Only the missing token does.
  await page.route('**/api/public/api/newtoken', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: '{"name":"x","mobile":"0911111111"}' }),
  );
  await openSignIn(page);
  await submitSignIn(page, student.mobile, student.password);
  await expect(snack(page)).toHaveText('The server could not sign you in. Try again later.');
  // The notice's text has matched by now, so a count of zero means this notice has no such button,
  // not that it has yet to appear.
  await expect(snack(page).getByRole('button', { name: 'إعادة تعيين' })).toHaveCount(0);
  await expect(mobileField(page)).toBeVisible();
});

test('" RESEND" says the code was sent only when it was, and that it was not otherwise', async ({ page }) => {
  // The first code comes from the server; then a refusal (as its one-code-per-30-s rule gives), then a
  // code sent.
  let answer: 'server' | 'refused' | 'sent' = 'server';
  // The handler reads `answer` anew for each request, so assigning the variable between taps is
  // enough to change what the next request gets.
  await page.route('**/api/public/api/SendPin', (route) => {
    if (answer === 'server') return route.continue();
    if (answer === 'refused') {
      return route.fulfill({ status: 429, contentType: 'application/json; charset=utf-8', body: '{"message":"wait"}' });
    }
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body: '"123456"' });
  });
  await openSignUp(page);
  await fillSignUp(page, freshMobile(), 'Resend Test', 'resend-test-1');
  // The verification screen asks for its first code as it opens: that answer is the server's own.
  const first = page.waitForResponse('**/api/public/api/SendPin');
  await topPage(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(verificationTitle(page)).toBeVisible();
  // Has to finish before `answer` changes. Otherwise the opening request could get the refusal
  // meant for the tap, or its response could be taken for the one awaited next.
  await first;
  const resend = topPage(page).getByRole('button', { name: 'RESEND' });

  answer = 'refused';
  // The wait is registered before the tap and awaited after it, so a quick answer is not missed.
  const refused = page.waitForResponse('**/api/public/api/SendPin');
  await resend.click();
  expect((await refused).status()).toBe(429);
  await expect(snack(page).getByText('the verification code could not be sent, try again')).toBeVisible();
  await expect(snack(page).getByText('we have re-sent verification code')).toHaveCount(0);

  answer = 'sent';
  const sent = page.waitForResponse('**/api/public/api/SendPin');
  await resend.click();
  expect((await sent).status()).toBe(200);
  await expect(snack(page).getByText('we have re-sent verification code')).toBeVisible();
});

test('a sign-in hands over to the branch chooser without an empty page between them', async ({ page }) => {
  // The chooser's code arrives late; until it is there the sign-in screen stays.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern leaves the part after the hyphen open, because the build puts a varying suffix in
  // the asset's name.
  await page.route(/\/assets\/LocationChooserScreen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openSignIn(page);
  // Counting starts once the sign-in screen is open, so waiting views from the app's start are not
  // included. The observer runs after each batch of DOM changes and so notices a view that is gone
  // again before a check from the test could see it.
  await page.evaluate(() => {
    const w = window as unknown as { emptyFrames: number };
    w.emptyFrames = 0;
    // A waiting view in place of both screens is the empty page.
    new MutationObserver(() => {
      if (document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .progress-view'))
        w.emptyFrames += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await submitSignIn(page, student.mobile, student.password);
  await page.waitForResponse('**/api/public/api/newtoken');
  await expect(mobileField(page)).toBeVisible();
  release();
  await expect(page.getByText('CHOOSE A LOCATION', { exact: true }).locator('visible=true')).toBeVisible();
  // Read only after the chooser is visible, so the count covers the whole handover.
  expect(await page.evaluate(() => (window as unknown as { emptyFrames: number }).emptyFrames)).toBe(0);
});

test.describe('mobile numbers as people type them', () => {
  /** The number in Arabic-Indic (٠…٩) or Persian (۰…۹) digits. */
  const eastern = (digits: string, zero: number) => digits.replace(/\d/g, (d) => String.fromCharCode(zero + Number(d)));
  // Writes ten digits as the mask shows them: "0933333333" is cut into "0933", "333" and "333" and
  // becomes "0933 333-333".
  const local = (digits: string) => `${digits.slice(0, 4)} ${digits.slice(4, 7)}-${digits.slice(7)}`;

  test('Eastern digits and the international form, typed or pasted, become the local number', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignIn(page);
    const field = mobileField(page);
    // The rows share one field, so it is emptied first. The text then goes in key by key, which
    // puts the mask through each unfinished state.
    const typed = async (text: string) => {
      await field.fill('');
      await field.pressSequentially(text);
    };
    // Goes through the real clipboard, so the whole text reaches the field as one change. This
    // needs the permissions granted above.
    const pasted = async (text: string) => {
      await field.fill('');
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await field.press('ControlOrMeta+v');
    };
    // A row holds the way of entry, the text and the value the field must then show. "+963 955 555
    // 555" loses its prefix and gains a leading 0, while "00963 0966 666 666" already has that 0
    // after the prefix and must not get a second one.
    for (const [enter, text, shown] of [
      // A "0" after "09" is the number's own.
      [typed, '0900123456', '0900 123-456'],
      [typed, eastern('0933333333', 0x660), '0933 333-333'],
      [typed, eastern('0944444444', 0x6f0), '0944 444-444'],
      [typed, '+963 955 555 555', '0955 555-555'],
      [typed, '00963 0966 666 666', '0966 666-666'],
      [pasted, '+963 933 333 333', '0933 333-333'],
      [pasted, '00963 944 444 444', '0944 444-444'],
      [pasted, '+' + eastern('963 955 555 555', 0x660), '0955 555-555'],
      // Another country's number is no number of this form.
      [typed, '+1 212 555 0100', '+ '],
    ] as const) {
      await enter(text);
      // The message names the way of entry and the text, so a failure in this loop points to its
      // row.
      await expect(field, `${enter === typed ? 'typed' : 'pasted'} ${text}`).toHaveValue(shown);
    }

    // What is sent is the local number, in 0-9.
    const checkUser = recordRequests(page, '/CheckUser');
    await typed(eastern(student.mobile, 0x660));
    await expect(field).toHaveValue(local(student.mobile));
    await passwordField(page).fill(student.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(chooserTitle(page)).toBeVisible();
    // Comparing the whole list also proves that the number was checked just once.
    expect(checkUser.map((r) => new URLSearchParams(r.postData!).get('Mobile'))).toEqual([student.mobile]);
  });

  /** The sign-in screen shows before its mask's code is fetched: holds that code back until `release`. */
  async function holdMask(page: Page) {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/mobileMask-*.js', async (route) => {
      await released;
      await route.continue();
    });
    // Registered before the screen opens, so the request cannot slip by. Awaiting it below ensures
    // the mask is really on its way, and held, when the caller gets `release`.
    const maskAsked = page.waitForRequest('**/assets/mobileMask-*.js');
    await openSignIn(page);
    await maskAsked;
    return release;
  }

  test('a sign-in sent before the mask has come reads the number as the mask would show it', async ({ page }) => {
    // The returned `release` is not used, so the mask stays away for the whole test and the form
    // has to turn the Eastern digits into 0-9 without it.
    await holdMask(page);
    const checkUser = recordRequests(page, '/CheckUser');
    await mobileField(page).pressSequentially(eastern(student.mobile, 0x660));
    await passwordField(page).fill(student.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(chooserTitle(page)).toBeVisible();
    expect(checkUser.map((r) => new URLSearchParams(r.postData!).get('Mobile'))).toEqual([student.mobile]);
  });

  test('digits typed before the mask has come are masked when it comes', async ({ page }) => {
    const release = await holdMask(page);
    const field = mobileField(page);
    await field.click();
    await field.pressSequentially(eastern(student.mobile, 0x660));
    // The digits stand ungrouped and unconverted, which proves that the mask is not yet at work
    // when it is released next.
    await expect(field).toHaveValue(eastern(student.mobile, 0x660));

    release();
    await expect(field).toHaveValue(local(student.mobile));
    // Typing goes on through the mask, and what is sent is the number it shows.
    await field.press('Backspace');
    // Types back the digit that Backspace removed, so the field must return to the same masked
    // number.
    await field.pressSequentially(student.mobile.slice(-1));
    await expect(field).toHaveValue(local(student.mobile));
    const checkUser = recordRequests(page, '/CheckUser');
    await passwordField(page).fill(student.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(chooserTitle(page)).toBeVisible();
    expect(checkUser.map((r) => new URLSearchParams(r.postData!).get('Mobile'))).toEqual([student.mobile]);
  });
});
