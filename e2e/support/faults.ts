// Fault injection for the browser tests: the answers a server or a network gives when things go wrong,
// served in the local server's place through Playwright's routing; the app's own files served without a
// network; and what every fault must leave on the screen. The table of every endpoint the app calls, with
// the way to the screen that calls it, is in endpoints/.
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { expect, type Page, type Request, type Route } from '@playwright/test';
import { contentTypeOf } from '../../scripts/contentTypes.mjs';
import { isEndpoint, origin, topPage, visible, waiting } from './helpers';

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

export type Json = unknown;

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

export { isEndpoint };

type Mode = { kind: 'server' } | { kind: 'fault'; fault: Fault } | { kind: 'fixture'; body: string; status: number };

/**
 * Answers one endpoint in the server's place. `arm(fault)` makes every later request of the endpoint meet
 * the fault (until `disarm()`), and resolves once the first of them has met it: its answer in the page or
 * the request aborted, or, for an answer that never comes, once the app has given up on the request.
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

  /** Resolves once the page has the answer to the request, its body read, or the request has failed. */
  private landed(request: Request): Promise<void> {
    return new Promise((resolve) => {
      const ended = (r: Request) => {
        if (r !== request) return;
        this.page.off('requestfinished', ended);
        this.page.off('requestfailed', ended);
        resolve();
      };
      this.page.on('requestfinished', ended);
      this.page.on('requestfailed', ended);
    });
  }

  private async answer(route: Route): Promise<void> {
    this.hits += 1;
    const mode = this.mode;
    if (mode.kind === 'server') return route.fallback();
    if (mode.kind === 'fixture') {
      return route.fulfill({ status: mode.status, contentType: 'application/json; charset=utf-8', body: mode.body });
    }
    const fault = mode.fault;
    const landed = this.landed(route.request());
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
    await landed;
    this.done();
  }
}

// ---- The app's own files without a network ----------------------------------------------------------

/** The test build that keeps the real start picture of 3 s (the others show it for 300 ms only), for the
 * tests of the start picture itself: they load it with `installAppFiles(page, StartPictureBuild)`. */
export const StartPictureBuild = process.env.E2E_START_DIST ?? 'dist-e2e-start';

/**
 * Serves the app's own files (the built bundle, its pictures and fonts) from the build folder, as a phone
 * has them installed: they load while the network is off. Everything the server owns (the API, the public
 * pictures, the development channel) still needs the network.
 */
export async function installAppFiles(page: Page, dist = process.env.E2E_DIST ?? 'dist-e2e'): Promise<void> {
  await page.route(
    (url) => url.origin === origin && !/^\/(api|orva|dev|maps|health)(\/|$)/.test(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = normalize(join(dist, decodeURIComponent(path)));
      let body: Buffer;
      let type = contentTypeOf(file);
      try {
        if (!file.startsWith(normalize(dist)) || path.endsWith('/')) throw new Error('not a file');
        body = await readFile(file);
      } catch {
        // Addresses of the app's screens are all the one page.
        body = await readFile(join(dist, 'index.html'));
        type = contentTypeOf('index.html');
      }
      await route.fulfill({ status: 200, contentType: type, body });
    },
  );
}

// ---- What a fault leaves ----------------------------------------------------------------------------

/** The text of the failure view that takes a failed load's place. */
export const LoadFailedText = 'Could not load. Check your connection and try again.';

/** The failed load of the part named `label` (the screen's own when none) shows the failure view with
 * "Retry", and no longer its waiting view. */
export function loadFailed(page: Page, label?: string) {
  const view = visible(topPage(page).locator('.load-failed'));
  return label ? view.and(page.getByRole('group', { name: label })) : view;
}

export async function expectLoadFailed(page: Page, label?: string): Promise<void> {
  const view = loadFailed(page, label);
  await expect(view).toHaveCount(1);
  await expect(view.getByText(LoadFailedText)).toBeVisible();
  await expect(view.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(visible(waiting(page, label ?? 'Loading'))).toHaveCount(0);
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
          const shows = el.querySelector('[role=progressbar], img, iframe, canvas, video');
          return text || shows ? 'shows' : 'blank';
        })
        .catch(() => 'no page'),
    )
    .toBe('shows');
}
