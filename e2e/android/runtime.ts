// The Android runtime of the browser tests: the built app loaded as the Android WebView loads it (page
// origin https://localhost, Capacitor's bridge script, a fake native side), against the local server
// running as the centre's runs (its own origin, no CORS headers, no development tools).
import { test as base, expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import {
  firstScreenUp,
  screenTitle,
  splashSelector,
  storedSignIn,
  tokenFor,
  type DemoAccount,
} from '../support/helpers';
import { AppOrigin, FakeAndroid, type FakeAndroidOptions } from './fakeAndroid';

export { AppOrigin, FakeAndroid } from './fakeAndroid';

/** The Android test build that keeps the real start picture of 3 s (the other shows it for 300 ms), for the
 * tests that look at the start picture: `test.use({ androidOptions: { dist: StartPictureBuild } })`. */
export const StartPictureBuild = process.env.ANDROID_E2E_START_DIST ?? 'dist-e2e-android-start';

const port = Number(process.env.ANDROID_E2E_PORT ?? 8182);
/** The centre's server, as the Android test build knows it. */
export const centre = `http://127.0.0.1:${port}`;

export function centreApi(path: string): string {
  return `${centre}/api/public/api${path}`;
}

interface Fixtures {
  /** Options of the fake native side (test.use({ androidOptions: … })). */
  androidOptions: FakeAndroidOptions;
  /** Requests the page sent to the centre itself, not through native HTTP; a phone cannot make them. */
  directRequests: Request[];
  android: FakeAndroid;
}

export const test = base.extend<Fixtures>({
  androidOptions: [{}, { option: true }],
  // Watched in every test: a request the page sends to the centre itself fails on a phone, so with
  // native HTTP on there must be none.
  directRequests: [
    async ({ page, androidOptions }, use) => {
      const direct: Request[] = [];
      page.on('request', (request) => {
        // Pictures, map tiles and the evaluation page are no CORS requests: the web view loads them itself.
        if (!['fetch', 'xhr', 'eventsource', 'websocket'].includes(request.resourceType())) return;
        if (!request.url().startsWith(AppOrigin + '/')) direct.push(request);
      });
      await use(direct);
      if (androidOptions.httpEnabled !== false) {
        expect(
          direct.map((r) => r.url()),
          'requests sent past native HTTP',
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
  // Every page of this runtime is a phone, whether the test looks at the native side or not.
  android: [
    async ({ page, androidOptions }, use) => {
      const android = new FakeAndroid(androidOptions);
      await android.attach(page);
      await use(android);
      expect(android.crashes, 'plugin calls that end the app on a phone').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Starts the app as a tap on its icon does, and waits until the start picture is gone. */
export async function launch(page: Page): Promise<void> {
  await page.goto(AppOrigin + '/');
  await expect(page.locator(splashSelector)).toHaveCount(0, { timeout: 15_000 });
  await firstScreenUp(page);
}

/** A token the centre issues for the account. */
export const centreToken = (request: APIRequestContext, who: DemoAccount) => tokenFor(request, who, centreApi);

/** Puts a stored sign-in on the phone (preferences, and the token in the secure store) as the app
 * stores it, then starts the app at home. */
export async function launchSignedIn(
  page: Page,
  request: APIRequestContext,
  android: FakeAndroid,
  who: DemoAccount,
  location = '2',
): Promise<string> {
  const token = await centreToken(request, who);
  const values = storedSignIn(who, location);
  for (const [key, value] of Object.entries(values)) if (value !== null) android.preferences.set(key, value);
  android.secure.set('capacitor-storage_token', token);
  await launch(page);
  await expect(screenTitle(page, 'HOME')).toBeVisible();
  return token;
}
