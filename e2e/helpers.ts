// Helpers shared by the browser tests.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { DemoAccount } from '../server/src/db/demo';

const port = Number(process.env.E2E_PORT ?? 8181);
/** Origin of the local server the tests run against (it also serves the app). */
export const origin = `http://127.0.0.1:${port}`;

/** The start picture; the app removes it when the 3 seconds are over. */
export const splashSelector = '#orva-splash, #splash-picture';

/** Address of an API endpoint, e.g. apiUrl('/getSections'). */
export function apiUrl(path: string): string {
  return `${origin}/api/public/api${path.startsWith('/') ? path : `/${path}`}`;
}

/** Opens the app and waits until the start picture is gone. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator(splashSelector)).toHaveCount(0, { timeout: 15_000 });
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  postData: string | null;
}

/** Collects every request whose URL contains `pathPart`, from now on, in the order they are sent. */
export function recordRequests(page: Page, pathPart: string): RecordedRequest[] {
  const seen: RecordedRequest[] = [];
  page.on('request', (request) => {
    if (!request.url().includes(pathPart)) return;
    seen.push({
      method: request.method(),
      url: request.url(),
      headers: request.headers(),
      postData: request.postData(),
    });
  });
  return seen;
}

/** Sends a push message to the page's device through the server's development channel (POST /dev/push),
 * once the page's channel is connected. Other tests' pages do not receive it. */
export async function sendPush(page: Page, request: APIRequestContext, message: unknown): Promise<void> {
  const device = await page.evaluate(() => localStorage.getItem('orva.webPushToken'));
  expect(device, 'the page has a push token').toBeTruthy();
  await expect
    .poll(async () => {
      const response = await request.post(`${origin}/dev/push?device=${encodeURIComponent(device!)}`, {
        data: message,
      });
      expect(response.ok(), `POST /dev/push answered ${response.status()}`).toBe(true);
      return ((await response.json()) as { sent: number }).sent;
    })
    .toBeGreaterThan(0);
}

/** A value in the app's preferences (Capacitor Preferences keeps them in localStorage on the web). */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/**
 * Writes preferences into the page's storage (null removes a key). The page must be open on the
 * app's origin; reload afterwards so that the app starts with them.
 */
export async function setPreferences(page: Page, values: Record<string, string | null>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) localStorage.removeItem(`CapacitorStorage.${key}`);
      else localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/** Collects the text of every console message from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Collects uncaught errors of the page from now on. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

// The local server's demo accounts (mobile numbers, passwords, kinds), for signing in.
export { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount, type DemoKind } from '../server/src/db/demo';

/** A token the server issues for the account; `api` names the server (the browser tests' by default). */
export async function tokenFor(
  request: APIRequestContext,
  who: DemoAccount,
  api: (path: string) => string = apiUrl,
): Promise<string> {
  const answer = await request.post(api('/newtoken'), {
    form: {
      user_id: String(who.id),
      mobile: who.mobile,
      password: who.password,
      device_name: 'e2e',
      is_company: who.is_company ? 'true' : 'false',
    },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** The preferences the app keeps for a stored sign-in of the account on a branch ("1" Aleppo, "2"
 * Ruvudeda); a null value is a key the app does not keep for this account. */
export function storedSignIn(who: DemoAccount, location: string): Record<string, string | null> {
  return {
    isLogin: 'true',
    location,
    is_company: who.is_company ? 'true' : 'false',
    arabic_name: who.name,
    english_name: who.english_name,
    mobile: who.mobile,
    user_id: String(who.id),
    account_id: who.account_id,
    companyName: who.is_company ? who.company_account : null,
    sale_name: who.sale_name,
  };
}

/** The last code the server texted to the number (its development SMS outbox). */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const response = await request.get(`${origin}/dev/sms?mobile=${mobile}`);
      if (!response.ok()) return '';
      code = ((await response.json()) as { code: string }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Pastes text into the verification code boxes as the clipboard would. */
export async function pasteIntoCodeBoxes(codeBoxes: Locator, text: string): Promise<void> {
  await codeBoxes.first().evaluate((input, pasted) => {
    const data = new DataTransfer();
    data.setData('text', pasted);
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}
