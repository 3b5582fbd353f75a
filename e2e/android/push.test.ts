import type { Page } from '@playwright/test';
import { consoleLines, pageErrors, screenTitle, student } from '../support/helpers';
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
  // The app had started by the time home was up.
  const homeUpAt = await page.evaluate(() => Date.now());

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
  expect(android.callsOf('PushNotifications', 'requestPermissions').length).toBeGreaterThan(0);
  expect(android.callsOf('PushNotifications', 'register').length).toBeGreaterThan(0);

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
  // A tap in the first 5 s of a start is taken as the one that launched the app (its own handler):
  // this one comes after that window.
  await page.waitForFunction((since) => Date.now() - since > 5_000, homeUpAt);
  await android.emit('App', 'resume', {});
  await android.tapPush(other);
  await expect(details(page).locator('.notification-title')).toHaveText(plain(other['title']));

  expect(directRequests.map((r) => r.url())).toEqual([]);
  expect(errors.map(String)).toEqual([]);
});
