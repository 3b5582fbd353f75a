/*
 * Drives the sign-in screen in a browser and checks what an attempt shows, what it sends and what
 * it leaves in the stored preferences. A good attempt runs from the user check through the token
 * request and the push token registration to the branch chooser, and from there home. Request
 * recorders start before the screen opens and their arrays fill while the page works, so they are
 * read after a visible result has been awaited. Broken answers come from page routes that must
 * also be in place before the attempt, while a wrong password or an unknown number is answered by
 * the server itself.
 */
import { expect, test } from '@playwright/test';
import {
  account,
  apiUrl,
  company,
  consoleLines,
  freshMobile,
  pageErrors,
  recordRequests,
  screenTitle,
  smsCode,
  snack,
  storedPreference,
  student,
} from './support/helpers';
import { busyOverlay, chooserTitle, openSignIn, submitSignIn } from './support/journeys';

/**
 * Both records answer to one mobile number: the sheet test signs in with the mother's mobile and
 * the son's password and expects both names, the mother's first.
 */
const mother = account(4);
const son = account(5);

test.describe('signing in', () => {
  test('a student signs in, chooses Ruvudeda, and the next start goes straight home', async ({ page }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    const checkUser = recordRequests(page, '/CheckUser');
    const newToken = recordRequests(page, '/newtoken');
    const saveFbToken = recordRequests(page, '/saveFbToken');
    const setLocation = recordRequests(page, '/setLocationid');
    await openSignIn(page);

    await submitSignIn(page, student.mobile, student.password);
    await expect(chooserTitle(page)).toBeVisible();

    expect(checkUser).toHaveLength(1);
    expect(checkUser[0]!.method).toBe('POST');
    // Compared as raw text, so the field names, their order and the spelling of the flag all
    // count, not just the values.
    expect(checkUser[0]!.postData).toBe(`Mobile=${student.mobile}&is_company=false`);
    expect(checkUser[0]!.headers['accept']).toBe('application/json');
    expect(checkUser[0]!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The user types no id: it has to come out of the user check's answer, which is why this
    // request can't go first.
    expect(newToken[0]!.postData).toBe(
      `user_id=${student.id}&mobile=${student.mobile}&password=${student.password}` +
        '&device_name=unknown-device&is_company=false',
    );
    expect(newToken[0]!.headers['accept']).toBe('application/json');
    // The browser's own push token is read back to build the expected body. If the key were
    // missing, the expected text would end in "FbToken=null".
    const pushToken = await page.evaluate(() => localStorage.getItem('orva.webPushToken'));
    expect(saveFbToken[0]!.postData).toBe(`id=${student.id}&Mobile=${student.mobile}&FbToken=${pushToken}`);
    // Registering the push token goes without a bearer header, unlike the branch report further
    // down.
    expect(saveFbToken[0]!.headers['authorization']).toBeUndefined();

    const token = await storedPreference(page, 'token');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // Preferences are kept as text, so the flags are compared with 'true' and 'false' and never
    // with booleans.
    expect(await storedPreference(page, 'isLogin')).toBe('true');
    expect(await storedPreference(page, 'is_company')).toBe('false');

    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    expect(setLocation).toHaveLength(1);
    // The branch report is JSON, where the sign-in requests are form-encoded, and the branch
    // number travels as the text '2'. Parsing the body first keeps spacing and key order out of
    // the comparison.
    expect(JSON.parse(setLocation[0]!.postData!)).toEqual({ loc_id: '2' });
    expect(setLocation[0]!.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(await storedPreference(page, 'location')).toBe('2');
    // Neither the password nor the token ever reaches the console.
    expect(lines.filter((l) => l.includes(student.password) || l.includes(token!))).toEqual([]);

    // A reload keeps the stored preferences but restarts the app. HOME is awaited before the
    // mobile field is counted, because a page still starting up has no such field either and the
    // count would prove nothing.
    await page.reload();
    await expect(screenTitle(page, 'HOME')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('input[name=mobile]')).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });

  test('a guest chooses Aleppo without any request to the server', async ({ page }) => {
    const setLocation = recordRequests(page, '/setLocationid');
    // Matches every address with '/api/' in it, so the check before the branch is chosen covers
    // any endpoint and not just the sign-in ones.
    const api = recordRequests(page, '/api/');
    await openSignIn(page);
    await page.getByRole('button', { name: 'Guest' }).click();
    await expect(chooserTitle(page)).toBeVisible();
    expect(api).toHaveLength(0);
    await page.getByRole('button', { name: 'Aleppo' }).click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    expect(setLocation).toHaveLength(0);
    // What the guest's home screen asks for is public: no bearer header with a token in it.
    expect(
      api.filter((r) => r.url.includes('/setLocationid') || /Bearer \S/.test(r.headers['authorization'] ?? '')),
    ).toEqual([]);
    expect(await storedPreference(page, 'location')).toBe('1');
    // A guest's branch is stored but no sign-in flag is, and that missing flag is what the restart
    // below depends on.
    expect(await storedPreference(page, 'isLogin')).toBeNull();

    // A guest with a branch still starts at the sign-in screen.
    await page.reload();
    await expect(page.locator('input[name=mobile]')).toBeVisible({ timeout: 10_000 });
  });

  test('a company account registers no push token and reports no branch', async ({ page }) => {
    const checkUser = recordRequests(page, '/CheckUser');
    const saveFbToken = recordRequests(page, '/saveFbToken');
    const setLocation = recordRequests(page, '/setLocationid');
    await openSignIn(page);
    // The last argument makes this a company attempt, which shows up as is_company=true in the
    // user check.
    await submitSignIn(page, company.mobile, company.password, true);
    await expect(chooserTitle(page)).toBeVisible();
    expect(checkUser[0]!.postData).toBe(`Mobile=${company.mobile}&is_company=true`);
    // An empty recorder proves something here because the chooser is already visible, so the
    // sign-in has run its course.
    expect(saveFbToken).toHaveLength(0);
    expect(await storedPreference(page, 'companyName')).toBe(company.company_account);
    expect(await storedPreference(page, 'is_company')).toBe('true');
    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    expect(setLocation).toHaveLength(0);
  });

  test('one mobile with two users: the sheet lists both; dismissing it sends nothing', async ({ page }) => {
    const newToken = recordRequests(page, '/newtoken');
    await openSignIn(page);
    await submitSignIn(page, mother.mobile, son.password);
    const sheet = page.locator('ion-modal.choose-user-sheet');
    await expect(sheet.getByText('اختر المستخدم')).toBeVisible();
    await expect(sheet.locator('.choose-user-button')).toHaveText([mother.name, son.name]);

    // Playwright clicks the middle of an element unless told otherwise, and the sheet may lie over
    // the middle of its backdrop. The point 10,10 stays in the corner, outside the sheet.
    await page.locator('ion-modal.choose-user-sheet ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toBeHidden();
    // Dismissing the sheet ends the attempt, so the overlay must go too; left up, it would cover
    // the button pressed next.
    await expect(busyOverlay(page)).toHaveCount(0);
    expect(newToken).toHaveLength(0);

    // The fields still hold the mobile and password, so pressing the button again brings the sheet
    // back without retyping.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await sheet.getByRole('button', { name: son.name }).click();
    await expect(chooserTitle(page)).toBeVisible();
    // The trailing & closes the id: without it, an expected id of 5 would also be found in 51.
    expect(newToken[0]!.postData).toContain(`user_id=${son.id}&`);
    expect(await storedPreference(page, 'user_id')).toBe(String(son.id));
  });
});

test.describe('sign-in failures', () => {
  test('field checks stop the attempt before any request', async ({ page }) => {
    const checkUser = recordRequests(page, '/CheckUser');
    await openSignIn(page);
    // Six digits and a space fail the mobile check and one character fails the password check, so
    // both field messages and the toast appear from a single press.
    await submitSignIn(page, '0911 11', 'a');
    await expect(page.getByText('Your Mobile Number Must Be 10 Digites')).toBeVisible();
    await expect(page.getByText('Password must be atleast 8 characters long')).toBeVisible();
    await expect(page.locator('ion-toast').getByText('يوجد خطأ في الرقم !!')).toBeVisible();
    // Empty fields have messages of their own, different from those for a value that is too short.
    await page.locator('input[name=mobile]').fill('');
    await page.locator('input[name=password]').fill('');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByText('Please Enter Your Mobile')).toBeVisible();
    await expect(page.getByText('Please Enter Password')).toBeVisible();
    // The recorder has been running since before the first press, so this covers both attempts.
    expect(checkUser).toHaveLength(0);
  });

  test('a two-character password reaches the server; a wrong one offers the reset', async ({ page }) => {
    const newToken = recordRequests(page, '/newtoken');
    await openSignIn(page);
    await submitSignIn(page, student.mobile, 'ab');
    // Hides the imported helper of the same name inside this test. The visible=true part leaves
    // out toasts that are in the page but not showing.
    const snack = page.locator('ion-toast').locator('visible=true');
    await expect(snack.getByText('كلمة المرور غير صحيحة')).toBeVisible();
    expect(newToken).toHaveLength(1);
    expect(await storedPreference(page, 'isLogin')).toBeNull();
    await snack.getByRole('button', { name: 'إعادة تعيين' }).click();
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
  });

  test('an unregistered number offers to register', async ({ page }) => {
    await openSignIn(page);
    // Ten digits pass the field check, so the answer comes from the server; the number must stay
    // without an account there.
    await submitSignIn(page, '0955555555', 'velmora123');
    const snack = page.locator('ion-toast').locator('visible=true');
    await expect(snack.getByText('الرقم غير مسجل !')).toBeVisible();
    await snack.getByRole('button', { name: 'سجل الآن' }).click();
    await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
  });
});

/**
 * Shown when no answer arrives at all, as with a reset connection or a request left hanging. An
 * answer that arrives but can't be used, whether by its status, its syntax or its shape, gives the
 * other message.
 */
const NoConnection = 'No connection to the server. Try again.';
const CouldNotSignIn = 'The server could not sign you in. Try again later.';

test.describe('bad answers end the attempt cleanly, saying what happened', () => {
  // One way for an endpoint to misbehave: never leaves the request open, abort breaks the
  // connection, and otherwise status and body are sent. Without a contentType the body is labelled
  // JSON, so even the plain text OK claims to be JSON and the app has to find out by parsing.
  type Fault = { status?: number; body?: string; contentType?: string; abort?: true; never?: true };
  // What the user check and the sign-in say; a failed push token registration says nothing.
  const faults: Array<[string, Fault, string]> = [
    [
      'an HTML error page',
      { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>', contentType: 'text/html' },
      CouldNotSignIn,
    ],
    ['a body that is not JSON', { status: 200, body: 'OK' }, CouldNotSignIn],
    ['an empty body', { status: 200, body: '' }, CouldNotSignIn],
    ['an object instead of the array', { status: 200, body: '{"status":"exist"}' }, CouldNotSignIn],
    ['texts where lists are expected', { status: 200, body: '["exist","1","nobody"]' }, CouldNotSignIn],
    ['a count that is no number', { status: 200, body: '["exist",null,[{"id":"1"}]]' }, CouldNotSignIn],
    ['an aborted connection', { abort: true }, NoConnection],
    ['an answer that never comes', { never: true }, NoConnection],
  ];

  // Three endpoints times eight faults make 24 tests. The message in the table is not used for
  // /saveFbToken, whose failure must stay silent.
  for (const endpoint of ['/CheckUser', '/newtoken', '/saveFbToken']) {
    for (const [label, fault, message] of faults) {
      test(`${endpoint}: ${label}`, async ({ page }) => {
        // Triples the time limit of this test, since the hanging request is given up to 15 seconds
        // further down.
        if (fault.never) test.slow();
        const errors = pageErrors(page);
        // Just the one endpoint is caught; the others still reach the server. A fault on /newtoken
        // therefore follows a genuine user check.
        await page.route(`**/api/public/api${endpoint}`, async (route) => {
          if (fault.never) return; // left hanging
          await new Promise((r) => setTimeout(r, 400)); // long enough to see the attempt under way
          if (fault.abort) return route.abort('connectionreset');
          return route.fulfill({
            status: fault.status,
            body: fault.body,
            contentType: fault.contentType ?? 'application/json',
          });
        });
        await openSignIn(page);
        await submitSignIn(page, student.mobile, student.password);
        if (endpoint === '/saveFbToken') {
          // The sign-in itself succeeded and is kept (the root moves on to the branch chooser);
          // only the push registration failed.
          await expect(chooserTitle(page)).toBeVisible();
          expect(await storedPreference(page, 'isLogin')).toBe('true');
          await expect(snack(page)).toHaveCount(0);
        } else {
          // Seen first, so that the wait for its disappearance can't pass before the attempt has
          // even begun.
          await expect(busyOverlay(page)).toBeVisible();
          await expect(busyOverlay(page)).toHaveCount(0, { timeout: fault.never ? 15_000 : 5_000 });
          await expect(page.locator('input[name=mobile]')).toBeVisible();
          // The snack bar of the failure, without the reset that only a wrong password offers.
          await expect(snack(page)).toHaveText(message);
          await expect(snack(page).getByRole('button')).toHaveCount(0);
          expect(await storedPreference(page, 'isLogin')).toBeNull();
          expect(await storedPreference(page, 'token')).toBeNull();
        }
        expect(errors.map(String)).toEqual([]);
      });
    }
  }

  // Each row holds endpoint, label, status, extra headers and expected message. Retry-After is in
  // seconds and the message rounds up to whole minutes: 900 gives 15, and 61 gives 2 rather than
  // 1. Without the header no time is named.
  const refusals: Array<[string, string, number, Record<string, string>, string]> = [
    [
      '/newtoken',
      'too many, with Retry-After',
      429,
      { 'Retry-After': '900' },
      'Too many attempts. Try again in 15 minutes.',
    ],
    ['/newtoken', 'too many, without Retry-After', 429, {}, 'Too many attempts. Try again later.'],
    [
      '/CheckUser',
      'too many, with Retry-After',
      429,
      { 'Retry-After': '61' },
      'Too many attempts. Try again in 2 minutes.',
    ],
    ['/newtoken', 'a server error with a JSON body', 503, {}, CouldNotSignIn],
    ['/CheckUser', 'a server error with the array', 502, {}, CouldNotSignIn],
  ];
  for (const [endpoint, label, status, headers, message] of refusals) {
    test(`${endpoint}: ${label}`, async ({ page }) => {
      const newToken = recordRequests(page, '/newtoken');
      // The user check gets a well-formed array even with 429 or 502, so the status alone has to
      // stop the attempt.
      await page.route(`**/api/public/api${endpoint}`, (route) =>
        route.fulfill({
          status,
          headers,
          contentType: 'application/json; charset=utf-8',
          body: endpoint === '/CheckUser' ? '["exist","1",[{"id":"1","name":"x"}]]' : '{"message":"Please wait."}',
        }),
      );
      await openSignIn(page);
      await submitSignIn(page, student.mobile, student.password);
      await expect(snack(page)).toHaveText(message);
      await expect(snack(page).getByRole('button')).toHaveCount(0);
      await expect(busyOverlay(page)).toHaveCount(0);
      // A refused user check must not go on to the token request, and a refused token request is
      // not repeated.
      expect(newToken).toHaveLength(endpoint === '/CheckUser' ? 0 : 1);
      expect(await storedPreference(page, 'isLogin')).toBeNull();
    });
  }

  test('the server\'s own limit: wrong sign-ins of a number end in "too many" for its 15 minutes', async ({
    page,
    request,
  }) => {
    // A number of its own, so that no other test meets its limit.
    const mobile = freshMobile();
    // The order matters: the pin has to be sent before it can be read, and the sign-up needs it.
    // These calls go straight to the server without the page.
    expect((await request.post(apiUrl('/SendPin'), { form: { Mobile: mobile } })).ok()).toBe(true);
    const pin = await smsCode(request, mobile);
    const made = await request.post(apiUrl('/Signup'), {
      form: { Mobile: mobile, Ar_Name: 'Limit Test', password: 'limit-test-1', pin },
    });
    expect(made.ok()).toBe(true);
    // The new record's id: the server counts wrong sign-ins per record (an attempt naming none would count
    // only against this machine's limit, which every other test shares).
    const check = (await (
      await request.post(apiUrl('/CheckUser'), { form: { Mobile: mobile, is_company: 'false' } })
    ).json()) as [string, string, Array<{ id: number | string }>];
    const userId = String(check[2][0]!.id);
    // Wrong sign-ins up to the limit; the next one is refused with Retry-After.
    const wrong = () => request.post(apiUrl('/newtoken'), { form: { user_id: userId, mobile, password: 'wrong' } });
    let answer = await wrong();
    // Goes on only while the answer is 422, the one for a wrong password. Anything else ends the
    // loop, and the next line then insists on 429.
    while (answer.status() === 422) answer = await wrong();
    expect(answer.status()).toBe(429);
    // More than 840 seconds must be left, because the message expected below rounds up: 850
    // seconds still reads as 15 minutes, 840 would read as 14.
    expect(Number(answer.headers()['retry-after'])).toBeGreaterThan(14 * 60);

    await openSignIn(page);
    // Even the right password.
    const refused = page.waitForResponse('**/api/public/api/newtoken');
    await submitSignIn(page, mobile, 'limit-test-1');
    expect((await refused).status()).toBe(429);
    await expect(snack(page)).toHaveText('Too many attempts. Try again in 15 minutes.');
    expect(await storedPreference(page, 'isLogin')).toBeNull();
  });

  test('a sign-in answer of the wrong shape stores nothing', async ({ page }) => {
    // Status and JSON are fine here; it is the token, a number instead of text, that must get the
    // answer rejected.
    await page.route('**/api/public/api/newtoken', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"token":12345,"name":"x","is_vm":1}' }),
    );
    await openSignIn(page);
    await submitSignIn(page, student.mobile, student.password);
    await expect(busyOverlay(page)).toHaveCount(0);
    // Capacitor's Preferences keep their web values in localStorage under this prefix. The filter
    // leaves out other keys, such as the push token's.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    expect(keys).toEqual([]);
    await expect(page.locator('input[name=mobile]')).toBeVisible();
  });
});
