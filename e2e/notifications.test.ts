/*
 * Drives the app in a browser through the notifications list, the details screen and arriving
 * pushes. A stored sign-in and the launch watch work through scripts that run as the page loads,
 * so they are set up before the app opens; a replaced list answer has to be in place before the
 * list is asked for. Some tests store or push notifications on the server and see them turn read
 * there, others serve a fixed list through answerList. Recorded requests gather in arrays whose
 * growing length tells when the list was loaded again or a notification was marked read.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectLoadFailed } from './support/faults';
import {
  apiUrl,
  consoleLines,
  openApp,
  origin,
  pageErrors,
  pressBack,
  progress,
  recordRequests,
  screenTitle,
  sendPush,
  student,
  tokenFor,
} from './support/helpers';

/**
 * Values stay unknown, so a field such as id or created_at goes through String() before it is
 * compared with what the page shows or sends.
 */
type Notification = Record<string, unknown>;

/**
 * Computed styles come back in rgb() form, so both colours are written that way; a hex value would
 * not match in toHaveCSS.
 */
const UnreadBlue = 'rgb(41, 98, 255)'; // blue accent 700, readable on white
const MainBlue = 'rgb(0, 94, 161)';

const listTitle = (page: Page) => screenTitle(page, 'Notifications');
const detailsTitle = (page: Page) => screenTitle(page, 'Notification Details');
/**
 * hasText finds part of a title and ignores case: 'Hi' finds the card reading 'Himore home'. The
 * title given must therefore fit a single visible card, or the checks on it fail for matching
 * several.
 */
const card = (page: Page, title: string) =>
  page
    .locator('.notification-card')
    .filter({ has: page.locator('.notification-card-title', { hasText: title }) })
    .locator('visible=true');
// The last one is the details on top (a second opening stands above the first).
const details = (page: Page) => page.locator('.notification-sheet').locator('visible=true').last();

/** Signs the demo student in on the server and starts the app with that sign-in stored. */
async function signInStudent(page: Page, request: APIRequestContext): Promise<string> {
  // The token comes from a real sign-in on the server, so the list and the read marks work on this
  // student's own records.
  const token = await tokenFor(request, student);
  // An init script runs before the page's own scripts at each load, so the app finds itself signed
  // in when it starts; call this before openApp. The token is handed over as an argument because
  // the function runs in the browser and cannot see variables of the test.
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('CapacitorStorage.token', t);
    localStorage.setItem('CapacitorStorage.location', '2');
  }, token);
  // Returned so that a test can compare it with the authorization header of recorded requests.
  return token;
}

/** Answers the list request with this body, whoever asks. */
function answerList(page: Page, body: string) {
  // The request is answered here and does not reach the server. The status is 200 and the type
  // JSON even for a body that is not JSON, so a failure view can come from the body alone.
  return page.route('**/api/public/api/getNotifications', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
  );
}

/** Opens the app at home and then the notifications list through the side menu. */
async function openList(page: Page): Promise<void> {
  await openApp(page);
  await expect(screenTitle(page, 'HOME')).toBeVisible();
  // The visible filter leaves out menu buttons that are in the document but hidden, which would
  // otherwise make the click ambiguous.
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Notifications' }).click();
  await expect(listTitle(page)).toBeVisible();
}

/** Stores a new notification for the student on the server without sending it to any device. */
async function storeNotification(request: APIRequestContext, title: string, text: string): Promise<Notification> {
  const answer = await request.post(`${origin}/dev/push?device=nobody-${Date.now()}`, {
    data: { user_id: student.id, title, text, user: 'Rasha KANAAN' },
  });
  expect(answer.ok()).toBe(true);
  // The record as the server stored it, with the id and created_at that the test cannot know
  // beforehand.
  return ((await answer.json()) as { notification: Notification }).notification;
}

/**
 * Drops the leading "0." of the random number and keeps up to six letters and digits. Cards are
 * found by title, so a fixed title would match several cards once an earlier run had left its own
 * on the server.
 */
const unique = () => Math.random().toString(36).slice(2, 8);

/** Web addresses and mail addresses handed to the launcher; page opening is caught so no tab opens. */
async function watchLaunches(page: Page): Promise<void> {
  // Must be set before the app opens. The list starts empty again with each page load, so a reload
  // in the middle of a test would lose what was collected.
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    window.addEventListener('orva:launch', (e) => w.launched.push(String((e as CustomEvent).detail)));
    window.open = () => null;
  });
}
/**
 * Gives a copy of the list at this moment, so a check that waits for launches has to call it
 * again, as expect.poll does.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

test.describe('notifications', () => {
  test('a student opens an unread notification and comes back to a fresh list where it is read', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await watchLaunches(page);
    const token = await signInStudent(page, request);
    const title = `بدء التسجيل في دورة <b>Python</b> ${unique()}`;
    // Takes out both the opening and the closing tag, so '<b>Python</b>' becomes 'Python': the
    // text a reader sees and the one card() can find.
    const shownTitle = title.replace(/<\/?b>/g, '');
    const stored = await storeNotification(
      request,
      title,
      'سجلوا الآن عبر www.velmora-training.com أو راسلونا على info@velmora.com.',
    );
    // Both recorders start before the list opens; started later, they would miss the first request
    // and the counts below would be one short.
    const lists = recordRequests(page, '/getNotifications');
    const marks = recordRequests(page, '/setAsRead');
    await openList(page);

    await expect(card(page, shownTitle)).toBeVisible();
    // The card on screen proves the answer has come, so the count can be checked at once without
    // polling.
    expect(lists).toHaveLength(1);
    expect(lists[0]!.method).toBe('GET');
    expect(lists[0]!.url).toBe(apiUrl('/getNotifications'));
    expect(lists[0]!.headers['authorization']).toBe(`Bearer ${token}`);
    // Newest first, the unread ones stressed, the read ones plain; the title's markup is not shown as text.
    await expect(page.locator('.notification-card-title').locator('visible=true').first()).toHaveText(shownTitle);
    const newTitle = card(page, shownTitle).locator('.notification-card-title');
    await expect(newTitle).toHaveCSS('color', UnreadBlue);
    await expect(newTitle).toHaveCSS('font-size', '18px');
    // This notification is not stored by the test: it has to be on the server already, for this
    // student and marked read.
    const readTitle = card(page, 'Certificate ready').locator('.notification-card-title');
    await expect(readTitle).toHaveCSS('color', MainBlue);
    await expect(readTitle).toHaveCSS('font-size', '16px');
    await expect(card(page, shownTitle)).toContainText(String(stored['created_at']));

    await card(page, shownTitle).click();
    await expect(detailsTitle(page)).toBeVisible();
    // The mark is a request of its own that may go out after the details are shown, hence the
    // poll.
    await expect.poll(() => marks.length).toBe(1);
    // Compared as text, so the body must hold the id alone, and as a string: {"id":"12"} passes,
    // {"id":12} does not.
    expect(marks[0]!.postData).toBe(JSON.stringify({ id: String(stored['id']) }));
    expect(marks[0]!.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
    const sheet = details(page);
    // The title is HTML: its markup shapes the text instead of showing.
    await expect(sheet.locator('.notification-title b')).toHaveText('Python');
    await expect(sheet).toContainText(String(stored['created_at']));
    await expect(sheet.locator('.notification-text')).toHaveAttribute('dir', 'rtl');
    await expect(sheet.locator('.notification-text')).toHaveCSS('text-align', 'right');
    // The sender was stored partly in capitals. An exact match minds case and reads the text
    // itself, not its styling, so the name must be in lower case in the document.
    await expect(sheet.getByText('rasha kanaan', { exact: true })).toBeVisible();

    await sheet.getByRole('link', { name: 'www.velmora-training.com' }).click();
    await sheet.getByRole('link', { name: 'info@velmora.com' }).click();
    await expect.poll(() => launched(page)).toEqual(['http://www.velmora-training.com', 'mailto:info@velmora.com']);

    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(listTitle(page)).toBeVisible();
    await expect.poll(() => lists.length).toBe(2);
    // The title changes from the unread to the read colour because the second request brought the
    // record back with the mark the server had stored.
    await expect(card(page, shownTitle).locator('.notification-card-title')).toHaveCSS('color', MainBlue);

    // The back key leaves the list for a fresh home screen.
    await pressBack(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    await expect(listTitle(page)).toHaveCount(0);
    // Turned into text so that a failure prints the messages of the errors.
    expect(errors.map(String)).toEqual([]);
  });

  test('a push while the list is shown opens its details; back goes to a fresh list', async ({ page, request }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    await signInStudent(page, request);
    const lists = recordRequests(page, '/getNotifications');
    const marks = recordRequests(page, '/setAsRead');
    await openList(page);
    await expect(card(page, 'Certificate ready')).toBeVisible();

    // The development tool stores the notification and sends it with the record in its "data" part.
    const first = `وصل إشعار جديد ${unique()}`;
    await sendPush(page, request, { user_id: student.id, title: first, text: 'التفاصيل على www.velmora.com' });
    await expect(detailsTitle(page)).toBeVisible();
    await expect(details(page).locator('.notification-title')).toHaveText(first);
    await expect(details(page).locator('.notification-sender')).toHaveText('velmora');
    await expect.poll(() => marks.length).toBe(1);
    // The id was given by the server and is not known here, so the check asks for a string of
    // digits and no other key.
    expect(JSON.parse(marks[0]!.postData!)).toEqual({ id: expect.stringMatching(/^\d+$/) });
    expect(lines.some((l) => l.startsWith('onMessage: ') && l.includes(first))).toBe(true);

    // Another one while the details are shown: its own details, marked read in turn.
    const second = `إشعار ثان ${unique()}`;
    await sendPush(page, request, { user_id: student.id, title: second, text: 'نص' });
    await expect(details(page).locator('.notification-title')).toHaveText(second);
    await expect.poll(() => marks.length).toBe(2);
    // Different bodies mean different ids: the second mark belongs to the second push and does not
    // repeat the first.
    expect(marks[1]!.postData).not.toBe(marks[0]!.postData);

    // The system back key, like the arrow, replaces the stack with a new list, where both are read.
    await pressBack(page);
    await expect(listTitle(page)).toBeVisible();
    // One request from opening the list and one from going back: the two pushes in between did not
    // load it again.
    await expect.poll(() => lists.length).toBe(2);
    await expect(detailsTitle(page)).toHaveCount(0);
    for (const title of [first, second]) {
      await expect(card(page, title).locator('.notification-card-title')).toHaveCSS('color', MainBlue);
    }

    // A message without a notification record still opens the details.
    await sendPush(page, request, { notification: { title: 'x', body: 'y' } });
    await expect(detailsTitle(page)).toBeVisible();
    // With no record to read a title from, the details show the word null, and with no id there is
    // nothing to mark, so the count of marks stays at two.
    await expect(details(page).locator('.notification-title')).toHaveText('null');
    expect(marks).toHaveLength(2);
    expect(errors.map(String)).toEqual([]);
  });

  test('a list of 2,000 builds only the rows near the screen and comes back from a notification where it was', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await signInStudent(page, request);
    const count = 2000;
    // Titles carry their place in the answer, 1 to 2000, while ids fall from 72000 to 70001.
    // Entries 2, 5, 8 and so on are Arabic and every second entry is read, so entry 1 is English
    // and unread and entry 2 Arabic and read. Days run from 01 to 28, which keeps each date valid.
    const records = Array.from({ length: count }, (_, i) => ({
      id: 70_000 + count - i,
      title: i % 3 === 1 ? `${i + 1}. تذكير بموعد الامتحان النهائي لدورة تصميم المواقع` : `${i + 1}. Session notice`,
      is_read: i % 2,
      created_at: `2025-01-${String((i % 28) + 1).padStart(2, '0')} 10:30`,
      text: 'نص',
      user: 'Velmora',
    }));
    await answerList(page, JSON.stringify(records));
    const lists = recordRequests(page, '/getNotifications');
    await openList(page);
    const scroller = page.locator('.notification-list').locator('visible=true');
    const titles = scroller.locator('.notification-card-title');
    // Matches the whole title, unlike card(): '1. Session notice' is also a part of '31. Session
    // notice'.
    const row = (title: string) =>
      scroller.locator('.notification-card').filter({ has: page.getByText(title, { exact: true }) });
    await expect(titles.first()).toHaveText('1. Session notice');
    const rowCount = () => scroller.locator('.notification-card').count();
    expect(await rowCount()).toBeLessThan(40);
    // The rows in the page are consecutive entries, in the order of the answer.
    const inOrder = async () => {
      // Takes the number before the first full stop, so '17. Session notice' gives 17; each row
      // must then be one higher than the row before it.
      const numbers = (await titles.allTextContents()).map((t) => Number(t.split('.')[0]));
      return numbers.every((n, i) => i === 0 || n === numbers[i - 1]! + 1);
    };
    expect(await inOrder()).toBe(true);
    // Read and unread rows keep their looks, and an Arabic title reads right to left.
    await expect(row('1. Session notice').locator('.notification-card-title')).toHaveCSS('color', UnreadBlue);
    const arabic = row('2. تذكير بموعد الامتحان النهائي لدورة تصميم المواقع').locator('.notification-card-title');
    await expect(arabic).toHaveCSS('color', MainBlue);
    expect(await arabic.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await expect(row('1. Session notice')).toHaveCSS('border-top-right-radius', '36px');

    // Rounded because a scroll position may be a fraction of a pixel, and the place before and
    // after is compared for equality.
    const scrollTop = () => scroller.evaluate((e) => Math.round(e.scrollTop));
    /** The list is still: every row built is measured (the rows stand edge to edge) and the list's place and
     * height stay the same over two frames (rows coming into view are measured, and those above the view
     * move it when their heights become known). */
    const still = () =>
      scroller.evaluate(
        (e) =>
          new Promise<boolean>((resolve) => {
            const boxes = [...e.querySelectorAll('.notification-row')].map((r) => r.getBoundingClientRect());
            // Each row's top must meet the bottom of the row before it; the tolerance of one pixel
            // allows for fractions. A gap or an overlap means some height is still an estimate.
            const abut = boxes.every((b, i) => i === 0 || Math.abs(boxes[i - 1]!.bottom - b.top) < 1);
            // Joined into one string, such as "1200,96000", because === on two arrays compares the
            // objects and not their numbers.
            const at = [e.scrollTop, e.scrollHeight].join();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(abut && [e.scrollTop, e.scrollHeight].join() === at)),
            );
          }),
      );
    /** Opens the notification, comes back with the arrow, and finds the list loaded again where it was. */
    const openAndBack = async (title: string) => {
      // Wholly in view, so that the tap does not scroll it there.
      await row(title).scrollIntoViewIfNeeded();
      // Place and box are noted once the list is still; taken earlier, they could shift through
      // measuring alone and the comparison after coming back would fail.
      await expect.poll(still).toBe(true);
      const before = await scrollTop();
      const box = await row(title).boundingBox();
      // Counted from here because the helper runs twice in this test: the first run takes the
      // requests from 1 to 2, the second from 2 to 3.
      const requests = lists.length;
      await row(title).click();
      await expect(detailsTitle(page)).toBeVisible();
      await expect(details(page).locator('.notification-title')).toHaveText(title);
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
      await expect(listTitle(page)).toBeVisible();
      // Waiting for the new request makes sure the place is checked on a list that was loaded
      // again.
      await expect.poll(() => lists.length).toBe(requests + 1);
      await expect(row(title)).toBeInViewport();
      await expect.poll(still).toBe(true);
      expect(await scrollTop()).toBe(before);
      // (once the page has slid in)
      await expect.poll(() => row(title).boundingBox()).toEqual(box);
      expect(await rowCount()).toBeLessThan(40);
    };

    // To the last entry (the list's height settles as the rows near the end are measured).
    const last = records[count - 1]!.title;
    await expect
      .poll(async () => {
        // Each try scrolls to the end as it is known at that moment; a single scroll could stop
        // short when the height grows afterwards.
        await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        return row(last).isVisible();
      })
      .toBe(true);
    await expect(row(last)).toBeInViewport();
    expect(await rowCount()).toBeLessThan(40);
    expect(await inOrder()).toBe(true);
    await openAndBack(last);

    // And from the middle of the list, where nothing holds the view in place but the remembered row.
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight / 2));
    const firstBuilt = async () => Number((await titles.first().textContent())!.split('.')[0]);
    // Right after the jump the rows near entry 2000 may still be built; a first row below 1500
    // shows that those around the middle have taken their place.
    await expect.poll(firstBuilt).toBeLessThan(1500);
    await expect.poll(still).toBe(true);
    expect(await inOrder()).toBe(true);
    // Read after the list is still, since the fifth row built changes while rows come and go. The
    // text is kept because the row has to be found again by title in the new list.
    const middle = (await titles.nth(4).textContent())!;
    await openAndBack(middle);
    expect(errors.map(String)).toEqual([]);
  });

  test('at home a push shows a notice titled by its notification part and opens nothing', async ({ page, request }) => {
    const lines = consoleLines(page);
    await signInStudent(page, request);
    await openApp(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();

    // The notification part has a body but no title, while the data part has the title 'x'. The
    // heading expected below is in neither: it is the app's own word for a missing title.
    await sendPush(page, request, { notification: { body: 'سجل الآن' }, data: { id: '1', title: 'x' } });
    const notice = page.locator('#orva-local-notice');
    await expect(notice).toContainText('عنوان');
    await expect(notice).toContainText('سجل الآن');
    await notice.click();
    // The array must hold this line exactly, not merely as a part of a longer one.
    await expect.poll(() => lines).toContain('🔁 Notification tapped. Payload: default_payload');
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    await expect(detailsTitle(page)).toHaveCount(0);
  });

  test('each title on the list reads from its own start: an Arabic one from the right, an English one from the left', async ({
    page,
    request,
  }) => {
    await signInStudent(page, request);
    const arabic = 'موعد امتحان الشبكات';
    const english = 'Exam dates';
    await answerList(
      page,
      JSON.stringify([
        { id: 1, title: arabic, created_at: '2026-01-05 10:00', is_read: 0 },
        { id: 2, title: english, created_at: '2026-01-04 09:00', is_read: 1 },
      ]),
    );
    await openList(page);
    /** Where the words of a title stand in their line: the gaps to its box's left and right edges. */
    const gaps = (title: string) =>
      page
        .getByText(title, { exact: true })
        .locator('visible=true')
        .evaluate((element) => {
          // The range measures the words themselves, the element the whole line. With a box from
          // 20 to 320, padding of 16 and words from 36 to 136, the gaps are 36 - 20 - 16 = 0 on
          // the left and 320 - 16 - 136 = 168 on the right.
          const range = document.createRange();
          range.selectNodeContents(element);
          const words = range.getBoundingClientRect();
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return {
            left: Math.round(words.left - box.left - parseFloat(style.paddingLeft)),
            right: Math.round(box.right - parseFloat(style.paddingRight) - words.right),
          };
        });
    const a = await gaps(arabic);
    expect(a.right).toBe(0);
    // The wide gap on the other side shows that the words do not fill the line; if they did, a
    // zero gap would say nothing about direction.
    expect(a.left).toBeGreaterThan(20);
    const e = await gaps(english);
    expect(e.left).toBe(0);
    expect(e.right).toBeGreaterThan(20);
  });

  test('a script in the title and javascript: or data: addresses in the text run and open nothing', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves dialogs to it: without the dismiss an open dialog
    // would block the page and the test would hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await watchLaunches(page);
    await signInStudent(page, request);
    // Each piece of markup in the title sets pwned to a number of its own, from 1 for the image to
    // 4 for the drawing, so a value found later tells which one ran.
    await answerList(
      page,
      JSON.stringify([
        {
          id: 9,
          title:
            'Hi<img src=x onerror="window.pwned=1;alert(1)"><script>window.pwned=2</script>' +
            '<a href="javascript:window.pwned=3">more</a> <a href="/home">home</a>' +
            '<svg onload="window.pwned=4"></svg>',
          text: 'javascript:alert(document.cookie) data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg== تم',
          user: 'x',
          created_at: 'now',
          is_read: 0,
        },
      ]),
    );
    await openList(page);
    // What remains is 'Hi', 'more', a space and 'home': the words of the links stay, while the
    // script's text does not show.
    await expect(page.locator('.notification-card-title').locator('visible=true')).toHaveText('Himore home');
    await card(page, 'Hi').click();
    await expect(detailsTitle(page)).toBeVisible();
    const sheet = details(page);
    await expect(sheet.locator('.notification-title')).toContainText('Hi');

    const url = page.url();
    await sheet.getByText('more', { exact: true }).click();
    await sheet.getByText('home', { exact: true }).click();
    // The links are collected once before the taps. If the text yields none the loop does nothing,
    // and the tap on the text itself still follows.
    for (const link of await sheet.getByRole('link').all()) await link.click();
    await sheet.locator('.notification-text').click();

    await expect(detailsTitle(page)).toBeVisible();
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // Launching something is allowed as long as it is a web or mail address; an empty list passes
    // too.
    for (const address of await launched(page)) expect(address).toMatch(/^(https?:\/\/|mailto:)/);
    expect(errors.map(String)).toEqual([]);
  });

  // Each entry holds the test's name, the body served as the list, and the check to run once that
  // body has arrived.
  const answers: Array<[string, string, (page: Page) => Promise<void>]> = [
    [
      'an answer that is not an array shows the failure view',
      '{"data":[]}',
      async (page) => {
        await expectLoadFailed(page);
        await expect(page.locator('.notification-card')).toHaveCount(0);
      },
    ],
    [
      'an answer that is not JSON shows the failure view',
      '<html>Server error</html>',
      async (page) => {
        await expectLoadFailed(page);
        await expect(progress(page)).toHaveCount(0);
      },
    ],
    [
      'an empty list shows no cards and no spinner',
      '[]',
      async (page) => {
        // Nothing to count is also what the page shows before the answer, so this check means
        // something because the loop below waits for the answer first.
        await expect(progress(page)).toHaveCount(0);
        await expect(page.locator('.notification-card')).toHaveCount(0);
      },
    ],
    [
      'records missing keys still draw, and the text "0" counts as read',
      JSON.stringify([{ id: 1 }, { title: 'نص صفر', is_read: '0' }, { title: 'two', is_read: 2 }, 'not a record']),
      async (page) => {
        // An array here asks for exactly these cards in this order: of four entries the bare
        // string is dropped, and the record without a title shows the word null.
        await expect(page.locator('.notification-card-title').locator('visible=true')).toHaveText([
          'null',
          'نص صفر',
          'two',
        ]);
        // A missing is_read, the text "0" and the number 2 all give the read colour; in the long
        // list above, the number 0 gives the unread one.
        await expect(card(page, 'null').locator('.notification-card-title')).toHaveCSS('color', MainBlue);
        await expect(card(page, 'نص صفر').locator('.notification-card-title')).toHaveCSS('color', MainBlue);
        await expect(card(page, 'two').locator('.notification-card-title')).toHaveCSS('color', MainBlue);
        await card(page, 'null').click();
        await expect(detailsTitle(page)).toBeVisible();
        await expect(details(page).locator('.notification-sender')).toHaveText('null');
      },
    ],
  ];
  // Playwright refuses two tests of the same name in one group, so each label must be different.
  for (const [label, body, check] of answers) {
    test(label, async ({ page, request }) => {
      const errors = pageErrors(page);
      await signInStudent(page, request);
      await answerList(page, body);
      // The wait starts before the list opens and is awaited after: begun later, it could miss an
      // answer that had already come.
      const answered = page.waitForResponse('**/getNotifications');
      await openList(page);
      await answered;
      await check(page);
      expect(errors.map(String)).toEqual([]);
    });
  }
});
