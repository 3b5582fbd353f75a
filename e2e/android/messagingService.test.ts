// Phones where Google's messaging service cannot be used: it is missing (no Google Play services), its
// servers are out of reach from the network, or the build carries no Firebase configuration. None of
// them may hold the start picture, and none may call into the push plugin where that ends the app (the
// runtime fails every test with such a call).
import { consoleLines, pageErrors, screenTitle, student, topPage } from '../support/helpers';
import { mobileField, tapMenuEntry } from '../support/journeys';
import { expect, launch, launchSignedIn, test, type FakeAndroid } from './runtime';

const Reported = '✅ بدأ الاستقبال';
const NotAvailable = 'Push messaging is not available';

/** The push service went on with its set-up without a token: the channel, the permission, the tray. */
async function expectSetUp(android: FakeAndroid) {
  await expect.poll(() => android.callsOf('LocalNotifications', 'createChannel').length).toBe(1);
  await expect.poll(() => android.callsOf('PushNotifications', 'requestPermissions').length).toBeGreaterThan(0);
}

test.describe('messaging service out of reach', () => {
  test.use({ androidOptions: { messaging: 'out of reach' } });

  test('the sign-in screen comes when the start picture ends, while the token is still awaited, and a late token is reported', async ({
    page,
    android,
  }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    await launch(page);
    await expect(mobileField(page)).toBeVisible();
    // Both runs of the push service asked for the token (the plugin's register() answered), and neither
    // has given up on it: the app's limit for the token had not passed when the screen came.
    expect(android.callsOf('PushNotifications', 'register').length).toBe(2);
    expect(lines).not.toContain(NotAvailable);
    await expectSetUp(android);

    await android.deliverPushToken();
    await expect.poll(() => lines.filter((l) => l === Reported)).toHaveLength(2);
    expect(errors.map(String)).toEqual([]);
  });

  test('with a stored sign-in, home; a message in front still reaches the tray', async ({ page, request, android }) => {
    await launchSignedIn(page, request, android, student);
    await expectSetUp(android);
    await expect.poll(() => android.hasListener('PushNotifications', 'pushNotificationReceived')).toBe(true);
    await android.receivePush({ title: 'New term', body: 'Starts on Sunday', data: {} });
    await expect.poll(() => android.tray.get(0)?.['title']).toBe('New term');
  });
});

for (const [condition, options] of [
  ['messaging service missing', { messaging: 'missing' }],
  ['no Firebase configuration', { firebaseConfigured: false }],
] as const) {
  test.describe(condition, () => {
    test.use({ androidOptions: options });

    test('the sign-in screen after the start picture; the plugin is never asked to register', async ({
      page,
      android,
    }) => {
      const errors = pageErrors(page);
      const lines = consoleLines(page);
      await launch(page);
      await expect(mobileField(page)).toBeVisible();
      await expect.poll(() => android.callsOf('MessagingCheck', 'check').length).toBeGreaterThan(0);
      // Both runs have given up on the service, so no register call can follow.
      await expect.poll(() => lines.filter((l) => l === NotAvailable)).toHaveLength(2);
      expect(android.callsOf('PushNotifications', 'register')).toEqual([]);
      await expectSetUp(android);
      expect(errors.map(String)).toEqual([]);
    });

    test('signing out leaves the messaging service alone and ends at the sign-in screen', async ({
      page,
      request,
      android,
    }) => {
      await launchSignedIn(page, request, android, student);
      await tapMenuEntry(page, /^SignOut/, 'Account');
      await expect(topPage(page).locator('input[name=mobile]')).toBeVisible();
      await expect.poll(() => android.preference('isLogin')).toBeNull();
      expect(android.callsOf('PushNotifications', 'unregister')).toEqual([]);
      await expect(screenTitle(page, 'HOME')).toHaveCount(0);
    });
  });
}
