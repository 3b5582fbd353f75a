// Helpers shared by the browser tests: the server's addresses, the page's storage and events, the demo
// accounts, the page helpers every suite waits and looks with (the page on top, a settled change of
// screen, a screen opened with its record), the waits for a sign that something could have happened (an
// answer landed, the motion ended), answers held or given in the server's place, the connection, and the
// records the server hands out. The journeys through the screens are in journeys.ts.
import {
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../server/src/db/demo';

const port = Number(process.env.E2E_PORT ?? 8181);
/** Origin of the local server the tests run against (it also serves the app). */
export const origin = `http://127.0.0.1:${port}`;

/** The start picture; the app removes it when its time is over (300 ms in the test builds, 3 s in the app). */
export const splashSelector = '#orva-splash, #splash-picture';

/** Address of an API endpoint, e.g. apiUrl('/getSections'). */
export function apiUrl(path: string): string {
  return `${origin}/api/public/api${path.startsWith('/') ? path : `/${path}`}`;
}

/** Whether a request address is the endpoint's: "/getSections" matches ".../getSections/?id=2" and not
 * ".../getSectionsOther". */
export function isEndpoint(url: URL | string, endpoint: string): boolean {
  const path = new URL(url.toString()).pathname.replace(/\/+$/, '');
  return path === '/api/public' + (endpoint.startsWith('/evaluation') ? '' : '/api') + endpoint;
}

/** Opens the app and waits until the start picture is gone. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator(splashSelector)).toHaveCount(0, { timeout: 15_000 });
  await firstScreenUp(page);
}

/** Waits until the first screen after the start picture is up and takes input (its code may come after
 * the picture's time on a slow start). */
export async function firstScreenUp(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('orva:first-screen').length > 0, null, {
    timeout: 15_000,
  });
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
export { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount, type DemoKind } from '../../server/src/db/demo';

export const account = (id: number): DemoAccount => DEMO_ACCOUNTS.find((a) => a.id === id)!;
/** Known to the centre, Aleppo. */
export const student = account(1);
/** A company account. */
export const company = account(2);

/** A ten-digit number nobody has registered (the demo numbers repeat one digit). */
export function freshMobile(): string {
  return '09' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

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

// ---- Pages ----------------------------------------------------------------------------------------------

export const visible = (locator: Locator) => locator.locator('visible=true');

/** The pages not hidden (Ionic keeps the pages below in the document, hidden; during a change of screen
 * two are shown). */
export const shownPages = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The page shown on top. */
export const topPage = (page: Page) => shownPages(page).last();

/** Waits until a change of screen has settled: only one page is left unhidden. */
export async function settled(page: Page): Promise<void> {
  await expect(shownPages(page)).toHaveCount(1);
}

/** A visible screen title in the toolbar. */
export const screenTitle = (page: Page, title: string) =>
  visible(page.locator('ion-title').getByText(title, { exact: true }));

/** The snack bars and notices shown. */
export const snack = (page: Page) => visible(page.locator('ion-toast'));

/** The screen's waiting view (a whole page's or a part's), wherever it is shown. */
export const progress = (page: Page) => visible(page.locator('.progress-view'));

/** A waiting view on the top page, by its label ("Loading", "Loading slider", "Searching"…). */
export const waiting = (page: Page, label = 'Loading') =>
  topPage(page).getByRole('progressbar', { name: label, exact: true });

/** Pulls the element down by 300 px from near its top, as a finger does (a pull to refresh). */
export async function pullDown(page: Page, element: Locator): Promise<void> {
  // The refresher fetches its gesture's code once it is on the page: a pull before that moves nothing.
  const refresher = topPage(page).locator('ion-refresher');
  await expect
    .poll(() => refresher.evaluate((el) => Boolean((el as unknown as { gesture?: unknown }).gesture)))
    .toBe(true);
  const box = (await element.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 320; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

/** A quick swipe to the right from the left edge, as a finger makes it: touches through the browser's own
 * input, so that every gesture of the page sees them, and a touch that starts where no page takes it (during
 * a change of screen) goes where the browser sends it. */
export async function edgeSwipe(page: Page, y = 22): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 3, y }] });
  for (let x = 40; x <= 320; x += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The system back button, as the app hears it on the web (the document's "backbutton"). */
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Does what changes the screen and waits until the new one has settled: every navigation of the app
 * gets an address of its own, so the address tells that it has happened. */
export async function navigating(page: Page, act: () => Promise<unknown>): Promise<void> {
  const before = page.url();
  await act();
  await expect.poll(() => page.url()).not.toBe(before);
  await settled(page);
}

/** Marks the page shown now as one a change of screen replaces (a new root). Resolves once it has gone:
 * the address changes before the next page is drawn, and until then the one page shown is the old. */
export async function replacing(page: Page, act: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-e2e-replaced]')) el.removeAttribute('data-e2e-replaced');
    const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    shown[shown.length - 1]?.setAttribute('data-e2e-replaced', '');
  });
  await act();
  await expect(page.locator('ion-router-outlet > .ion-page[data-e2e-replaced]:not(.ion-page-hidden)')).toHaveCount(0);
  await settled(page);
}

/** The system back button, leaving the screen. */
export const back = (page: Page) => navigating(page, () => pressBack(page));

/**
 * Opens a screen with its record over the shown one, as the app's own navigation pushes it. The visit gets
 * an address of its own (`/course/e2e3`), as the app gives it; a `bare` address keeps the screen's own
 * (`/course?v=e2e3`) for a test that reads it. The browser's history is the only way in from outside.
 */
export async function openScreen(
  page: Page,
  path: string,
  record?: unknown,
  address: 'own' | 'bare' = 'own',
): Promise<void> {
  await page.evaluate(
    ({ path, record, address }) => {
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      const state = { usr: { record }, key: `e2e${idx}`, idx };
      window.history.pushState(state, '', address === 'bare' ? `${path}?v=e2e${idx}` : `${path}/e2e${idx}`);
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    { path, record, address },
  );
}

/** The app's preferences as stored on the web (Capacitor keeps them in localStorage). */
export function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => [k.slice('CapacitorStorage.'.length), localStorage.getItem(k) ?? '']),
    ),
  );
}

// ---- Waiting for what could have happened ---------------------------------------------------------------

/** Resolves once the page has drawn two more frames: what an event or a landed answer set off by then (its
 * handlers, React's render of them) is on the screen, and a transition it starts has begun. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Waits until nothing is on the move: two frames drawn, then no animation running (page changes, menus,
 * snack bars coming in) but the spinners', which turn for ever. */
export async function motionEnded(page: Page): Promise<void> {
  await framesDrawn(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Resolves once the answer to the next request matching `matches` (an endpoint, or a pattern of the
 * address) has landed in the page, its body read, or the request has failed. Call it before the request. */
export function nextAnswer(page: Page, matches: string | RegExp): Promise<Request> {
  const test = (url: string) => (typeof matches === 'string' ? isEndpoint(url, matches) : matches.test(url));
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!test(request.url())) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve(request);
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** The page's requests in flight, from now on (the push channel's stream, which stays open, left out). */
export function requestsInFlight(page: Page): Set<Request> {
  const pending = new Set<Request>();
  page.on('request', (r) => {
    if (!['eventsource', 'websocket'].includes(r.resourceType())) pending.add(r);
  });
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  return pending;
}

/** Waits for `answer` (from `nextAnswer`) and for what it set off to be drawn and to have stopped moving. */
export async function afterAnswer(page: Page, answer: Promise<unknown>): Promise<void> {
  await answer;
  await motionEnded(page);
}

// ---- Answers in the server's place ------------------------------------------------------------------------

/** Answers the endpoint from now on with this body: a text as it stands, anything else as JSON. `times`:
 * only so many requests, the later ones go to the server. */
export async function answerWith(
  page: Page,
  endpoint: string,
  body: unknown,
  { status = 200, times }: { status?: number; times?: number } = {},
): Promise<void> {
  await page.route(
    (url) => isEndpoint(url, endpoint),
    (route) =>
      route.fulfill({
        status,
        contentType: 'application/json; charset=utf-8',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    times === undefined ? undefined : { times },
  );
}

/** Holds the requests of an endpoint (or of addresses matching a pattern) until `release()`; then they go
 * on to the server (or fail, offline). `reached` resolves when the first has come; `held` lists their methods. */
export async function hold(page: Page, matches: string | RegExp) {
  let arrived!: () => void;
  const reached = new Promise<void>((resolve) => (arrived = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(
    typeof matches === 'string' ? (url: URL) => isEndpoint(url, matches) : matches,
    async (route: Route) => {
      held.push(route.request().method());
      arrived();
      await released;
      await route.continue().catch(() => undefined); // the app may have given up on it meanwhile
    },
  );
  return { reached, release, held };
}

// ---- The connection ---------------------------------------------------------------------------------------

/** Takes the connection away (requests fail) and waits until the page knows. */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** Gives the connection back and waits until the page knows. */
export async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
}

/** Only tells the app that the connection is gone (the connectivity stand-in listens to the window's
 * events); requests still reach the server. */
export async function announceOffline(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

// ---- Records the server hands out -------------------------------------------------------------------------

/** Courses of a branch by part of their name, as the server finds them. */
export async function findCourses(request: APIRequestContext, name: string, location = '2') {
  const answer = await request.get(apiUrl(`/search_course/?name=${encodeURIComponent(name)}&id=${location}`));
  return (await answer.json()) as Array<Record<string, unknown> & { id: number; nick_name: string }>;
}

/** The run's record on the user's "My Courses" list, as a card hands it on. */
export async function enrolledRecord(request: APIRequestContext, token: string, runId: number, isCompany = false) {
  const list = (await (
    await request.get(apiUrl(`/get_mycourses/?iscompany=${isCompany}`), {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as Record<string, unknown>[];
  return list.find((r) => r['runId'] === runId)!;
}

/** Sets an enrolment back through the server's development tools (today's attendance, the certificate,
 * the open evaluation), for a test that needs it in that state whatever other tests did with it. */
export async function resetEnrolment(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const answer = await request.post(`${origin}/dev/enrolment`, { data: body });
  expect(answer.ok(), `POST /dev/enrolment answered ${answer.status()}`).toBe(true);
}
