import type { Page } from '@playwright/test';
import { consoleLines, pageErrors, screenTitle, student } from '../support/helpers';
import { tapMenuEntry } from '../support/journeys';
import { centreApi, expect, launchSignedIn, test } from './runtime';

// The title is server HTML; the sheet shows its text.
const plain = (html: unknown) => String(html).replace(/<[^>]+>/g, '');
const details = (page: Page) => page.locator('.notification-sheet').locator('visible=true').last();

test('push on a phone: the channel, a foreground message in the tray, a message and a tapped notification on the list', async ({
  page,
  request,
  android,
  directRequests,
}) => {
  const errors = pageErrors(page);
  const lines = consoleLines(page);
  const token = await launchSignedIn(page, request, android, student);

  // The root creates the channel once, as the tray needs it: high importance (4), no lights.
  await expect.poll(() => android.callsOf('LocalNotifications', 'createChannel').length).toBe(1);
  expect(android.callsOf('LocalNotifications', 'createChannel')[0]!.options).toMatchObject({
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications.',
    importance: 4,
    vibration: true,
    lights: false,
  });
  // The messaging service was asked for its permission and its token.
  await expect.poll(() => android.callsOf('PushNotifications', 'requestPermissions').length).toBeGreaterThan(0);
  await expect.poll(() => android.callsOf('PushNotifications', 'register').length).toBeGreaterThan(0);

  // At home a message in front becomes a local notification on that channel, id 0; a second replaces it.
  await expect.poll(() => android.hasListener('PushNotifications', 'pushNotificationReceived')).toBe(true);
  await android.receivePush({ body: 'سجل الآن', data: { id: '1', title: 'x' } });
  await expect.poll(() => android.tray.get(0)?.['body']).toBe('سجل الآن');
  expect(android.tray.get(0)).toMatchObject({
    id: 0,
    title: 'عنوان',
    channelId: 'high_importance_channel',
    extra: { payload: 'default_payload' },
  });
  await android.receivePush({ title: 'New term', body: 'Starts on Sunday', data: {} });
  await expect.poll(() => android.tray.get(0)?.['title']).toBe('New term');
  expect([...android.tray.keys()]).toEqual([0]);

  // Tapping it only logs its payload.
  await android.tapLocalNotification(0);
  await expect.poll(() => lines).toContain('🔁 Notification tapped. Payload: default_payload');
  await expect(screenTitle(page, 'HOME')).toBeVisible();
  await expect(screenTitle(page, 'Notification Details')).toHaveCount(0);

  // On the list, a message opens its details (FCM hands the record's values over as texts).
  const answer = await request.get(centreApi('/getNotifications'), { headers: { Authorization: `Bearer ${token}` } });
  const records = (await answer.json()) as Record<string, unknown>[];
  const record = records[0]!;
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Notifications' }).click();
  await expect(screenTitle(page, 'Notifications')).toBeVisible();
  await android.receivePush({ title: String(record['title']), body: 'b', data: record });
  await expect(screenTitle(page, 'Notification Details')).toBeVisible();
  await expect(details(page).locator('.notification-title')).toHaveText(plain(record['title']));
  await expect.poll(() => android.requests.filter((r) => r.url.endsWith('/setAsRead')).length).toBe(1);
  const mark = android.requests.find((r) => r.url.endsWith('/setAsRead'))!;
  expect(mark.via).toBe('plugin');
  expect(JSON.parse(mark.body!)).toEqual({ id: String(record['id']) });

  // A system notification tapped while the app was in the background opens the details of its record.
  const other = records[1] ?? record;
  await android.tapPushInBackground(other);
  await expect(details(page).locator('.notification-title')).toHaveText(plain(other['title']));

  expect(directRequests.map((r) => r.url())).toEqual([]);
  expect(errors.map(String)).toEqual([]);
});

// Android's order of events around a tapped notification: leaving the app pauses the activity, the tap
// hands it the notification's intent, and only then does it resume; a tap that starts the app comes with
// the launch, before the app's listeners exist (the plugin keeps it for the first one).
test.describe("a phone's order of events", () => {
  const record = { id: '41', title: 'Exam dates', text: 'See the board', created_at: '2026-01-05', user: 'Office' };
  const routed = (lines: string[], label: string) => lines.filter((l) => l.startsWith(label));

  test('a notification tapped while the app is in the background opens its details, the first time', async ({
    page,
    request,
    android,
  }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    await launchSignedIn(page, request, android, student);
    await tapMenuEntry(page, /^Notifications$/);
    await expect(screenTitle(page, 'Notifications')).toBeVisible();

    await android.tapPushInBackground(record);
    await expect(details(page).locator('.notification-title')).toHaveText(record.title);
    expect(routed(lines, 'onResume: ')).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('🚀'))).toEqual([]);
    expect(errors.map(String)).toEqual([]);
  });

  test('a notification that started the app is taken for the launch: logged, and the app starts as usual', async ({
    page,
    request,
    android,
  }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    // Tapped while the app was closed: the plugin holds the event until the page listens.
    await android.tapPush(record);
    await launchSignedIn(page, request, android, student);
    await expect.poll(() => lines.filter((l) => l.startsWith('🚀') && l.includes('"Exam dates"'))).toHaveLength(1);
    await expect(screenTitle(page, 'Notification Details')).toHaveCount(0);
    expect(lines.filter((l) => /onResume|التطبيق بالخلفية/.test(l))).toEqual([]);
    expect(errors.map(String)).toEqual([]);
  });

  test('a message that comes in front, after the app was left and came back, opens its details', async ({
    page,
    request,
    android,
  }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    await launchSignedIn(page, request, android, student);
    await tapMenuEntry(page, /^Notifications$/);
    await expect(screenTitle(page, 'Notifications')).toBeVisible();
    await android.leaveApp();
    await android.returnToApp();

    await android.receivePush({ title: record.title, body: record.text, data: record });
    await expect(details(page).locator('.notification-title')).toHaveText(record.title);
    expect(routed(lines, 'onMessage: ')).toHaveLength(1);
    // The list's routing is in force: nothing goes to the tray.
    expect(android.tray.size).toBe(0);
    expect(errors.map(String)).toEqual([]);
  });
});
