// Fault injection for the browser tests: the answers a server or a network gives when things go wrong,
// served in the local server's place through Playwright's routing, and the table of every endpoint the app
// calls with the way to the screen that calls it, the view the app must keep when the answer is bad, and
// the way back out of that screen.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import { DEMO_ACCOUNTS, apiUrl, origin, pasteIntoCodeBoxes, smsCode, type DemoAccount } from './helpers';
import { chooserTitle, mobileField, openSignIn, screenTitle, startSignedIn, topPage } from './journeys';

export { startSignedIn, topPage };

// ---- Faults -------------------------------------------------------------------------------------------

/** Faults of the transport or of the body, the same for every endpoint. */
export const BodyFaults = ['html500', 'notJson', 'empty', 'abort', 'never'] as const;
export type BodyFault = (typeof BodyFaults)[number];

/** JSON of the wrong shape: the other kind of container (an object for an array, an array for an
 * object), texts for numbers (or numbers where texts belong), nulls for the values, records without keys. */
export const ShapeFaults = ['otherContainer', 'wrongScalars', 'nulls', 'missingKeys'] as const;
export type ShapeFault = (typeof ShapeFaults)[number];

export type Fault = BodyFault | ShapeFault;

export const FaultLabels: Record<Fault, string> = {
  html500: 'status 500 with an HTML page',
  notJson: '200 with a body that is not JSON',
  empty: '200 with an empty body',
  abort: 'an aborted connection',
  never: 'an answer that never comes',
  otherContainer: 'the other kind of container',
  wrongScalars: 'texts for numbers (or numbers for texts)',
  nulls: 'nulls',
  missingKeys: 'missing keys',
};

/** What an endpoint answers when all is well; it decides which wrong shapes make sense for it. */
export type AnswerShape =
  | 'records' // a JSON array of records
  | 'names' // a JSON array of texts
  | 'record' // a JSON object
  | 'userCheck' // ["exist", "1", [{ id, name }]]
  | 'text' // a JSON string
  | 'bool' // JSON true or false
  | 'word' // the bare word true, compared as text
  | 'status' // only the status is read
  | 'page'; // an HTML page in a frame

type Json = unknown;

/** Numbers and booleans turned into their texts, all the way down. */
function textsForScalars(value: Json): Json {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(textsForScalars);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textsForScalars(v)]));
  }
  return value;
}

/** Every value of every record null (the keys stay). */
function nullValues(value: Json): Json {
  if (Array.isArray(value)) return value.map(nullValues);
  if (value && typeof value === 'object') return Object.fromEntries(Object.keys(value).map((k) => [k, null]));
  return null;
}

type Shaper = (real: () => Promise<Json>) => Promise<Json>;
const constant =
  (value: Json): Shaper =>
  async () =>
    value;

/** The wrong shapes tried on each kind of answer; a kind without an entry for a fault does not meet it. */
const Shapers: Record<AnswerShape, Partial<Record<ShapeFault, Shaper>>> = {
  records: {
    otherContainer: async (real) => ((await real()) as Json[])[0] ?? {},
    wrongScalars: async (real) => textsForScalars(await real()),
    nulls: async (real) => nullValues(await real()),
    missingKeys: async (real) => ((await real()) as Json[]).map(() => ({})),
  },
  names: {
    otherContainer: async (real) => ({ files: await real() }),
    wrongScalars: async (real) => ((await real()) as Json[]).map((_, i) => i + 1),
    nulls: async (real) => ((await real()) as Json[]).map(() => null),
  },
  record: {
    otherContainer: async (real) => [await real()],
    wrongScalars: async (real) => textsForScalars(await real()),
    nulls: async (real) => nullValues(await real()),
    missingKeys: constant({}),
  },
  userCheck: {
    otherContainer: async (real) => {
      const [status, count, users] = (await real()) as Json[];
      return { status, count, users };
    },
    // The count and the ids as numbers where the server sends texts.
    wrongScalars: async (real) => {
      const [status, count, users] = (await real()) as [Json, Json, Array<Record<string, Json>>];
      return [status, Number(count), users.map((u) => ({ ...u, id: Number(u['id']) }))];
    },
    nulls: constant([null, null, null]),
    missingKeys: async (real) => {
      const [status, count, users] = (await real()) as [Json, Json, Json[]];
      return [status, count, users.map(() => ({}))];
    },
  },
  text: { otherContainer: constant(['100']), wrongScalars: constant(100), nulls: constant(null) },
  bool: { otherContainer: constant({ value: true }), wrongScalars: constant('true'), nulls: constant(null) },
  word: { otherContainer: constant(['true']), wrongScalars: constant('true'), nulls: constant(null) },
  status: {},
  page: {},
};

/** The faults an endpoint with this kind of answer meets. A framed page reads no JSON, so it meets no
 * "not JSON" either. */
export function faultsOf(shape: AnswerShape): Fault[] {
  const body = shape === 'page' ? BodyFaults.filter((f) => f !== 'notJson') : [...BodyFaults];
  return [...body, ...ShapeFaults.filter((f) => Shapers[shape][f] !== undefined)];
}

const HtmlErrorPage =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server met an error.</p></body></html>';

/** Whether a request address is the endpoint's: "/getSections" matches ".../getSections/?id=2" and not
 * ".../getSectionsOther". */
export function isEndpoint(url: URL | string, endpoint: string): boolean {
  const path = new URL(url.toString()).pathname.replace(/\/+$/, '');
  return path === '/api/public' + (endpoint.startsWith('/evaluation') ? '' : '/api') + endpoint;
}

type Mode = { kind: 'server' } | { kind: 'fault'; fault: Fault } | { kind: 'fixture'; body: string; status: number };

/**
 * Answers one endpoint in the server's place. `arm(fault)` makes every later request of the endpoint meet
 * the fault (until `disarm()`), and resolves once the first of them has met it: fulfilled or aborted, or,
 * for an answer that never comes, once the app has given up on the request.
 */
export class FaultSwitch {
  private baseline: Mode = { kind: 'server' };
  private mode: Mode = this.baseline;
  private delivered: (() => void) | null = null;
  /** Every request of the endpoint seen so far. */
  hits = 0;

  constructor(
    private readonly page: Page,
    readonly endpoint: string,
    readonly shape: AnswerShape,
  ) {}

  async install(): Promise<void> {
    await this.page.route(
      (url) => isEndpoint(url, this.endpoint),
      (route) => this.answer(route),
    );
  }

  arm(fault: Fault): Promise<void> {
    this.mode = { kind: 'fault', fault };
    return new Promise((resolve) => (this.delivered = resolve));
  }

  /** A fixed answer in the server's place whenever no fault is armed; the wrong shapes are made from it. */
  serve(body: Json, status = 200): void {
    this.baseline = { kind: 'fixture', body: typeof body === 'string' ? body : JSON.stringify(body), status };
    if (this.mode.kind !== 'fault') this.mode = this.baseline;
  }

  disarm(): void {
    this.mode = this.baseline;
    this.delivered = null;
  }

  private done(): void {
    const delivered = this.delivered;
    this.delivered = null;
    delivered?.();
  }

  private async answer(route: Route): Promise<void> {
    this.hits += 1;
    const mode = this.mode;
    if (mode.kind === 'server') return route.fallback();
    if (mode.kind === 'fixture') {
      return route.fulfill({ status: mode.status, contentType: 'application/json; charset=utf-8', body: mode.body });
    }
    const fault = mode.fault;
    const json = 'application/json; charset=utf-8';
    switch (fault) {
      case 'never': {
        // Left hanging: the app's own time limit ends the request.
        const request = route.request();
        const gaveUp = (failed: import('@playwright/test').Request) => {
          if (failed !== request) return;
          this.page.off('requestfailed', gaveUp);
          this.done();
        };
        this.page.on('requestfailed', gaveUp);
        // A framed page has no time limit of the app's: it is taken as never answered after a while.
        if (request.resourceType() === 'document') setTimeout(() => this.done(), 5_000);
        return;
      }
      case 'abort':
        await route.abort('connectionreset');
        break;
      case 'html500':
        await route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: HtmlErrorPage });
        break;
      case 'notJson':
        await route.fulfill({ status: 200, contentType: json, body: '{"courses": [{"id": 1, "name": "ICDL"' });
        break;
      case 'empty':
        await route.fulfill({ status: 200, contentType: json, body: '' });
        break;
      default: {
        const shaper = Shapers[this.shape][fault];
        if (!shaper) throw new Error(`${this.endpoint} meets no fault "${fault}"`);
        const baseline = this.baseline;
        const real = async () =>
          baseline.kind === 'fixture'
            ? (JSON.parse(baseline.body) as Json)
            : ((await route.fetch()).json() as Promise<Json>);
        const body = JSON.stringify(await shaper(real));
        await route.fulfill({ status: 200, contentType: json, body });
      }
    }
    this.done();
  }
}

/** Answers an endpoint with a fixed JSON answer from now on (a state a fault test starts from). */
export async function serveFixture(page: Page, endpoint: string, body: Json, status = 200): Promise<void> {
  await page.route(
    (url) => isEndpoint(url, endpoint),
    (route) =>
      route.fulfill({
        status,
        contentType: 'application/json; charset=utf-8',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
  );
}

// ---- The app's own files without a network ----------------------------------------------------------

const ContentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves the app's own files (the built bundle, its pictures and fonts) from the build folder, as a phone
 * has them installed: they load while the network is off. Everything the server owns (the API, the public
 * pictures, the development channel) still needs the network.
 */
export async function installAppFiles(page: Page): Promise<void> {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  await page.route(
    (url) => url.origin === origin && !/^\/(api|orva|dev|maps|health)(\/|$)/.test(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = normalize(join(dist, decodeURIComponent(path)));
      let body: Buffer;
      let type = ContentTypes[extname(file)] ?? 'application/octet-stream';
      try {
        if (!file.startsWith(normalize(dist)) || path.endsWith('/')) throw new Error('not a file');
        body = await readFile(file);
      } catch {
        // Addresses of the app's screens are all the one page.
        body = await readFile(join(dist, 'index.html'));
        type = ContentTypes['.html']!;
      }
      await route.fulfill({ status: 200, contentType: type, body });
    },
  );
}

// ---- Views --------------------------------------------------------------------------------------------

export const visible = (locator: Locator) => locator.locator('visible=true');
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Waits until a change of screen has settled: only one page is left unhidden. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Does what changes the screen and waits until the new one has settled: every navigation of the app
 * gets an address of its own, so the address tells that it has happened. */
export async function navigating(page: Page, act: () => Promise<unknown>): Promise<void> {
  const before = page.url();
  await act();
  await expect.poll(() => page.url()).not.toBe(before);
  await settled(page);
}

/** The system back button, leaving the screen. */
export const back = (page: Page) => navigating(page, () => pressBack(page));

/** A waiting view on the top page, by its label ("Loading", "Loading slider", "Searching"…). */
export const waiting = (page: Page, label = 'Loading') =>
  topPage(page).getByRole('progressbar', { name: label, exact: true });

/** The screen's waiting view stays: it is there now and still there a moment later. */
export async function expectStillWaiting(page: Page, label = 'Loading'): Promise<void> {
  await expect(visible(waiting(page, label))).toHaveCount(1);
  await page.waitForTimeout(300);
  await expect(visible(waiting(page, label))).toHaveCount(1);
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

/**
 * What every fault must leave: no uncaught error, no screen replaced by the fault boundary, and a top page
 * that shows something (a text, a waiting view, a picture or a frame).
 */
export async function expectHealthy(page: Page, errors: Error[]): Promise<void> {
  expect(errors.map(String)).toEqual([]);
  await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);
  await expect
    .poll(() =>
      topPage(page)
        .evaluate((el) => {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return 'no size';
          const text = (el as HTMLElement).innerText.trim();
          const shows = el.querySelector('[role=progressbar], ion-spinner, img, iframe, canvas, video');
          return text || shows ? 'shows' : 'blank';
        })
        .catch(() => 'no page'),
    )
    .toBe('shows');
}

// ---- Journeys -----------------------------------------------------------------------------------------

export const account = (id: number): DemoAccount => DEMO_ACCOUNTS.find((a) => a.id === id)!;
/** Known to the centre, Aleppo. */
export const student = account(1);
/** A company account. */
export const company = account(2);

/** A guest at home: "Guest" on the sign-in screen, then the branch. */
export async function startAsGuest(page: Page, branch: 'Ruvudeda' | 'Aleppo' = 'Ruvudeda'): Promise<void> {
  await openSignIn(page);
  await navigating(page, () => page.getByRole('button', { name: 'Guest' }).click());
  await expect(chooserTitle(page)).toBeVisible();
  await navigating(page, () => page.getByRole('button', { name: branch }).click());
  await expect(screenTitle(page, 'HOME')).toBeVisible();
}

export const menuPanel = (page: Page) => visible(page.getByRole('navigation', { name: 'Menu' }));

/** Opens the side menu of the top screen and picks an entry (opening its group first when it sits in one). */
export async function fromMenu(page: Page, entry: string, group?: 'Contact Info' | 'Account'): Promise<void> {
  await settled(page);
  const opener = visible(topPage(page).getByRole('button', { name: 'Open menu', exact: true }));
  // An entry that acts in place ("Check For Updates") leaves the menu open.
  if ((await opener.count()) > 0) await opener.click();
  const panel = menuPanel(page);
  await expect(panel).toHaveCount(1);
  if (group) {
    const head = panel.getByRole('button', { name: group, exact: true });
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  }
  const pick = panel.getByRole('button', { name: new RegExp(`^${entry}`) });
  if (entry === 'Check For Updates') await pick.click();
  else await navigating(page, () => pick.click());
}

export const homeTitle = (page: Page) => screenTitle(page, 'HOME');

// ---- The endpoint table -------------------------------------------------------------------------------

export interface FaultContext {
  page: Page;
  request: APIRequestContext;
  errors: Error[];
  /** The endpoint under test. */
  answers: FaultSwitch;
  /** Scratch room of a case (what `ready` found out for `open`). */
  scratch: Record<string, unknown>;
}

/** How the app takes a fault: it keeps its failure view, it shows an answer it can draw, or it goes on
 * because the answer counts as accepted (only the status is read, or a wrong answer counts as a "no"). */
export type Outcome = 'failed' | 'shown' | 'accepted';

export interface EndpointCase {
  /** The endpoint as the app writes it. */
  endpoint: string;
  /** The screen (or the action) that calls it. */
  calledBy: string;
  /** How a user gets there. */
  reach: string;
  shape: AnswerShape;
  /** Faults under which the app does not fail: it shows what it can, or takes the answer as given. */
  outcomes?: Partial<Record<Fault, Exclude<Outcome, 'failed'>>>;
  /** Once per test: opens the app in the state from which `open` makes the call. */
  ready(ctx: FaultContext): Promise<void>;
  /** Makes the app call the endpoint. */
  open(ctx: FaultContext): Promise<void>;
  /** What the screen must show once the fault has reached it. */
  check(ctx: FaultContext, outcome: Outcome, fault: Fault): Promise<void>;
  /** Leaves through the app's own ways (back, menu) and returns to the state `open` starts from. */
  leave(ctx: FaultContext, outcome: Outcome): Promise<void>;
  /** After the faults: the server's own answer through the same way shows the working screen (left out
   * where a real answer would change the server's data that other tests read). */
  works?(ctx: FaultContext): Promise<void>;
}

export function outcomeOf(c: EndpointCase, fault: Fault): Outcome {
  return c.outcomes?.[fault] ?? 'failed';
}

/** The tolerated shapes of a list the screen draws (elements with texts for numbers, nulls, no keys). */
const drawsOddRecords = { wrongScalars: 'shown', nulls: 'shown', missingKeys: 'shown' } as const;

// Home ---------------------------------------------------------------------------------------------------

const homeParts = {
  '/get_sliders': { label: 'Loading slider', region: 'Slider' },
  '/get_offers': { label: 'Loading offers', region: 'Offers' },
  '/get_events': { label: 'Loading events', region: 'Events' },
} as const;

/** A new home screen through the menu's "Home" entry: it runs all its loads again. */
async function openNewHome(page: Page) {
  await fromMenu(page, 'Home');
  await settled(page);
  await expect(homeTitle(page)).toBeVisible();
}

function homePictureCase(endpoint: keyof typeof homeParts): EndpointCase {
  const part = homeParts[endpoint];
  return {
    endpoint,
    calledBy: 'HomeScreen',
    reach: 'guest: "Guest", "Ruvudeda"; each new home screen (the menu\'s "Home") asks again',
    shape: 'names',
    ready: ({ page }) => startAsGuest(page),
    open: ({ page }) => openNewHome(page),
    async check({ page }) {
      // Only this part keeps waiting; the rest of the screen comes in.
      await expectStillWaiting(page, part.label);
      await expect(visible(topPage(page).locator('.course-strip'))).toHaveCount(1);
      for (const other of Object.values(homeParts).filter((p) => p !== part)) {
        await expect(visible(topPage(page).getByRole('region', { name: other.region, exact: true }))).toHaveCount(1);
      }
    },
    // The next case opens a new home through the menu; the menu must work from here.
    leave: async () => undefined,
    async works({ page }) {
      await expect(visible(topPage(page).getByRole('region', { name: part.region, exact: true }))).toHaveCount(1);
      await expect(waiting(page, part.label)).toHaveCount(0);
    },
  };
}

function pinnedCase(endpoint: '/getPinedCourses' | '/getPinedCourses_without_loged'): EndpointCase {
  const signedIn = endpoint === '/getPinedCourses';
  return {
    endpoint,
    calledBy: 'HomeScreen (featured courses)',
    reach: signedIn ? 'a signed-in student at home' : 'guest at home',
    shape: 'records',
    outcomes: drawsOddRecords,
    ready: async ({ page, request }) => {
      if (signedIn) await startSignedIn(page, request, student);
      else await startAsGuest(page);
    },
    open: ({ page }) => openNewHome(page),
    async check({ page }, outcome) {
      if (outcome === 'failed') {
        await expectStillWaiting(page, 'Loading courses');
      } else {
        await expect(visible(topPage(page).locator('.course-strip'))).toHaveCount(1);
        await expect(waiting(page, 'Loading courses')).toHaveCount(0);
      }
      await expect(visible(topPage(page).getByRole('region', { name: 'Slider', exact: true }))).toHaveCount(1);
    },
    leave: async () => undefined,
    async works({ page }) {
      await expect(visible(topPage(page).locator('.course-strip [role=listitem]')).first()).toBeVisible();
      await expect(waiting(page, 'Loading courses')).toHaveCount(0);
    },
  };
}

const updateCase: EndpointCase = {
  endpoint: '/getAppVersion',
  calledBy: 'UpdateChecker (the menu\'s "Check For Updates", which always answers when it has a version)',
  reach: 'guest at home, side menu',
  shape: 'text',
  ready: ({ page }) => startAsGuest(page),
  open: ({ page }) => fromMenu(page, 'Check For Updates'),
  async check({ page }) {
    // No snack bar at all: neither "up to date" nor "new update".
    await page.waitForTimeout(500);
    await expect(visible(page.locator('ion-toast.orva-update'))).toHaveCount(0);
    await expect(homeTitle(page)).toBeVisible();
  },
  // The menu stays open after the check; its button folds it.
  leave: async ({ page }) => {
    await visible(topPage(page).getByRole('button', { name: 'Close menu', exact: true })).click();
    await expect(visible(topPage(page).getByRole('button', { name: 'Open menu', exact: true }))).toHaveCount(1);
  },
  // The server announces the version this build is.
  async works({ page }) {
    await expect(visible(page.locator('ion-toast.orva-update')).getByText('Your app is up to date')).toBeVisible();
  },
};

// Catalogue ----------------------------------------------------------------------------------------------

const levelTiles = (page: Page) => visible(topPage(page).locator('.level-tile'));

/** A catalogue level: only the waiting view while it has no list; the back button returns. */
function levelCase(
  endpoint: string,
  title: string,
  reach: string,
  before: (page: Page) => Promise<void>,
  open: (page: Page) => Promise<void>,
  arrived: (page: Page) => Promise<void>,
): EndpointCase {
  return {
    endpoint,
    calledBy: title.trim() + ' level',
    reach,
    shape: 'records',
    outcomes: drawsOddRecords,
    ready: ({ page }) => startAsGuest(page).then(() => before(page)),
    open: ({ page }) => open(page),
    async check({ page }, outcome, fault) {
      if (outcome === 'failed') {
        await expectStillWaiting(page);
        await expect(screenTitle(page, title)).toHaveCount(0);
        return;
      }
      await expect(screenTitle(page, title)).toBeVisible();
      await expect(levelTiles(page).first()).toBeVisible();
      if (fault !== 'wrongScalars') await expect(levelTiles(page).first()).toHaveText('null');
    },
    async leave({ page }) {
      await back(page);
      await arrived(page);
    },
  };
}

const browse = async (page: Page) => {
  await settled(page);
  await navigating(page, () => visible(topPage(page).getByRole('button', { name: 'browse', exact: true })).click());
};
const firstTile = async (page: Page) => {
  await settled(page);
  await navigating(page, () => levelTiles(page).first().click());
};
const atLevel = (title: string) => async (page: Page) => {
  await expect(screenTitle(page, title)).toBeVisible();
  await expect(levelTiles(page).first()).toBeVisible();
};
const toSections = async (page: Page) => {
  await browse(page);
  await atLevel('Sections ')(page);
};
const toDepartments = async (page: Page) => {
  await toSections(page);
  await firstTile(page);
  await atLevel('Departments ')(page);
};
const toCategories = async (page: Page) => {
  await toDepartments(page);
  await firstTile(page);
  await atLevel('Categories ')(page);
};

const levelWorks =
  (title: string) =>
  async ({ page }: FaultContext) => {
    await expect(screenTitle(page, title)).toBeVisible();
    await expect(levelTiles(page).first()).toBeVisible();
  };

// Course lists, details, search, interests ----------------------------------------------------------------

const courseListHeading = (page: Page) => visible(topPage(page).getByRole('heading', { name: 'COURSES', exact: true }));
const catalogCards = (page: Page) => visible(topPage(page).locator('.course-card'));

function courseListCase(endpoint: '/getcoursesByCat' | '/getcoursesByCatwithoutLoged'): EndpointCase {
  const signedIn = endpoint === '/getcoursesByCat';
  return {
    endpoint,
    calledBy: 'CourseListScreen (a category)',
    reach: `${signedIn ? 'a signed-in student' : 'guest'}: "browse", a section, a department, a category`,
    shape: 'records',
    outcomes: drawsOddRecords,
    ready: async ({ page, request }) => {
      if (signedIn) await startSignedIn(page, request, student);
      else await startAsGuest(page);
      await toCategories(page);
    },
    open: ({ page }) => firstTile(page),
    async check({ page }, outcome, fault) {
      if (outcome === 'failed') {
        await expectStillWaiting(page);
        await expect(courseListHeading(page)).toHaveCount(0);
        return;
      }
      await expect(courseListHeading(page)).toBeVisible();
      await expect(catalogCards(page).first()).toBeVisible();
      if (fault !== 'wrongScalars') await expect(catalogCards(page).first()).toContainText('Price: null SP');
    },
    async leave({ page }) {
      await settled(page);
      await back(page);
      await atLevel('Categories ')(page);
    },
    async works({ page }) {
      await expect(courseListHeading(page)).toBeVisible();
      await expect(catalogCards(page).first()).toBeVisible();
    },
  };
}

const searchField = (page: Page) => visible(topPage(page).getByRole('textbox', { name: 'Search courses' }));

/** A course of the Ruvudeda branch with prerequisites and upcoming courses, as the server has it. */
async function courseWithRelations(request: APIRequestContext): Promise<{ id: number; nick_name: string }> {
  const all = (await (await request.get(apiUrl('/search_course/?name=&id=2'))).json()) as Array<{
    id: number;
    nick_name: string;
  }>;
  for (const course of all) {
    const pr = (await (await request.get(apiUrl(`/getPrCourses/?id=${course.id}`))).json()) as unknown[];
    const up = (await (await request.get(apiUrl(`/getUpCourses/?id=${course.id}`))).json()) as unknown[];
    if (pr.length > 0 && up.length > 0) return course;
  }
  throw new Error('No course of branch 2 has both prerequisites and upcoming courses');
}

/** Finds the course through the search screen, so that its card is one tap away. */
async function searchForCourse(page: Page, name: string): Promise<void> {
  await settled(page);
  await navigating(page, () => visible(topPage(page).getByRole('button', { name: 'search', exact: true })).click());
  await settled(page);
  await searchField(page).fill(name);
  await searchField(page).press('Enter');
  await expect(catalogCards(page).first()).toBeVisible();
}

const detailsPanel = (page: Page) => visible(topPage(page).locator('.details-panel'));
const relatedHeading = (page: Page, name: ' Prerequisites ...' | ' Upcoming ...') =>
  visible(topPage(page).getByRole('heading', { name: name.trim() }));
const interestToggle = (page: Page) => visible(topPage(page).getByRole('button', { name: 'Course of interest' }));

/** The course details opened from a search result card; back returns to the results. */
function detailsCase(
  endpoint: '/getPrCourses' | '/getUpCourses' | '/is_liked' | '/addInterestedCourse',
  spec: Pick<EndpointCase, 'shape' | 'outcomes' | 'check' | 'works'> & { signedIn: boolean; tapToggle?: boolean },
): EndpointCase {
  return {
    endpoint,
    calledBy: spec.tapToggle ? 'CourseDetailsScreen (the interest toggle, off)' : 'CourseDetailsScreen',
    reach: `${spec.signedIn ? 'a signed-in student' : 'guest'}: home "search", the course's name, its card`,
    shape: spec.shape,
    outcomes: spec.outcomes,
    async ready(ctx) {
      const { page, request } = ctx;
      const course = await courseWithRelations(request);
      if (spec.tapToggle) await serveFixture(page, '/is_liked', JSON.stringify('false'));
      if (spec.signedIn) await startSignedIn(page, request, student);
      else await startAsGuest(page);
      await searchForCourse(page, course.nick_name);
    },
    async open({ page }) {
      await settled(page);
      await navigating(page, () => catalogCards(page).first().click());
      await settled(page);
      await expect(detailsPanel(page)).toBeVisible();
      if (spec.tapToggle) {
        await expect(interestToggle(page)).toHaveAttribute('aria-pressed', 'false');
        await interestToggle(page).click();
      }
    },
    async check(ctx, outcome, fault) {
      await expect(detailsPanel(page(ctx))).toBeVisible();
      await spec.check(ctx, outcome, fault);
    },
    async leave({ page }) {
      await settled(page);
      await back(page);
      await expect(catalogCards(page).first()).toBeVisible();
    },
    works: spec.works,
  };
}
const page = (ctx: FaultContext) => ctx.page;

const prerequisitesCase = detailsCase('/getPrCourses', {
  signedIn: false,
  shape: 'records',
  outcomes: drawsOddRecords,
  async check({ page }, outcome) {
    if (outcome === 'failed') {
      await expectStillWaiting(page, 'Loading prerequisites');
    } else {
      await expect(relatedHeading(page, ' Prerequisites ...')).toBeVisible();
      await expect(waiting(page, 'Loading prerequisites')).toHaveCount(0);
    }
    // The other parts are not held up.
    await expect(relatedHeading(page, ' Upcoming ...')).toBeVisible();
  },
  async works({ page }) {
    await expect(relatedHeading(page, ' Prerequisites ...')).toBeVisible();
  },
});

const upcomingCase = detailsCase('/getUpCourses', {
  signedIn: false,
  shape: 'records',
  outcomes: drawsOddRecords,
  async check({ page }, outcome) {
    // The upcoming area has no waiting view: it stays empty.
    await expect(relatedHeading(page, ' Prerequisites ...')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(relatedHeading(page, ' Upcoming ...')).toHaveCount(outcome === 'failed' ? 0 : 1);
  },
  async works({ page }) {
    await expect(relatedHeading(page, ' Upcoming ...')).toBeVisible();
  },
});

const interestStateCase = detailsCase('/is_liked', {
  signedIn: true,
  shape: 'text',
  async check({ page }) {
    await expectStillWaiting(page, 'Loading interest');
    await expect(interestToggle(page)).toHaveCount(0);
  },
  async works({ page }) {
    await expect(interestToggle(page)).toBeVisible();
  },
});

const markInterestCase = detailsCase('/addInterestedCourse', {
  signedIn: true,
  tapToggle: true,
  shape: 'word',
  async check({ page }) {
    // Only the bare word true marks the course: the toggle stays off.
    await page.waitForTimeout(300);
    await expect(interestToggle(page)).toHaveAttribute('aria-pressed', 'false');
  },
});

const searchCase: EndpointCase = {
  endpoint: '/search_course',
  calledBy: 'SearchScreen',
  reach: 'guest: home "search", a text, the keyboard\'s search key',
  shape: 'records',
  outcomes: drawsOddRecords,
  ready: ({ page }) => startAsGuest(page),
  async open({ page }) {
    await settled(page);
    await navigating(page, () => visible(topPage(page).getByRole('button', { name: 'search', exact: true })).click());
    await settled(page);
    await searchField(page).fill('a');
    await searchField(page).press('Enter');
  },
  async check({ page }, outcome, fault) {
    if (outcome === 'failed') {
      await expectStillWaiting(page, 'Searching');
      // Typing hides the waiting view; the field and the menu keep working.
      await searchField(page).fill('ab');
      await expect(waiting(page, 'Searching')).toHaveCount(0);
      return;
    }
    await expect(catalogCards(page).first()).toBeVisible();
    if (fault !== 'wrongScalars') await expect(catalogCards(page).first()).toContainText('Hours: null hr');
  },
  async leave({ page }) {
    await settled(page);
    await back(page);
    await expect(homeTitle(page)).toBeVisible();
  },
  async works({ page }) {
    await expect(catalogCards(page).first()).toBeVisible();
  },
};

const interestsHeading = (page: Page) =>
  visible(topPage(page).getByRole('heading', { name: 'INTERESTS', exact: true }));
const interestRows = (page: Page) => visible(topPage(page).locator('.interest-row:not(.interest-row-leaving)'));

/** Back from the interests always lands on a fresh home screen. */
async function backToFreshHome(page: Page): Promise<void> {
  await settled(page);
  await back(page);
  await expect(homeTitle(page)).toBeVisible();
}

/** Four courses of interest, answered in the server's place so that deleting touches no real list. */
const fourInterests = [57, 58, 59, 60].map((id) => ({ id, nick_name: `Course ${id}`, cover: null }));

const interestsCase: EndpointCase = {
  endpoint: '/getInterestedCourse',
  calledBy: 'InterestsScreen',
  reach: 'a signed-in student: side menu, "Interests"',
  shape: 'records',
  outcomes: drawsOddRecords,
  async ready({ page, request, answers }) {
    // A list in the server's place, so that no test's real list is needed or touched.
    answers.serve(fourInterests);
    await startSignedIn(page, request, student);
  },
  open: ({ page }) => fromMenu(page, 'Interests'),
  async check({ page }, outcome, fault) {
    if (outcome === 'failed') {
      await expectStillWaiting(page);
      await expect(interestsHeading(page)).toHaveCount(0);
      return;
    }
    await expect(interestsHeading(page)).toBeVisible();
    await expect(interestRows(page).first()).toBeVisible();
    if (fault !== 'wrongScalars') await expect(interestRows(page).first()).toContainText('null');
  },
  leave: ({ page }) => backToFreshHome(page),
  async works({ page }) {
    await expect(interestsHeading(page)).toBeVisible();
  },
};

const deleteInterestCase: EndpointCase = {
  endpoint: '/deleteInterestedCourse',
  calledBy: 'InterestsScreen (the confirmed deletion)',
  reach: 'a signed-in student: side menu, "Interests", a row\'s delete icon, "Delete"',
  shape: 'status',
  // Only the status is read: 200 deletes, whatever the body.
  outcomes: { notJson: 'accepted', empty: 'accepted' },
  async ready({ page, request }) {
    await startSignedIn(page, request, student);
    await serveFixture(page, '/getInterestedCourse', fourInterests);
  },
  async open({ page }) {
    await fromMenu(page, 'Interests');
    await expect(interestRows(page)).toHaveCount(4);
    await interestRows(page).first().getByRole('button', { name: 'Delete' }).click();
    const dialog = visible(page.locator('ion-alert'));
    await expect(dialog.getByText('Are You Sure You Want Delete This Course?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Delete' }).click();
  },
  async check({ page }, outcome) {
    const dialog = visible(page.locator('ion-alert'));
    if (outcome === 'failed') {
      // The dialog stays open and the row in place; the user may try again or cancel.
      await page.waitForTimeout(300);
      await expect(dialog).toHaveCount(1);
      await expect(interestRows(page)).toHaveCount(4);
    } else {
      await expect(dialog).toHaveCount(0);
      await expect(interestRows(page)).toHaveCount(3);
      await expect(interestRows(page).first()).toContainText('Course 58');
    }
  },
  async leave({ page }, outcome) {
    if (outcome === 'failed') {
      await visible(page.locator('ion-alert')).getByRole('button', { name: 'Cancel' }).click();
      await expect(visible(page.locator('ion-alert'))).toHaveCount(0);
    }
    await backToFreshHome(page);
  },
};

// Accounts -------------------------------------------------------------------------------------------------

const busy = (page: Page) => page.getByTestId('busy-overlay');

/** The sign-in keys a failed attempt must leave out of the preferences. */
async function expectNoSignInStored(page: Page): Promise<void> {
  const stored = await storedPreferences(page);
  for (const key of ['isLogin', 'token', 'arabic_name', 'user_id', 'account_id']) expect(stored[key]).toBeUndefined();
}

const signInButton = (page: Page) => visible(topPage(page).getByRole('button', { name: 'Sign In', exact: true }));

/** Types the sign-in form of the top screen as a user would (the mobile through its mask), then "Sign In". */
async function submitSignInOnTop(page: Page, who: DemoAccount): Promise<void> {
  await settled(page);
  const mobile = visible(topPage(page).locator('input[name=mobile]'));
  await mobile.click();
  await mobile.pressSequentially(who.mobile);
  await visible(topPage(page).locator('input[name=password]')).fill(who.password);
  await signInButton(page).click();
}

/** The sign-in attempt: the form keeps what was typed, so later attempts only press "Sign In" again. */
async function attemptSignIn(ctx: FaultContext, who: DemoAccount = student): Promise<void> {
  const { page, scratch } = ctx;
  if (!scratch['typed']) {
    await submitSignInOnTop(page, who);
    scratch['typed'] = true;
  } else {
    await signInButton(page).click();
  }
}

function signInCase(endpoint: '/CheckUser' | '/newtoken'): EndpointCase {
  return {
    endpoint,
    calledBy: endpoint === '/CheckUser' ? 'SignInScreen (the user check)' : 'SignInScreen (UserSession.newToken)',
    reach: 'the first screen: mobile, password, "Sign In"',
    shape: endpoint === '/CheckUser' ? 'userCheck' : 'record',
    ready: ({ page }) => openSignIn(page),
    open: (ctx) => attemptSignIn(ctx),
    async check({ page }) {
      // The attempt has ended: no busy layer, the form is there to try again, nothing is stored.
      await expect(busy(page)).toHaveCount(0);
      await expect(visible(mobileField(page))).toHaveCount(1);
      await expectNoSignInStored(page);
    },
    leave: async () => undefined,
    async works({ page }) {
      await expect(chooserTitle(page)).toBeVisible();
    },
  };
}

const pushTokenCase: EndpointCase = {
  endpoint: '/saveFbToken',
  calledBy: 'SignInScreen (the push token registration)',
  reach: 'the first screen: mobile, password, "Sign In"',
  shape: 'bool',
  ready: ({ page }) => openSignIn(page),
  open: ({ page }) => submitSignInOnTop(page, student),
  async check({ page }) {
    // The sign-in itself went through and is kept. The user stays on the sign-in screen, or, where it was
    // the root's own first screen, the root goes on to the branch chooser.
    await expect(busy(page)).toHaveCount(0);
    await expect(chooserTitle(page).or(signInButton(page))).toBeVisible();
    expect((await storedPreferences(page))['isLogin']).toBe('true');
  },
  async leave({ page }) {
    await settled(page);
    if ((await signInButton(page).count()) > 0) {
      // Back twice within 3 seconds leaves the sign-in screen for the home screen below it.
      await pressBack(page);
      await expect(visible(page.locator('ion-toast')).getByText('Press again to Exit')).toBeVisible();
      await back(page);
    } else {
      await navigating(page, () => page.getByRole('button', { name: 'Ruvudeda' }).click());
    }
    await settled(page);
    await expect(homeTitle(page)).toBeVisible();
    // Out again through the menu's "SignOut".
    await fromMenu(page, 'SignOut', 'Account');
    await settled(page);
    await expect(signInButton(page)).toBeVisible();
    await expectNoSignInStored(page);
  },
};

const freshMobile = () => '09' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
const signUpField = (page: Page, name: string) => visible(topPage(page).locator(`input[name=${name}]`));
const verificationTitle = (page: Page) => visible(page.getByText('Phone Number Verification'));

/** The sign-up form filled in with a number nobody has. */
async function fillSignUp(page: Page): Promise<string> {
  const mobile = freshMobile();
  await openSignIn(page);
  await navigating(page, () => page.getByRole('button', { name: 'Sign Up', exact: true }).click());
  await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
  await signUpField(page, 'mobile').click();
  await signUpField(page, 'mobile').pressSequentially(mobile);
  await signUpField(page, 'fullName').fill('سامر الحلبي');
  await signUpField(page, 'password').fill('start-pass');
  await signUpField(page, 'confirmPassword').fill('start-pass');
  return mobile;
}

/** A code the verification screens get in the server's place, so no real SMS is needed. */
const FixedCode = '482915';

async function fixVerification(page: Page): Promise<void> {
  await serveFixture(page, '/SendPin', JSON.stringify(FixedCode));
  // The sign-in after a registration is refused, so the screen stays where the next attempt starts.
  await serveFixture(page, '/newtoken', { message: 'refused' }, 422);
  await serveFixture(page, '/saveFbToken', false);
}

const signUpCheckCase: EndpointCase = {
  endpoint: '/CheckUser',
  calledBy: 'SignUpScreen (the user check without a kind)',
  reach: 'the first screen: "Sign Up", the form, "Sign Up"',
  shape: 'text',
  // Only the JSON text "exist" means registered: any other answer goes on to the verification.
  outcomes: { otherContainer: 'accepted', wrongScalars: 'accepted', nulls: 'accepted' },
  async ready({ page }) {
    await fixVerification(page);
    await fillSignUp(page);
  },
  open: ({ page }) => visible(topPage(page).getByRole('button', { name: 'Sign Up', exact: true })).click(),
  async check({ page }, outcome) {
    if (outcome === 'accepted') {
      await expect(verificationTitle(page)).toBeVisible();
      return;
    }
    await expect(busy(page)).toHaveCount(0);
    await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
    await expect(verificationTitle(page)).toHaveCount(0);
  },
  async leave({ page }, outcome) {
    // The verification screen has no way back: a new start.
    if (outcome === 'accepted') await fillSignUp(page);
  },
  async works({ page }) {
    await expect(verificationTitle(page)).toBeVisible();
  },
};

async function openChangePassword(page: Page, request: APIRequestContext, who: DemoAccount): Promise<void> {
  await startSignedIn(page, request, who);
  await fromMenu(page, 'Change Password', 'Account');
  await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
  await signUpField(page, 'mobile').click();
  await signUpField(page, 'mobile').pressSequentially(who.mobile);
  await signUpField(page, 'newPassword').fill(who.password);
  await signUpField(page, 'confirmPassword').fill(who.password);
}

const changePasswordCheckCase: EndpointCase = {
  endpoint: '/CheckUser',
  calledBy: 'ChangePasswordScreen (the user check of a kind)',
  reach: 'a signed-in student: side menu, "Account", "Change Password", the form, "Change"',
  shape: 'userCheck',
  // The check only picks the user id; whatever it says, the verification follows.
  outcomes: { otherContainer: 'accepted', wrongScalars: 'accepted', nulls: 'accepted', missingKeys: 'accepted' },
  async ready({ page, request }) {
    await fixVerification(page);
    await openChangePassword(page, request, student);
  },
  open: ({ page }) => visible(topPage(page).getByRole('button', { name: 'Change', exact: true })).click(),
  async check({ page }, outcome) {
    if (outcome === 'accepted') {
      await expect(verificationTitle(page)).toBeVisible();
      return;
    }
    await expect(busy(page)).toHaveCount(0);
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
    await expect(verificationTitle(page)).toHaveCount(0);
  },
  async leave({ page, request }, outcome) {
    if (outcome === 'accepted') await openChangePassword(page, request, student);
  },
  async works({ page }) {
    await expect(verificationTitle(page)).toBeVisible();
  },
};

const codeBoxes = (page: Page) => visible(topPage(page).locator('ion-input-otp input'));

/** Pastes text into the code boxes as the clipboard would. */
async function pasteCode(page: Page, text: string): Promise<void> {
  await pasteIntoCodeBoxes(codeBoxes(page), text);
  await expect
    .poll(() => codeBoxes(page).evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value).join('')))
    .toBe(text);
}

const fillProperly = (page: Page) => visible(page.getByText('*Please fill up all the cells properly'));
const verifyButton = (page: Page) => visible(topPage(page).getByRole('button', { name: 'Verify', exact: true }));

const sendPinCase: EndpointCase = {
  endpoint: '/SendPin',
  calledBy: 'PinVerificationScreen (on opening, then " RESEND")',
  reach: 'the first screen: "Sign Up", the form, "Sign Up"; then " RESEND"',
  shape: 'text',
  async ready(ctx) {
    ctx.scratch['mobile'] = await fillSignUp(ctx.page);
  },
  async open({ page }) {
    if ((await verificationTitle(page).count()) === 0) {
      await visible(topPage(page).getByRole('button', { name: 'Sign Up', exact: true })).click();
      await expect(verificationTitle(page)).toBeVisible();
    } else {
      await visible(topPage(page).getByRole('button', { name: 'RESEND' })).click();
    }
  },
  async check({ page }) {
    // No code came: every code is refused with the error text.
    await pasteCode(page, FixedCode);
    await verifyButton(page).click();
    await expect(fillProperly(page)).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
  },
  async leave({ page }) {
    await visible(topPage(page).getByRole('button', { name: 'Clear', exact: true })).click();
    await expect
      .poll(() => codeBoxes(page).evaluateAll((inputs) => inputs.every((i) => !(i as HTMLInputElement).value)))
      .toBe(true);
  },
  async works({ page, request, scratch }) {
    // " RESEND" with the server's answer brings a code that works.
    const mobile = String(scratch['mobile']);
    await pasteCode(page, await smsCode(request, mobile));
    await verifyButton(page).click();
    await expect(visible(page.locator('ion-toast')).getByText('You have successfully registered.')).toBeVisible();
  },
};

function registerCase(endpoint: '/Signup' | '/companySignup'): EndpointCase {
  const company = endpoint === '/companySignup';
  const notice = company ? 'Password changed successfully.' : 'You have successfully registered.';
  return {
    endpoint,
    calledBy: company ? 'PinVerificationScreen (a company password change)' : 'PinVerificationScreen (a sign-up)',
    reach: company
      ? 'a signed-in company account: side menu, "Account", "Change Password", the form, "Change", the code, "Verify"'
      : 'the first screen: "Sign Up", the form, "Sign Up", the code, "Verify"',
    shape: 'status',
    // Only the status is read: 200 registers, whatever the body.
    outcomes: { notJson: 'accepted', empty: 'accepted' },
    async ready({ page, request }) {
      await fixVerification(page);
      if (company) {
        await openChangePassword(page, request, account(2));
        await visible(topPage(page).getByRole('button', { name: 'Change', exact: true })).click();
      } else {
        await fillSignUp(page);
        await visible(topPage(page).getByRole('button', { name: 'Sign Up', exact: true })).click();
      }
      await expect(verificationTitle(page)).toBeVisible();
    },
    async open({ page }) {
      await pasteCode(page, FixedCode);
      await verifyButton(page).click();
    },
    async check({ page }, outcome) {
      const shown = visible(page.locator('ion-toast')).getByText(notice);
      if (outcome === 'accepted') {
        await expect(shown).toBeVisible();
      } else {
        // Refused: the busy layer goes, no message, the user may press "Verify" again.
        await expect(busy(page)).toHaveCount(0);
        await page.waitForTimeout(300);
        await expect(shown).toHaveCount(0);
      }
      await expect(verificationTitle(page)).toBeVisible();
    },
    async leave({ page }, outcome) {
      if (outcome === 'accepted') {
        // The notice closes, the sign-in after it is refused here, and the screen stays.
        await expect(visible(page.locator('ion-toast')).getByText(notice)).toHaveCount(0, { timeout: 8_000 });
        await page.waitForTimeout(300);
        await expect(verificationTitle(page)).toBeVisible();
      }
      await visible(topPage(page).getByRole('button', { name: 'Clear', exact: true })).click();
    },
  };
}

// Session ----------------------------------------------------------------------------------------------

const branchCase: EndpointCase = {
  endpoint: '/setLocationid',
  calledBy: "LocationChooserScreen (a signed-in student's branch)",
  reach: 'a signed-in student: side menu, "Location", "Aleppo"',
  shape: 'word',
  async ready({ page, request }) {
    // The student's branch on the server is Aleppo already, so the real report changes nothing there.
    await startSignedIn(page, request, student, '2');
  },
  async open({ page }) {
    await fromMenu(page, 'Location');
    await expect(chooserTitle(page)).toBeVisible();
    await navigating(page, () => page.getByRole('button', { name: 'Aleppo' }).click());
  },
  async check({ page }) {
    // Not reported, not needed: the choice is stored and the home screen opens.
    await expect(homeTitle(page)).toBeVisible();
    expect((await storedPreferences(page))['location']).toBe('1');
  },
  leave: async () => undefined,
  async works({ page }) {
    await expect(homeTitle(page)).toBeVisible();
  },
};

// Notifications ----------------------------------------------------------------------------------------

const notificationCards = (page: Page) => visible(topPage(page).locator('.notification-card'));

const notificationsCase: EndpointCase = {
  endpoint: '/getNotifications',
  calledBy: 'NotificationsScreen',
  reach: 'a signed-in student: side menu, "Notifications"',
  shape: 'records',
  outcomes: drawsOddRecords,
  ready: ({ page, request }) => startSignedIn(page, request, student).then(() => undefined),
  open: ({ page }) => fromMenu(page, 'Notifications'),
  async check({ page }, outcome, fault) {
    await expect(screenTitle(page, 'Notifications ')).toBeVisible();
    if (outcome === 'failed') {
      await expectStillWaiting(page);
      return;
    }
    await expect(notificationCards(page).first()).toBeVisible();
    if (fault !== 'wrongScalars') await expect(notificationCards(page).first()).toContainText('null');
  },
  leave: ({ page }) => backToFreshHome(page),
  async works({ page }) {
    await expect(notificationCards(page).first()).toBeVisible();
  },
};

const markReadCase: EndpointCase = {
  endpoint: '/setAsRead',
  calledBy: 'NotificationDetailsScreen',
  reach: 'a signed-in student: side menu, "Notifications", a notification',
  shape: 'word',
  async ready({ page, request }) {
    await startSignedIn(page, request, student);
    await fromMenu(page, 'Notifications');
    await expect(notificationCards(page).first()).toBeVisible();
  },
  async open({ page }) {
    await settled(page);
    await navigating(page, () => notificationCards(page).first().click());
  },
  async check({ page }) {
    // Ignored: the notification is shown all the same.
    await expect(screenTitle(page, 'Notification Details')).toBeVisible();
    await expect(visible(topPage(page).locator('.notification-text'))).not.toBeEmpty();
  },
  async leave({ page }) {
    // Back lands on a fresh list.
    await settled(page);
    await back(page);
    await expect(notificationCards(page).first()).toBeVisible();
  },
};

// My learning ------------------------------------------------------------------------------------------

const myCoursesHeading = (page: Page) =>
  visible(topPage(page).getByRole('heading', { name: 'MY COURSES', exact: true }));
const enrolledCards = (page: Page) => visible(topPage(page).locator('.course-card'));
const attendanceButton = (page: Page) => visible(topPage(page).getByRole('button', { name: 'Attendance' }));
const certificateButton = (page: Page) => visible(topPage(page).getByRole('button', { name: 'Certificate' }));
const scanCaption = (page: Page) => visible(page.getByText('Scan to sign-in to this session'));
const ringCaption = (page: Page) => visible(topPage(page).getByText('Attendance %'));

/** "My Courses" on the home screen of a student known to the centre. */
async function openMyCourses(page: Page): Promise<void> {
  await settled(page);
  await navigating(page, () => visible(topPage(page).getByRole('button', { name: 'My Courses' })).click());
  await settled(page);
}

async function backTo(page: Page, view: (page: Page) => Locator): Promise<void> {
  await settled(page);
  await back(page);
  await expect(view(page).first()).toBeVisible();
}

/**
 * The student's first run as the server has it, absent today, with its certificate to ask for and its
 * evaluation open, answered in the server's place: the buttons the faults need are there, and no test's
 * real enrolment is touched.
 */
async function absentRun(page: Page, request: APIRequestContext, token: string): Promise<void> {
  const auth = { authorization: `Bearer ${token}` };
  const list = (await (
    await request.get(apiUrl('/get_mycourses/?iscompany=false'), { headers: auth })
  ).json()) as Array<Record<string, unknown>>;
  const runId = String(list[0]!['runId']);
  const data = (await (
    await request.get(apiUrl(`/getCourseData/?id=${runId}&iscompany=false`), { headers: auth })
  ).json()) as Record<string, unknown>;
  const run = { ...data, Present: 'false', isArchived: 0, print: '1', has_evaluation: true, evaluation: true };
  await serveFixture(page, '/getCourseData', run);
}

/** A camera that films a QR code holding `text`, in the browser's place (the page's getUserMedia). */
async function cameraShowing(page: Page, text: string): Promise<void> {
  const { default: QRCode } = await import('qrcode');
  const picture = await QRCode.toDataURL(text, { width: 400, margin: 4 });
  await page.addInitScript((src) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    const code = new Image();
    code.src = src;
    const paint = () => {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (code.complete) context.drawImage(code, 120, 40, 400, 400);
    };
    setInterval(paint, 100);
    navigator.mediaDevices.getUserMedia = async () => {
      paint();
      return canvas.captureStream(10);
    };
  }, picture);
}

/** The course run information opened from "My Courses"; back returns to the list. */
function courseInfoCase(
  endpoint: string,
  spec: Pick<EndpointCase, 'shape' | 'outcomes' | 'check' | 'works' | 'calledBy'> & {
    reach: string;
    /** Answers the run in the server's place (absent today, certificate and evaluation open). */
    fixedRun: boolean;
    camera?: boolean;
    /** What to press on the run's screen to make the call. */
    press?(page: Page): Promise<void>;
    /** Back presses from the screen `press` leads to until the list shows again. */
    backs?: number;
    /** Stays on the run's screen between faults (its button may be pressed again). */
    stays?: boolean;
    /** Back leads to the run's screen, whose button opens the next one. */
    backToRun?: boolean;
    /** Other endpoints answered in the server's place. */
    fixes?: Record<string, Json>;
  },
): EndpointCase {
  return {
    endpoint,
    calledBy: spec.calledBy,
    reach: 'a signed-in student known to the centre: home "My Courses", ' + spec.reach,
    shape: spec.shape,
    outcomes: spec.outcomes,
    async ready({ page, request, scratch }) {
      if (spec.camera) await cameraShowing(page, 'a class code');
      const token = await startSignedIn(page, request, student);
      if (spec.fixedRun) await absentRun(page, request, token);
      for (const [endpoint, body] of Object.entries(spec.fixes ?? {})) await serveFixture(page, endpoint, body);
      await openMyCourses(page);
      await expect(enrolledCards(page).first()).toBeVisible();
      scratch['onRun'] = false;
    },
    async open({ page, scratch }) {
      if (!scratch['onRun']) {
        await settled(page);
        await navigating(page, () => enrolledCards(page).first().click());
        await settled(page);
        await expect(screenTitle(page, 'Course Info')).toBeVisible();
      }
      if (spec.press) {
        await expect(ringCaption(page)).toBeVisible();
        await spec.press(page);
      }
      if (spec.stays) scratch['onRun'] = true;
    },
    check: spec.check,
    async leave({ page, scratch }) {
      if (spec.stays) return;
      if (spec.backToRun) {
        await backTo(page, ringCaption);
        scratch['onRun'] = true;
        return;
      }
      for (let i = 0; i < (spec.backs ?? 1) - 1; i++) await back(page);
      await backTo(page, enrolledCards);
    },
    works: spec.works,
  };
}

const myCoursesCase: EndpointCase = {
  endpoint: '/get_mycourses',
  calledBy: 'CourseListScreen ("My Courses")',
  reach: 'a signed-in student known to the centre: home "My Courses"',
  shape: 'records',
  outcomes: drawsOddRecords,
  ready: ({ page, request }) => startSignedIn(page, request, student).then(() => undefined),
  open: ({ page }) => openMyCourses(page),
  async check({ page }, outcome, fault) {
    if (outcome === 'failed') {
      await expectStillWaiting(page);
      await expect(myCoursesHeading(page)).toHaveCount(0);
      return;
    }
    await expect(myCoursesHeading(page)).toBeVisible();
    await expect(enrolledCards(page).first()).toBeVisible();
    if (fault !== 'wrongScalars') await expect(enrolledCards(page).first()).toContainText('Elapsed: null hr');
  },
  leave: ({ page }) => backTo(page, homeTitle),
  async works({ page }) {
    await expect(myCoursesHeading(page)).toBeVisible();
    await expect(enrolledCards(page).first()).toBeVisible();
  },
};

const courseDataCase = courseInfoCase('/getCourseData', {
  calledBy: 'CourseInfoScreen',
  reach: "a run's card",
  fixedRun: false,
  shape: 'record',
  outcomes: { wrongScalars: 'shown', nulls: 'shown', missingKeys: 'shown' },
  async check({ page }, outcome) {
    // The top bar stays, with its back button; the page waits, or draws what it can of the odd run.
    await expect(screenTitle(page, 'Course Info')).toBeVisible();
    if (outcome === 'failed') {
      await expectStillWaiting(page);
      await expect(ringCaption(page)).toHaveCount(0);
    } else {
      await expect(ringCaption(page)).toBeVisible();
    }
  },
  async works({ page }) {
    await expect(ringCaption(page)).toBeVisible();
  },
});

const checkAttendanceCase = courseInfoCase('/check_att', {
  calledBy: 'CourseInfoScreen (the attendance button)',
  reach: "a run's card, the attendance button",
  fixedRun: true,
  shape: 'bool',
  press: (page) => attendanceButton(page).click(),
  async check({ page }) {
    // Ends silently: no scanner, and the button stays disabled.
    await page.waitForTimeout(300);
    await expect(scanCaption(page)).toHaveCount(0);
    await expect(attendanceButton(page)).toBeDisabled();
    await expect(ringCaption(page)).toBeVisible();
  },
});

const certificateCase = courseInfoCase('/print_cert', {
  calledBy: 'CourseInfoScreen (the certificate button)',
  reach: "a run's card, the certificate button",
  fixedRun: true,
  shape: 'bool',
  stays: true,
  press: (page) => certificateButton(page).click(),
  async check({ page }) {
    // Nothing changes: the same picture, and the button can be pressed again.
    await page.waitForTimeout(300);
    await expect(certificateButton(page)).toBeEnabled();
    await expect(certificateButton(page).locator('img')).toHaveAttribute('src', '/assets/images/cert.png');
  },
});

const takeAttendanceCase = courseInfoCase('/take_att', {
  calledBy: 'QrAttendanceScreen (a scanned class code)',
  reach: "a run's card, the attendance button, a QR code before the camera",
  fixedRun: true,
  camera: true,
  shape: 'bool',
  backs: 2,
  // The check says the student is not in today's class yet, so the scanner opens.
  fixes: { '/check_att': false },
  async press(page) {
    await navigating(page, () => attendanceButton(page).click());
  },
  async check({ page }) {
    // The waiting view stays until the user goes back; the run's screen does not come.
    await expect(scanCaption(page)).toHaveCount(0);
    await expectStillWaiting(page);
    await expect(ringCaption(page)).toHaveCount(0);
  },
});

const evaluationCover = (page: Page) => visible(topPage(page).getByTestId('evaluation-cover'));

const evaluationCase = courseInfoCase('/evaluation/check', {
  calledBy: "EvaluationScreen (the centre's page in the embedded view)",
  reach: 'a run\'s card, "Evaluation"',
  fixedRun: true,
  shape: 'page',
  // A page that loads, even an error page or an empty one, lifts the cover; one that never does keeps it.
  outcomes: { html500: 'shown', empty: 'shown', abort: 'shown' },
  backToRun: true,
  press: (page) =>
    navigating(page, () => visible(topPage(page).getByRole('button', { name: 'Evaluation', exact: true })).click()),
  async check({ page }, outcome) {
    await expect(screenTitle(page, 'Evaluation')).toBeVisible();
    await expect(visible(topPage(page).locator('iframe.evaluation-frame'))).toHaveCount(1);
    if (outcome === 'failed') {
      await expect(evaluationCover(page)).toBeVisible();
      await page.waitForTimeout(300);
      await expect(evaluationCover(page)).toBeVisible();
    } else {
      await expect(evaluationCover(page)).toHaveCount(0);
    }
  },
  async works({ page }) {
    await expect(evaluationCover(page)).toHaveCount(0);
  },
});

// The table ----------------------------------------------------------------------------------------------

/** Every endpoint the app calls, at the screen that calls it (the user check has three forms). */
export const EndpointTable: EndpointCase[] = [
  // Home
  homePictureCase('/get_sliders'),
  homePictureCase('/get_offers'),
  homePictureCase('/get_events'),
  pinnedCase('/getPinedCourses_without_loged'),
  pinnedCase('/getPinedCourses'),
  updateCase,
  // Session and accounts
  signInCase('/CheckUser'),
  signInCase('/newtoken'),
  pushTokenCase,
  branchCase,
  signUpCheckCase,
  changePasswordCheckCase,
  sendPinCase,
  registerCase('/Signup'),
  registerCase('/companySignup'),
  // Notifications
  notificationsCase,
  markReadCase,
  // Catalogue
  {
    ...levelCase(
      '/getSections',
      'Sections ',
      'guest: home "browse"',
      async () => undefined,
      browse,
      (page) => expect(homeTitle(page)).toBeVisible(),
    ),
    works: levelWorks('Sections '),
  },
  {
    ...levelCase(
      '/getDepartments',
      'Departments ',
      'guest: "browse", a section',
      toSections,
      firstTile,
      atLevel('Sections '),
    ),
    works: levelWorks('Departments '),
  },
  {
    ...levelCase(
      '/getCategoreis',
      'Categories ',
      'guest: "browse", a section, a department',
      toDepartments,
      firstTile,
      atLevel('Departments '),
    ),
    works: levelWorks('Categories '),
  },
  courseListCase('/getcoursesByCatwithoutLoged'),
  courseListCase('/getcoursesByCat'),
  prerequisitesCase,
  upcomingCase,
  interestStateCase,
  markInterestCase,
  searchCase,
  interestsCase,
  deleteInterestCase,
  // My learning
  myCoursesCase,
  courseDataCase,
  checkAttendanceCase,
  certificateCase,
  takeAttendanceCase,
  evaluationCase,
];
