import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS, apiUrl, consoleLines, openApp, pageErrors, recordRequests, sendPush } from './helpers';
import { screenTitle } from './journeys';

const student = DEMO_ACCOUNTS.find((a) => a.kind === 'student')!;

type Notification = Record<string, unknown>;

const UnreadBlue = 'rgb(68, 138, 255)';
const MainBlue = 'rgb(0, 94, 161)';

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const listTitle = (page: Page) => screenTitle(page, 'Notifications');
const detailsTitle = (page: Page) => screenTitle(page, 'Notification Details');
const spinner = (page: Page) => page.locator('.progress-view').locator('visible=true');
const card = (page: Page, title: string) =>
  page
    .locator('.notification-card')
    .filter({ has: page.locator('.notification-card-title', { hasText: title }) })
    .locator('visible=true');
const details = (page: Page) => page.locator('.notification-sheet').locator('visible=true');

/** Signs the demo student in on the server and starts the app with that sign-in stored. */
async function signInStudent(page: Page, request: APIRequestContext): Promise<string> {
  const answer = await request.post(apiUrl('/newtoken'), {
    form: {
      user_id: String(student.id),
      mobile: student.mobile,
      password: student.password,
      device_name: 'e2e',
      is_company: 'false',
    },
  });
  expect(answer.ok()).toBe(true);
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('CapacitorStorage.token', t);
    localStorage.setItem('CapacitorStorage.location', '2');
  }, token);
  return token;
}

/** The student's notifications as the server keeps them: the list answer and the mark read, for the
 * signed-in token only. */
async function serveNotifications(page: Page, token: string, records: Notification[]): Promise<Notification[]> {
  const stored = records.map((r) => ({ ...r }));
  await page.route('**/api/public/api/getNotifications', (route) => {
    const mine = route.request().headers()['authorization'] === `Bearer ${token}`;
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(mine ? stored : []) });
  });
  await page.route('**/api/public/api/setAsRead', (route) => {
    const { id } = route.request().postDataJSON() as { id: string };
    const found = stored.find((n) => String(n['id']) === id);
    if (found) found['is_read'] = 1;
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body: found ? 'true' : 'false' });
  });
  return stored;
}

/** Answers the list request with this body, whoever asks. */
function answerList(page: Page, body: string) {
  return page.route('**/api/public/api/getNotifications', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
  );
}

/** Opens the app at home and then the notifications list. */
async function openList(page: Page): Promise<void> {
  await openApp(page);
  await expect(screenTitle(page, 'HOME')).toBeVisible();
  // The home screen's side menu is not there yet: go to the list's address as the menu entry would.
  await page.evaluate(() => {
    history.pushState({}, '', '/notifications');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(listTitle(page)).toBeVisible();
}

/** Web addresses and mail addresses handed to the launcher; page opening is caught so no tab opens. */
async function watchLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    window.addEventListener('orva:launch', (e) => w.launched.push(String((e as CustomEvent).detail)));
    window.open = () => null;
  });
}
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

const Unread: Notification = {
  id: 41,
  title: 'بدء التسجيل في دورة <b>Python</b>',
  text: 'سجلوا الآن عبر www.velmora-training.com أو راسلونا على info@velmora.com',
  user: 'Rasha KANAAN',
  created_at: '2025-03-02 10:15:00',
  is_read: 0,
};
const Read: Notification = {
  id: 40,
  title: 'Exam results are out',
  text: 'النتائج متاحة في مركز ركن الدين',
  user: 'ADMIN',
  created_at: '2025-02-20 09:00:00',
  is_read: 1,
};

test.describe('notifications', () => {
  test('a student opens an unread notification and comes back to a fresh list where it is read', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await watchLaunches(page);
    const token = await signInStudent(page, request);
    await serveNotifications(page, token, [Unread, Read]);
    const lists = recordRequests(page, '/getNotifications');
    const marks = recordRequests(page, '/setAsRead');
    await openList(page);

    await expect(card(page, 'Exam results are out')).toBeVisible();
    expect(lists).toHaveLength(1);
    expect(lists[0]!.method).toBe('GET');
    expect(lists[0]!.url).toBe(apiUrl('/getNotifications'));
    expect(lists[0]!.headers['authorization']).toBe(`Bearer ${token}`);
    // In the server's order, the unread one stressed; the title's markup is not shown as text.
    await expect(page.locator('.notification-card-title').locator('visible=true')).toHaveText([
      'بدء التسجيل في دورة Python',
      'Exam results are out',
    ]);
    const unreadTitle = card(page, 'Python').locator('.notification-card-title');
    await expect(unreadTitle).toHaveCSS('color', UnreadBlue);
    await expect(unreadTitle).toHaveCSS('font-size', '18px');
    await expect(card(page, 'Exam').locator('.notification-card-title')).toHaveCSS('color', MainBlue);
    await expect(card(page, 'Exam').locator('.notification-card-title')).toHaveCSS('font-size', '16px');
    await expect(card(page, 'Python')).toContainText('2025-03-02 10:15:00');
    await page.screenshot({ path: test.info().outputPath('list.png') });

    await card(page, 'Python').click();
    await expect(detailsTitle(page)).toBeVisible();
    await expect.poll(() => marks.length).toBe(1);
    expect(marks[0]!.postData).toBe('{"id":"41"}');
    expect(marks[0]!.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
    const sheet = details(page);
    // The title is HTML: its markup shapes the text instead of showing.
    await expect(sheet.locator('.notification-title b')).toHaveText('Python');
    await expect(sheet).toContainText('2025-03-02 10:15:00');
    await expect(sheet.locator('.notification-text')).toHaveAttribute('dir', 'rtl');
    await expect(sheet.locator('.notification-text')).toHaveCSS('text-align', 'right');
    await expect(sheet.getByText('rasha kanaan', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('details.png') });

    await sheet.getByRole('link', { name: 'www.velmora-training.com' }).click();
    await sheet.getByRole('link', { name: 'info@velmora.com' }).click();
    await expect.poll(() => launched(page)).toEqual(['http://www.velmora-training.com', 'mailto:info@velmora.com']);

    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(listTitle(page)).toBeVisible();
    await expect.poll(() => lists.length).toBe(2);
    await expect(card(page, 'Python').locator('.notification-card-title')).toHaveCSS('color', MainBlue);

    // The back key leaves the list for a fresh home screen.
    await pressBack(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    await expect(listTitle(page)).toHaveCount(0);
    expect(errors.map(String)).toEqual([]);
  });

  test('a push while the list is shown opens its details; back goes to a fresh list', async ({ page, request }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    const token = await signInStudent(page, request);
    await serveNotifications(page, token, [Read]);
    const lists = recordRequests(page, '/getNotifications');
    const marks = recordRequests(page, '/setAsRead');
    await openList(page);
    await expect(card(page, 'Exam results are out')).toBeVisible();

    await sendPush(page, request, {
      notification: { title: 'دورة جديدة', body: 'سجل الآن' },
      data: { ...Unread, id: '77', title: 'وصل إشعار جديد' },
    });
    await expect(detailsTitle(page)).toBeVisible();
    await expect(details(page).locator('.notification-title')).toHaveText('وصل إشعار جديد');
    await expect.poll(() => marks.map((m) => m.postData)).toEqual(['{"id":"77"}']);
    expect(lines.some((l) => l.startsWith('onMessage: ') && l.includes('وصل إشعار جديد'))).toBe(true);

    // Another one while the details are shown: its own details, marked read in turn.
    await sendPush(page, request, { data: { ...Read, id: 78, title: 'إشعار ثان' } });
    await expect(details(page).locator('.notification-title')).toHaveText('إشعار ثان');
    await expect.poll(() => marks.map((m) => m.postData)).toEqual(['{"id":"77"}', '{"id":"78"}']);

    // The system back key, like the arrow, replaces the stack with a new list.
    await pressBack(page);
    await expect(listTitle(page)).toBeVisible();
    await expect.poll(() => lists.length).toBe(2);
    await expect(detailsTitle(page)).toHaveCount(0);

    // A message without a notification record still opens the details.
    await sendPush(page, request, { notification: { title: 'x', body: 'y' } });
    await expect(detailsTitle(page)).toBeVisible();
    await expect(details(page).locator('.notification-title')).toHaveText('null');
    expect(marks).toHaveLength(2);
    expect(errors.map(String)).toEqual([]);
  });

  test('at home a push shows a notice titled by its notification part and opens nothing', async ({ page, request }) => {
    const lines = consoleLines(page);
    await signInStudent(page, request);
    await openApp(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();

    await sendPush(page, request, { notification: { body: 'سجل الآن' }, data: Unread });
    const notice = page.locator('#orva-local-notice');
    await expect(notice).toContainText('عنوان');
    await expect(notice).toContainText('سجل الآن');
    await notice.click();
    await expect.poll(() => lines).toContain('🔁 Notification tapped. Payload: default_payload');
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    await expect(detailsTitle(page)).toHaveCount(0);
  });

  test('a script in the title and javascript: or data: addresses in the text run and open nothing', async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await watchLaunches(page);
    const token = await signInStudent(page, request);
    await serveNotifications(page, token, [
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
    ]);
    await openList(page);
    await expect(page.locator('.notification-card-title').locator('visible=true')).toHaveText('Himore home');
    await card(page, 'Hi').click();
    await expect(detailsTitle(page)).toBeVisible();
    const sheet = details(page);
    await expect(sheet.locator('.notification-title')).toContainText('Hi');

    const url = page.url();
    await sheet.getByText('more', { exact: true }).click();
    await sheet.getByText('home', { exact: true }).click();
    for (const link of await sheet.getByRole('link').all()) await link.click();
    await sheet.locator('.notification-text').click();

    await expect(detailsTitle(page)).toBeVisible();
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    for (const address of await launched(page)) expect(address).toMatch(/^(https?:\/\/|mailto:)/);
    expect(errors.map(String)).toEqual([]);
  });

  const answers: Array<[string, string, (page: Page) => Promise<void>]> = [
    [
      'an answer that is not an array keeps the spinner',
      '{"data":[]}',
      async (page) => {
        await expect(spinner(page)).toBeVisible();
        await expect(page.locator('.notification-card')).toHaveCount(0);
      },
    ],
    [
      'an answer that is not JSON keeps the spinner',
      '<html>Server error</html>',
      async (page) => {
        await expect(spinner(page)).toBeVisible();
      },
    ],
    [
      'an empty list shows no cards and no spinner',
      '[]',
      async (page) => {
        await expect(spinner(page)).toHaveCount(0);
        await expect(page.locator('.notification-card')).toHaveCount(0);
      },
    ],
    [
      'records missing keys still draw, and the text "0" counts as read',
      JSON.stringify([{ id: 1 }, { title: 'نص صفر', is_read: '0' }, { title: 'two', is_read: 2 }, 'not a record']),
      async (page) => {
        await expect(page.locator('.notification-card-title').locator('visible=true')).toHaveText([
          'null',
          'نص صفر',
          'two',
        ]);
        await expect(card(page, 'null').locator('.notification-card-title')).toHaveCSS('color', MainBlue);
        await expect(card(page, 'نص صفر').locator('.notification-card-title')).toHaveCSS('color', MainBlue);
        await expect(card(page, 'two').locator('.notification-card-title')).toHaveCSS('color', MainBlue);
        await card(page, 'null').click();
        await expect(detailsTitle(page)).toBeVisible();
        await expect(details(page).locator('.notification-sender')).toHaveText('null');
      },
    ],
  ];
  for (const [label, body, check] of answers) {
    test(label, async ({ page, request }) => {
      const errors = pageErrors(page);
      await signInStudent(page, request);
      await answerList(page, body);
      const answered = page.waitForResponse('**/getNotifications');
      await openList(page);
      await answered;
      await check(page);
      expect(errors.map(String)).toEqual([]);
    });
  }
});
