/*
 * Drives the course list screen in a browser, both as a category's catalogue and as the student's
 * own runs. The first group fetches the expected list from the local server itself and compares
 * the cards and the app's requests with it. The later groups replace the list endpoints through
 * `answerLists`, so that odd records, bad answers and long lists are fixed down to the value.
 * Routes, request records and error records are set up before the screen that needs them opens,
 * and the collected errors are compared last, once the screen has been used.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { expectLoadFailed } from './support/faults';
import { apiUrl, openApp, openScreen, pageErrors, progress, recordRequests, student } from './support/helpers';
import { startSignedIn } from './support/journeys';

/** Answers the course list requests with `body` (a value to send as JSON, or raw text). */
async function answerLists(page: Page, body: unknown, status = 200): Promise<void> {
  // One handler serves both routes. A string goes out untouched, while any other value is
  // serialised first, so an array such as `[]` arrives as the JSON text of an empty list.
  const reply = (route: Route) =>
    route.fulfill({
      status,
      contentType: 'application/json; charset=utf-8',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  await page.route('**/api/public/api/getcoursesByCat*/**', reply);
  await page.route('**/api/public/api/get_mycourses/**', reply);
}

const category = { id: 7, category: 'Programming' };
/**
 * Each record carries its own case: 11 is complete, 12 has an Arabic name, no picture and a price
 * sent as text, 13 lacks price and hours and names a picture that fails, 14 has a name too long
 * for the largest font. The order counts, because the default picture is looked up on the second
 * card.
 */
const catalogCourses = [
  { id: 11, nick_name: 'Python Programming', img_path: 'python.jpg', price: 1500000, hours: 40 },
  { id: 12, nick_name: 'تصميم المواقع الإلكترونية المتقدم', img_path: null, price: '900000', hours: 30.5 },
  { id: 13, nick_name: 'Networks', img_path: 'no-such-picture.jpg' },
  {
    id: 14,
    nick_name: 'Advanced Microsoft Excel for Financial Analysts',
    img_path: 'excel.jpg',
    price: 2250000,
    hours: 36,
  },
];
/**
 * Run 101 is archived although its `staus` still says Running, so it shows which of the two fields
 * wins. Run 102 has an empty date, no `hours` key and its elapsed hours as text. The key `staus`
 * is spelled as the records carry it.
 */
const enrolledCourses = [
  {
    runId: 101,
    nick_name: 'ICDL',
    img_path: 'icdl.jpg',
    staus: 'Running',
    isArchived: 1,
    day: 'Sunday',
    date: '2024-02-04',
    Elapsed: 40,
    hours: 40,
  },
  { runId: 102, nick_name: 'أساسيات الشبكات', staus: 'Running', isArchived: 0, day: 'Monday', date: '', Elapsed: '6' },
];

const cards = (page: Page) => page.locator('.course-card');
/**
 * Headings on hidden pages are filtered out; a second match would make the single-element text
 * checks fail.
 */
const listTitle = (page: Page) => page.getByRole('heading', { level: 1 }).locator('visible=true');

/** A list the local server answers, fetched by the test itself. */
async function serverList(
  request: APIRequestContext,
  path: string,
  token?: string,
): Promise<Record<string, unknown>[]> {
  // Without a token no Authorization header is sent, so the same helper reads the public list and
  // the signed-in ones.
  const answer = await request.get(apiUrl(path), { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  expect(answer.status()).toBe(200);
  const list = (await answer.json()) as Record<string, unknown>[];
  // At least two records are required. This makes `expected[0]` valid for the callers and keeps a
  // loop over the list from passing without having checked anything.
  expect(list.length).toBeGreaterThan(1);
  return list;
}

/** The Ruvudeda branch's first demo category. */
const demoCategory = { id: 91 };

test.describe('course lists against the local server', () => {
  test('a guest gets a category from the public list, without headers, and opens a course', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    // The fragment is the common start of both category endpoints, so a call to the signed-in one
    // would not go unnoticed here.
    const sent = recordRequests(page, '/getcoursesBy');
    // This goes through the test's own request context, not the page, so it does not add to
    // `sent`.
    const expected = await serverList(request, `/getcoursesByCatwithoutLoged/?id=${demoCategory.id}`);
    await openApp(page);
    await openScreen(page, '/courses', demoCategory, 'bare');

    await expect(listTitle(page)).toHaveText('COURSES');
    const first = cards(page).first();
    await expect(first).toContainText(String(expected[0]!['nick_name']));
    await expect(first).toContainText(`Price: ${String(expected[0]!['price'])} SP`);
    await expect(first).toContainText(`Hours: ${String(expected[0]!['hours'])} hr`);
    const picture = expected[0]!['img_path'];
    // The loose comparison treats a missing key like null: both give the default picture, while
    // `python.jpg` would give `/images/catalog/course/python.jpg`. Just the end of the address is
    // compared, which leaves its origin open.
    const pictureEnd =
      picture == null ? '/images/mobile_settings/ina.jpg' : `/images/catalog/course/${String(picture)}`;
    expect((await first.locator('img').getAttribute('src'))?.endsWith(pictureEnd)).toBe(true);
    // Comparing the whole array also proves that the list was loaded exactly once, and makes
    // `sent[0]` below valid. The `$` refuses further query parameters after the id.
    expect(sent.map((r) => r.url)).toEqual([
      expect.stringMatching(new RegExp(`/api/public/api/getcoursesByCatwithoutLoged/\\?id=${demoCategory.id}$`)),
    ]);
    expect(sent[0]!.headers['authorization']).toBeUndefined();
    expect(sent[0]!.headers['content-type']).toBeUndefined();

    await first.click();
    await expect(page.locator('ion-title').getByText('Course Details').locator('visible=true')).toBeVisible();
    await expect(page.getByText(String(expected[0]!['nick_name'])).locator('visible=true')).toHaveCount(1);
    expect(errors.map(String)).toEqual([]);
  });

  test('a signed-in student gets a category with the bearer header', async ({ page, request }) => {
    const sent = recordRequests(page, '/getcoursesBy');
    const token = await startSignedIn(page, request, student);
    const expected = await serverList(request, `/getcoursesByCat/?id=${demoCategory.id}`, token);
    await openScreen(page, '/courses', demoCategory, 'bare');
    await expect(cards(page).first()).toContainText(String(expected[0]!['nick_name']));
    // The slash straight after `getcoursesByCat` rules out the guest endpoint, whose name goes on
    // at that point.
    expect(sent.map((r) => r.url)).toEqual([
      expect.stringMatching(new RegExp(`/api/public/api/getcoursesByCat/\\?id=${demoCategory.id}$`)),
    ]);
    expect(sent[0]!.headers['authorization']).toBe(`Bearer ${token}`);
  });

  test('My Courses: the runs of every state with their status, start and hours; a card opens the run', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    const sent = recordRequests(page, '/get_mycourses');
    const token = await startSignedIn(page, request, student);
    const runs = await serverList(request, '/get_mycourses/?iscompany=false', token);
    await page.getByRole('button', { name: 'My Courses' }).locator('visible=true').click();
    await expect(listTitle(page)).toHaveText('MY COURSES');
    expect(sent.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/public\/api\/get_mycourses\/\?iscompany=false$/),
    ]);
    expect(sent[0]!.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });

    // Every run in the server's order, with its status: a finished run says so whatever its status text.
    const grid = page.locator('.course-grid').locator('visible=true');
    for (const [i, run] of runs.entries()) {
      const card = cards(page)
        .filter({ hasText: String(run['nick_name']) })
        .first();
      // Only the rows near the viewport exist: scroll the i-th row into view first.
      await grid.evaluate((el, row) => {
        const cell = el.querySelector<HTMLElement>('.course-grid-cell')!;
        el.scrollTo({ top: row * cell.offsetHeight });
      }, i);
      await card.scrollIntoViewIfNeeded();
      // The archive flag outranks the status text, and the expected wording is spelled exactly as
      // the card shows it.
      const status = run['isArchived'] === 1 ? 'Finnished Course' : String(run['staus']);
      await expect(card).toContainText(`Status: ${status}`);
      await expect(card).toContainText(`Starts on: ${String(run['day'])}, `);
      await expect(card).toContainText(`Elapsed: ${String(run['Elapsed'])} hr`);
      await expect(card).toContainText(`Out of: ${String(run['hours'])} hr`);
    }
    // Without an archived run in the server's data, the loop above would pass without ever trying
    // the finished status.
    expect(runs.some((r) => r['isArchived'] === 1)).toBe(true);

    // The loop ended on this run, so the grid is already scrolled to where its card exists.
    await cards(page)
      .filter({ hasText: String(runs.at(-1)!['nick_name']) })
      .first()
      .click();
    await expect(page).toHaveURL(/\/course-info\/\d+$/);
    expect(errors.map(String)).toEqual([]);
  });
});

test.describe('course cards', () => {
  test('Arabic names right to left, the default and a missing picture, null for missing values, long names', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await answerLists(page, catalogCourses);
    await openApp(page);
    await openScreen(page, '/courses', category, 'bare');

    const python = cards(page).filter({ hasText: 'Python Programming' });
    await expect(python).toContainText('Price: 1500000 SP');
    await expect(python).toContainText('Hours: 40 hr');
    const arabic = page.getByText('تصميم المواقع الإلكترونية المتقدم');
    await expect(arabic).toBeVisible();
    // The computed style is read, so it does not matter whether the direction comes from an
    // attribute or a stylesheet.
    expect(await arabic.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await expect(cards(page).nth(1).locator('img')).toHaveAttribute('src', /\/images\/mobile_settings\/ina\.jpg$/);

    // A picture that does not load gives way to an icon; the card still opens.
    const networks = cards(page).filter({ hasText: 'Networks' });
    await networks.scrollIntoViewIfNeeded();
    await expect(networks).toContainText('Price: null SP');
    await expect(networks.getByTestId('course-picture-missing')).toBeVisible();
    // A short name keeps the largest size; a longer one shrinks until it fits its three lines.
    const fit = (text: string) =>
      page.getByText(text).evaluate((el) => {
        const box = el as HTMLElement;
        // The size is read before the styles below are changed, because it is both the result and
        // what gets put back.
        const size = parseFloat(getComputedStyle(box).fontSize);
        // Laid out without the clamp: how many lines the words take and how high they stand.
        box.style.setProperty('-webkit-line-clamp', 'none');
        box.style.display = 'block';
        box.style.maxHeight = 'none';
        const range = document.createRange();
        range.selectNodeContents(box);
        // A line can yield several rectangles, so their rounded tops are counted once each: tops
        // of 100.2, 100.4 and 124.1 make two lines.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        const height = box.getBoundingClientRect().height;
        // Removing the attribute also drops any inline font size the name had, hence the size is
        // set again on the next line.
        box.removeAttribute('style');
        box.style.fontSize = `${size}px`;
        const footer = box.closest('.course-card-footer')!;
        const style = getComputedStyle(footer);
        // `clientHeight` includes the padding, which the text cannot use. A footer of 80 with 8
        // above and below leaves 64, and the tolerance of 4 then accepts a text up to 68 high.
        const room = footer.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return { size, fits: lines <= 3 && height <= room + 4 };
      });
    expect(await fit('Networks')).toEqual({ size: 20, fits: true });
    const longName = 'Advanced Microsoft Excel for Financial Analysts';
    await cards(page).filter({ hasText: longName }).scrollIntoViewIfNeeded();
    const longFit = await fit(longName);
    expect(longFit.size).toBeGreaterThanOrEqual(16);
    expect(longFit.size).toBeLessThan(20);
    expect(longFit.fits).toBe(true);

    await networks.click();
    await expect(page.locator('ion-title').getByText('Course Details').locator('visible=true')).toBeVisible();
    expect(errors.map(String)).toEqual([]);
  });

  test('enrolled cards: a finished run, an empty date, missing hours and an Arabic name', async ({ page }) => {
    await answerLists(page, enrolledCourses);
    await openApp(page);
    await openScreen(page, '/courses', { mode: 'enrolled' }, 'bare');
    const finished = cards(page).filter({ hasText: 'ICDL' });
    await expect(finished).toContainText('Status: Finnished Course');
    const running = cards(page).filter({ hasText: 'أساسيات الشبكات' });
    await running.scrollIntoViewIfNeeded();
    await expect(running).toContainText('Status: Running');
    await expect(running).toContainText('Elapsed: 6 hr');
    await expect(running).toContainText('Out of: null hr');
  });
});

test.describe('course list answers', () => {
  // Each row becomes a test of its own. The second row sends a perfectly usable list with status
  // 500, so the failure view there can come from nothing but the status.
  for (const [label, body, status] of [
    ['an answer that is no list', { nick_name: 'not a list' }, 200],
    ['a server error, even with a list', [{ nick_name: 'Not shown' }], 500],
  ] as const) {
    test(`${label}: the failure view under the header`, async ({ page }) => {
      const errors = pageErrors(page);
      await answerLists(page, body, status);
      await openApp(page);
      await openScreen(page, '/courses', category, 'bare');
      await expectLoadFailed(page);
      await expect(listTitle(page)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      expect(errors.map(String)).toEqual([]);
    });
  }

  test('a list that came with another status is shown, leaving out elements that are no records', async ({ page }) => {
    const errors = pageErrors(page);
    // Unlike the 500 above, a 404 carrying a list is still drawn. Of the four elements the object
    // alone becomes a card, so the count must be 1.
    await answerLists(page, [{ nick_name: 'Still shown', price: 5 }, 42, null, 'text'], 404);
    await openApp(page);
    await openScreen(page, '/courses', category, 'bare');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Still shown');
    expect(errors.map(String)).toEqual([]);
  });

  test('an empty list shows the header and no cards, without a message', async ({ page }) => {
    await answerLists(page, []);
    await openApp(page);
    await openScreen(page, '/courses', { mode: 'enrolled' }, 'bare');
    // The title is awaited first, since the zero counts below would also pass on a page that has
    // not opened yet.
    await expect(listTitle(page)).toHaveText('MY COURSES');
    await expect(progress(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('500 courses: only the cards near the viewport are built, and scrolling reaches the last', async ({ page }) => {
    // Values follow from the index, so any card can be checked by arithmetic: index 499 gives
    // Course 500, price 500000 and 10 + 19 = 29 hours.
    const many = Array.from({ length: 500 }, (_, i) => ({
      id: i + 1,
      nick_name: `Course ${i + 1}`,
      img_path: null,
      price: (i + 1) * 1000,
      hours: 10 + (i % 30),
    }));
    await answerLists(page, many);
    await openApp(page);
    await openScreen(page, '/courses', category, 'bare');
    await expect(cards(page).first()).toContainText('Course 1');
    // `count()` does not wait, so the check on the first card has to come before it; otherwise
    // zero cards would satisfy the limit.
    expect(await cards(page).count()).toBeLessThan(12);

    const grid = page.locator('.course-grid').locator('visible=true');
    // The browser caps the offset at the furthest scroll position, so the full scroll height lands
    // at the end.
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = cards(page).filter({ hasText: 'Course 500' });
    await expect(last).toBeVisible();
    await expect(last).toContainText('Price: 500000 SP');
    // Counting again at the bottom shows that cards from the top were dropped and did not pile up
    // while scrolling.
    expect(await cards(page).count()).toBeLessThan(12);
  });
});
