// What the app hands to the phone's own facilities, read from the native side's records: the stores a
// sign-out clears, the addresses given to the launcher, the orientation around the picture viewer, and
// the installer download with its storage permission.
import type { Page } from '@playwright/test';
import { pageErrors, screenTitle, settled, student, topPage } from '../support/helpers';
import { mobileField, tapMenuEntry } from '../support/journeys';
import { centre, expect, launch, launchSignedIn, test, type FakeAndroid } from './runtime';

/** No request went past native HTTP, and the page had no uncaught error. */
function expectClean(directRequests: { url(): string }[], errors: Error[]) {
  expect(directRequests.map((r) => r.url())).toEqual([]);
  expect(errors.map(String)).toEqual([]);
}

// Everything a sign-in stores, and the branch, which a sign-out clears too.
const SignInKeys = [
  'isLogin',
  'last_logged',
  'arabic_name',
  'mobile',
  'user_id',
  'english_name',
  'account_id',
  'companyName',
  'is_company',
  'sale_name',
  'location',
];
const storedSignIn = (android: FakeAndroid) => SignInKeys.filter((key) => android.preference(key) !== null);

test.describe('signing out', () => {
  for (const pushUnregister of ['ok', 'fail'] as const) {
    test.describe(`with the push unregistration answering "${pushUnregister}"`, () => {
      test.use({ androidOptions: { pushUnregister } });

      test('the side menu\'s "SignOut" empties both stores and the phone starts again at the sign-in screen', async ({
        page,
        request,
        android,
        directRequests,
      }) => {
        const errors = pageErrors(page);
        await launchSignedIn(page, request, android, student);
        expect(storedSignIn(android)).toEqual(expect.arrayContaining(['isLogin', 'user_id', 'location']));
        expect(android.secret('token')).not.toBeNull();

        await tapMenuEntry(page, /^SignOut/, 'Account');
        // A sign-in screen is pushed while the root below turns into one too: the newest page is looked at.
        await expect(topPage(page).locator('input[name=mobile]')).toBeVisible();
        await expect.poll(() => android.callsOf('PushNotifications', 'unregister')).toHaveLength(1);
        await expect.poll(() => storedSignIn(android)).toEqual([]);
        expect(android.secret('token')).toBeNull();

        // The next start finds no sign-in: the sign-in screen, not home.
        await launch(page);
        await expect(mobileField(page)).toBeVisible();
        await expect(screenTitle(page, 'HOME')).toHaveCount(0);
        expectClean(directRequests, errors);
      });
    });
  }
});

test.describe('addresses handed to the launcher', () => {
  // Branch 2 (Ruvudeda) with the student's stored sign-in: the mail subject carries the mobile; on a phone
  // the Facebook row opens the Facebook app's page and WhatsApp its web click-to-chat address.
  // Each tap, with the address it hands over (null: the row has no action).
  const screens: Array<{ title: string; entry: RegExp; taps: Array<[string, string | null]> }> = [
    {
      title: 'CONTACT US',
      entry: /^Contact Us/,
      taps: [
        ['+963 11 331 8870', 'tel:+963 11 331 8870'],
        ['011 9870', 'tel:011 9870'],
        // The third number has no action.
        ['+963 11 331 8871', null],
        ['+963 944 318 870', 'tel:+963 944 318 870'],
        ['sales.ruvudeda@', `mailto:sales.ruvudeda@velmora-training.com?subject=Sent from: ${student.mobile}&body=`],
      ],
    },
    {
      title: 'FOLLOW US',
      entry: /^Follow Us/,
      taps: [
        ['Velmora Ruvudeda', 'fb://page/104857369218453'],
        ['@velmora_training', 'https://twitter.com/velmora_training'],
        ['velmora.ruvudeda', 'https://www.instagram.com/velmora.ruvudeda'],
        ['Velmora Ruvudeda', 'https://t.me/velmora_ruvudeda'],
        ['+963 944 318 870', 'https://api.whatsapp.com/send?phone=+963944318870='],
      ],
    },
  ];
  for (const { title, entry, taps } of screens) {
    test(`${title}: each row's address goes to AppLauncher.openUrl`, async ({
      page,
      request,
      android,
      directRequests,
    }) => {
      const errors = pageErrors(page);
      await launchSignedIn(page, request, android, student);
      await tapMenuEntry(page, entry, 'Contact Info');
      await expect(screenTitle(page, title)).toBeVisible();
      await settled(page);
      const rows = topPage(page).locator('.info-row');
      const launched: string[] = [];
      for (const [i, [text, address]] of taps.entries()) {
        // Rows may share a text ("Velmora Ruvudeda"): the i-th tap is on the i-th row with that text.
        const nth = taps.slice(0, i).filter(([t]) => t === text).length;
        await rows.filter({ hasText: text }).nth(nth).click();
        // Each hand-over once it has come (the launcher's half loads on first use), before the next tap; a
        // row without an action would show up in the next one's.
        if (address === null) continue;
        launched.push(address);
        await expect.poll(() => android.launched).toEqual(launched);
      }
      expectClean(directRequests, errors);
    });
  }
});

// The phone's orientation setting, as the app's own Orientation plugin sets it: 'sensorPortrait' is
// portrait either way up, 'fullSensor' all four turns. Capacitor's screen orientation plugin would leave
// 'portrait' (upright only) and 'unspecified' instead: portrait must stay 'sensorPortrait'.
const orientationCalls = (android: FakeAndroid) =>
  android.calls
    .filter((c) => c.pluginId === 'Orientation' || c.pluginId === 'ScreenOrientation')
    .map((c) => `${c.pluginId}.${c.methodName}`);

test('the picture viewer lets the screen turn and locks portrait again when its back arrow closes it', async ({
  page,
  request,
  android,
  directRequests,
}) => {
  const errors = pageErrors(page);
  await launchSignedIn(page, request, android, student);
  // The start locks portrait.
  await expect.poll(() => orientationCalls(android)).toEqual(['Orientation.lockPortrait']);
  expect(android.orientation).toBe('sensorPortrait');

  const slider = page.getByRole('region', { name: 'Slider', exact: true });
  await expect(slider.getByTestId('carousel-dot').first()).toBeVisible();
  // A tap on a moving carousel only stops it, as on a phone: tap again until the viewer opens.
  await expect(async () => {
    const box = (await slider.locator('.carousel-viewport').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/\/picture\/\d+$/, { timeout: 1500 });
  }).toPass();
  await expect(screenTitle(page, 'Slider')).toBeVisible();
  await expect.poll(() => android.orientation).toBe('fullSensor');

  await settled(page);
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
  await expect(screenTitle(page, 'HOME')).toBeVisible();
  await expect.poll(() => android.orientation).toBe('sensorPortrait');
  // One unlock on the way in, one lock on the way out.
  expect(orientationCalls(android).slice(1)).toEqual(['Orientation.unlock', 'Orientation.lockPortrait']);
  expectClean(directRequests, errors);
});

test.describe('the installer download', () => {
  const snack = (page: Page) => page.locator('ion-toast.orva-update');

  async function downloadNowFromMenu(page: Page) {
    await tapMenuEntry(page, /^Check For Updates$/);
    await snack(page).getByRole('button', { name: 'Download Now' }).click();
  }

  test('"Download Now" with the storage permission hands the installer to the download manager', async ({
    page,
    request,
    android,
    directRequests,
  }) => {
    const errors = pageErrors(page);
    await launchSignedIn(page, request, android, student);
    await downloadNowFromMenu(page);
    await expect
      .poll(() => android.downloads)
      .toEqual([
        {
          url: `${centre}/orva/public/versions/ORVA.apk`,
          folder: '/sdcard/download/',
          fileName: 'ORVA APP',
          showNotification: true,
          openFileFromNotification: true,
          requiresStorageNotLow: true,
        },
      ]);
    // The permission was asked first.
    const steps = android.calls
      .map((c) => `${c.pluginId}.${c.methodName}`)
      .filter((name) => name === 'Filesystem.requestPermissions' || name === 'Downloads.enqueue');
    expect(steps).toEqual(['Filesystem.requestPermissions', 'Downloads.enqueue']);
    // Not through a browser, which would neither name nor place the file.
    expect(android.launched).toEqual([]);
    expectClean(directRequests, errors);
  });

  test.describe('with the storage permission denied for good', () => {
    test.use({ androidOptions: { storagePermission: 'denied' } });

    test('the dialog, its "Settings" opening the app\'s page of the system settings, and no download', async ({
      page,
      request,
      android,
      directRequests,
    }) => {
      const errors = pageErrors(page);
      await launchSignedIn(page, request, android, student);
      await downloadNowFromMenu(page);
      const dialog = page.locator('ion-alert');
      await expect(dialog.getByText('Camera Permission', { exact: true })).toBeVisible();
      await expect(dialog.getByText('This app needs permission for download', { exact: true })).toBeVisible();

      await dialog.getByRole('button', { name: 'Settings' }).click();
      // The plugin's name of ACTION_APPLICATION_DETAILS_SETTINGS (AndroidSettings.ApplicationDetails); it
      // refuses any other spelling.
      await expect
        .poll(() => android.callsOf('NativeSettings', 'openAndroid').map((c) => c.options))
        .toEqual([{ option: 'application_details' }]);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Deny' }).click();
      await expect(dialog).toHaveCount(0);

      expect(android.downloads).toEqual([]);
      expect(android.launched).toEqual([]);
      expectClean(directRequests, errors);
    });
  });
});
