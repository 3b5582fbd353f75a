// The request rules of the app hold on a phone as in the browser: headers as written, the charset an
// answer names, the time limit of a request that never answers; and without native HTTP nothing reaches
// the centre at all.
import { pageErrors, screenTitle } from '../support/helpers';
import { busyOverlay, chooserTitle, mobileField, submitSignIn } from '../support/journeys';
import { expect, launch, test } from './runtime';

test.describe('native HTTP', () => {
  test('a guest: "Bearer null" on a proxied GET, an answer in windows-1256 read in its charset', async ({
    page,
    android,
    directRequests,
  }) => {
    const errors = pageErrors(page);
    // Two sections, one named "برمجة" in windows-1256 (C8 D1 E3 CC C9).
    const [before, after] = JSON.stringify([
      { id: 1, section: '@@', location_id: 2 },
      { id: 2, section: 'Office', location_id: 2 },
    ]).split('@@') as [string, string];
    // The JSON is cut at the @@ mark so that the five bytes land inside the quotes:
    // [{"id":1,"section":" comes first, then C8 D1 E3 CC C9, then the rest from the closing quote
    // on. Written as a string, the name would go out in UTF-8 and the charset would not be tested.
    // Read as UTF-8, these bytes are invalid and give replacement characters, so the button looked
    // for below would not be found.
    const body = Buffer.concat([Buffer.from(before), Buffer.from([0xc8, 0xd1, 0xe3, 0xcc, 0xc9]), Buffer.from(after)]);
    android.answers.push({
      match: (url) => url.pathname.endsWith('/getSections/'),
      answer: { contentType: 'application/json; charset=windows-1256', body },
    });

    await launch(page);
    await page.getByRole('button', { name: 'Guest' }).click();
    await expect(chooserTitle(page)).toBeVisible();
    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    await page.getByRole('button', { name: 'browse' }).locator('visible=true').click();
    await expect(screenTitle(page, 'Sections')).toBeVisible();
    await expect(page.getByRole('button', { name: 'برمجة', exact: true }).locator('visible=true')).toBeVisible();

    // The address ends in the chosen branch's id, 2. A guest holds no token, yet the header still
    // goes out, with the word null in its place.
    const sent = android.requests.find((r) => r.url.endsWith('/getSections/?id=2'))!;
    expect(sent.via).toBe('proxy');
    expect(sent.headers['authorization']).toBe('Bearer null');
    expect(directRequests.map((r) => r.url())).toEqual([]);
    expect(errors.map(String)).toEqual([]);
  });

  test('a refused sign-in: the status of an error answer read through the plugin', async ({ page, android }) => {
    await launch(page);
    await submitSignIn(page, '0911111111', 'not-the-password');
    const snack = page.locator('ion-toast').locator('visible=true');
    await expect(snack.getByText('كلمة المرور غير صحيحة')).toBeVisible();
    const refused = android.requests.filter((r) => r.url.endsWith('/newtoken'));
    // Comparing the whole list checks two things at once: the POST went through the plugin, and it
    // was sent once. A repeated sign-in would give a second entry.
    expect(refused.map((r) => r.via)).toEqual(['plugin']);
    expect(android.preference('isLogin')).toBeNull();
    expect(android.secret('token')).toBeNull();
  });

  test('a sign-in whose POST never answers ends at the time limit, as in the browser', async ({
    page,
    android,
    directRequests,
  }) => {
    // Set before the launch, so the rule is in place by the time the sign-in is sent.
    android.answers.push({ match: (url) => url.pathname.endsWith('/CheckUser'), answer: 'never' });
    await launch(page);
    await submitSignIn(page, '0911111111', 'whatever1');
    // The overlay has to be seen first. A check for hidden alone would pass at once if it ran
    // before the overlay came up, and would say nothing about the time limit.
    await expect(busyOverlay(page)).toBeVisible();
    // The test build gives a request 4 s.
    await expect(busyOverlay(page)).toBeHidden({ timeout: 15_000 });
    await expect(page.locator('ion-toast').locator('visible=true')).toHaveText(
      'No connection to the server. Try again.',
    );
    await expect(mobileField(page)).toBeVisible();
    expect(android.requests.filter((r) => r.url.endsWith('/CheckUser')).map((r) => r.via)).toEqual(['plugin']);
    expect(android.secret('token')).toBeNull();
    expect(directRequests.map((r) => r.url())).toEqual([]);
  });
});

test.describe('without native HTTP', () => {
  // Switching native HTTP off also lifts the check that the directRequests fixture makes after a
  // test, which otherwise demands an empty list; here the list has to fill.
  test.use({ androidOptions: { httpEnabled: false } });

  test('the page asks the centre itself, and the centre, sending no CORS headers, is out of its reach', async ({
    page,
    directRequests,
  }) => {
    const failed: string[] = [];
    // Listening starts before the launch, so a request that fails while the app starts is recorded
    // too.
    page.on('requestfailed', (r) => failed.push(r.url()));
    await launch(page);
    await page.getByRole('button', { name: 'Guest' }).click();
    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    // At least one request is awaited first, because every() is true for an empty list and the
    // check below would then pass with nothing sent.
    await expect.poll(() => directRequests.length).toBeGreaterThan(0);
    // Every request the page sent itself was refused by the browser's CORS check.
    await expect.poll(() => directRequests.every((r) => failed.includes(r.url()))).toBe(true);
  });
});
