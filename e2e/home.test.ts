import { expect, test, type Page, type Route } from '@playwright/test';
import {
  afterAnswer,
  apiUrl,
  company,
  consoleLines,
  nextAnswer,
  origin,
  pageErrors,
  pressBack,
  recordRequests,
  screenTitle,
  student,
  type RecordedRequest,
} from './support/helpers';
import { chooserTitle, openSignIn, signInAtHome, startAsGuest } from './support/journeys';
import { expectLoadFailed } from './support/faults';

/**
 * Paths as they stand after the API prefix. The trailing slashes count, since endpointOf compares
 * whole paths, and '/getPinedCourses' is also the beginning of the guest path, so a recorder that
 * looks for it as a substring catches both.
 */
const endpoints = {
  sliders: '/get_sliders/',
  offers: '/get_offers/',
  events: '/get_events/',
  guestCourses: '/getPinedCourses_without_loged/',
  ownCourses: '/getPinedCourses',
} as const;
type Endpoint = keyof typeof endpoints;

/** An answer a test gives in the server's place; 'server' lets the request through to the server. */
type Answer = { status?: number; json?: unknown; text?: string } | 'abort' | 'server';

/**
 * Taking the pathname drops the query, then the prefix is cut off:
 * '/api/public/api/get_sliders/?id=2' becomes '/get_sliders/' and gives 'sliders'. The match must
 * be exact, or the two course endpoints would be confused. Any other address gives undefined.
 */
function endpointOf(url: string): Endpoint | undefined {
  const path = new URL(url).pathname.replace(/^.*\/api\/public\/api/, '');
  return (Object.keys(endpoints) as Endpoint[]).find((key) => path === endpoints[key]);
}

async function fulfil(route: Route, answer: Answer) {
  if (answer === 'server') return route.continue();
  if (answer === 'abort') return route.abort('connectionreset');
  // A given text wins over json and is sent as it is, which is how a test delivers a body that
  // does not parse; the content type still says JSON.
  const body = answer.text ?? JSON.stringify(answer.json);
  return route.fulfill({ status: answer.status ?? 200, contentType: 'application/json; charset=utf-8', body });
}

/**
 * Answers some of the home screen's requests in the server's place; the others reach the server. An
 * endpoint given a promise answers when the promise settles, so a test can hold one part back while the
 * others come in.
 */
async function serveHome(page: Page, answers: Partial<Record<Endpoint, Answer | Promise<Answer>>>) {
  // Only endpoints that have a key in `answers` are intercepted, so leaving one out is enough to
  // let it reach the server. The handler awaits the answer before it touches the route, so the
  // page's request stays pending as long as the promise does.
  await page.route(
    (url) => {
      const endpoint = endpointOf(url.toString());
      return endpoint !== undefined && endpoint in answers;
    },
    async (route) => fulfil(route, await answers[endpointOf(route.request().url())!]!),
  );
}

function held() {
  // The promise runs its callback at once, so `release` is assigned before held() returns; the `!`
  // tells the compiler so. Releasing resolves to 'server': the request was only delayed and then
  // gets the real answer.
  let release!: () => void;
  const answer = new Promise<Answer>((resolve) => (release = () => resolve('server')));
  return { answer, release };
}

/** What the local server answers for the branch, read directly. */
async function serverAnswer(page: Page, endpointWithQuery: string): Promise<unknown> {
  // Requests made through page.request pass neither the page's routes nor its request events. They
  // are therefore answered while the page's own are held, and do not add to the recorded ones.
  const response = await page.request.get(apiUrl(endpointWithQuery));
  expect(response.ok()).toBe(true);
  return response.json();
}

const loadingParts = (page: Page) => page.locator('[role=progressbar][aria-label^="Loading "]');
const waiting = (page: Page, part: string) => page.getByRole('progressbar', { name: `Loading ${part}` });
const carousel = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const dots = (page: Page, name: string) => carousel(page, name).getByTestId('carousel-dot');
const stripCards = (page: Page) => page.locator('.course-strip [role=listitem]');
const myCourses = (page: Page) => page.getByRole('button', { name: 'My Courses' });

/**
 * Playwright gives header names in lower case, so these keys must be lower case too; with other
 * capitals the checks would pass whatever was sent.
 */
function expectNoExtraHeaders(request: RecordedRequest) {
  expect(request.headers['authorization']).toBeUndefined();
  expect(request.headers['content-type']).toBeUndefined();
}

type Course = { nick_name: unknown; hours: unknown; price: unknown; cover?: unknown };

test.describe('home screen', () => {
  test('a guest on Ruvudeda: every part waits for its own answer, then shows', async ({ page }) => {
    const errors = pageErrors(page);
    const sent = recordRequests(page, '/api/public/api/get');
    const parts = { sliders: held(), offers: held(), events: held(), guestCourses: held() };
    await serveHome(page, {
      sliders: parts.sliders.answer,
      offers: parts.offers.answer,
      events: parts.events.answer,
      guestCourses: parts.guestCourses.answer,
    });
    const sliders = (await serverAnswer(page, '/get_sliders/?id=2')) as string[];
    const offers = (await serverAnswer(page, '/get_offers/?id=2')) as string[];
    const events = (await serverAnswer(page, '/get_events/?id=2')) as string[];
    const courses = (await serverAnswer(page, '/getPinedCourses_without_loged/?id=2')) as Course[];
    expect(courses.length).toBeGreaterThan(2);
    await startAsGuest(page, 'Ruvudeda');

    for (const part of ['slider', 'courses', 'offers', 'events']) await expect(waiting(page, part)).toBeVisible();
    await expect(page.getByText('Offers :')).toBeVisible();
    await expect(page.getByText('Events :')).toBeVisible();

    // The answers arrive in an order of their own; each part changes alone.
    parts.offers.release();
    await expect(dots(page, 'Offers')).toHaveCount(offers.length);
    await expect(waiting(page, 'offers')).toHaveCount(0);
    for (const part of ['slider', 'courses', 'events']) await expect(waiting(page, part)).toBeVisible();

    parts.guestCourses.release();
    await expect(stripCards(page)).toHaveCount(courses.length);
    await expect(waiting(page, 'slider')).toBeVisible();

    parts.sliders.release();
    parts.events.release();
    await expect(dots(page, 'Slider')).toHaveCount(sliders.length);
    await expect(dots(page, 'Events')).toHaveCount(events.length);
    await expect(loadingParts(page)).toHaveCount(0);

    // The requests as they went out: the branch in "/?id=", no headers for the pictures, the branch
    // form of the courses with the JSON headers.
    const byEndpoint = (e: Endpoint) => sent.filter((r) => endpointOf(r.url) === e);
    for (const e of ['sliders', 'offers', 'events'] as const) {
      expect(byEndpoint(e).map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
        `/api/public/api${endpoints[e]}?id=2`,
      ]);
      expectNoExtraHeaders(byEndpoint(e)[0]!);
    }
    const guestCourses = byEndpoint('guestCourses');
    expect(guestCourses.map((r) => new URL(r.url).search)).toEqual(['?id=2']);
    expect(guestCourses[0]!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(guestCourses[0]!.headers['authorization']).toBeUndefined();
    expect(byEndpoint('ownCourses')).toHaveLength(0);

    // The strip's cards: name, hours and price; the cover picture, or the default one without it.
    for (const [i, course] of courses.entries()) {
      const card = stripCards(page).nth(i);
      await expect(card.locator('.strip-card-name')).toHaveText(String(course.nick_name));
      await expect(card.locator('.strip-card-hours')).toHaveText(` ${course.hours} H`);
      await expect(card.locator('.strip-card-price')).toHaveText(` ${course.price} SY`);
      const picture = course.cover == null ? '/mobile_settings/ina.jpg' : `/catalog/course/${course.cover}`;
      await expect(card.locator('img')).toHaveAttribute('src', `${origin}/orva/public/images${picture}`);
    }
    await expect(carousel(page, 'Slider').locator('img').first()).toHaveAttribute(
      'src',
      `${origin}/orva/public/images/mobile_settings/slider/${sliders[0]}`,
    );
    await expect(myCourses(page)).toHaveCount(0);

    // The back button warns first.
    await pressBack(page);
    await expect(page.getByText('Press again to Exit')).toBeVisible();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    expect(errors.map(String)).toEqual([]);
  });

  test('the demo student: own courses with the bearer header, "My Courses" opens the enrolled list', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const own = recordRequests(page, endpoints.ownCourses);
    await signInAtHome(page, student.mobile, student.password);

    await expect(stripCards(page).first()).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(own).toHaveLength(1);
    expect(new URL(own[0]!.url).pathname).toBe('/api/public/api/getPinedCourses');
    expect(own[0]!.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(lines).toContain(`from home getdata ${student.id}`);
    expect(lines).toContain('diffrence 0');

    await myCourses(page).click();
    await expect(page).toHaveURL(/\/courses[/?]/);
    expect(await page.evaluate(() => (history.state as { usr?: { record?: unknown } }).usr?.record)).toEqual({
      mode: 'enrolled',
    });
    await expect(page.getByRole('heading', { name: 'MY COURSES' }).locator('visible=true')).toBeVisible();
  });

  test('a company account gets the branch form of the courses request', async ({ page }) => {
    const sent = recordRequests(page, '/getPinedCourses');
    await signInAtHome(page, company.mobile, company.password, true);
    await expect(stripCards(page).first()).toBeVisible();
    expect(sent.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      '/api/public/api/getPinedCourses_without_loged/?id=2',
    ]);
    expect(sent[0]!.headers['authorization']).toBeUndefined();
    expect(sent[0]!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  });

  for (const [label, announced] of [
    ['another version (an older one too) brings the update snack bar', '0.9.0'],
    ['the same version brings nothing', null],
  ] as const) {
    test(label, async ({ page }) => {
      // Without an answer of its own the local server announces the version this build is.
      if (announced !== null) {
        await page.route('**/api/public/api/getAppVersion', (route) =>
          route.fulfill({ contentType: 'application/json', body: JSON.stringify(announced) }),
        );
      }
      const version = nextAnswer(page, '/getAppVersion');
      await startAsGuest(page, 'Ruvudeda');
      await afterAnswer(page, version);
      const snack = page.locator('ion-toast.orva-update');
      if (announced === null) {
        await expect(snack).toHaveCount(0);
      } else {
        await expect(snack.getByText('A new update is available..')).toBeVisible();
        await expect(snack.getByRole('button', { name: 'Download Now' })).toBeVisible();
      }
    });
  }
});

test.describe('home screen with bad answers', () => {
  const cases: Array<[string, Partial<Record<Endpoint, Answer>>, { showing: string[]; failed: string[] }]> = [
    [
      'not JSON, wrong element types, a status other than 200',
      {
        sliders: { json: [] },
        offers: { text: '<html><body>Bad gateway</body></html>', status: 502 },
        events: { json: [1, 2, 3] },
        guestCourses: { status: 500, json: [{ nick_name: 'ICDL', hours: 40, price: 150000 }] },
      },
      { showing: ['Slider'], failed: ['offers', 'events', 'courses'] },
    ],
    [
      'a dropped connection, objects for names, texts for courses',
      {
        sliders: 'abort',
        offers: { json: [{ name: 'offer-1.jpg' }] },
        events: { json: ['event-1.jpg'] },
        guestCourses: { json: ['ICDL', 'Python'] },
      },
      { showing: ['Events'], failed: ['slider', 'offers', 'courses'] },
    ],
  ];
  for (const [label, answers, expected] of cases) {
    test(label, async ({ page }) => {
      const errors = pageErrors(page);
      await serveHome(page, answers);
      await startAsGuest(page, 'Aleppo');
      for (const name of expected.showing) await expect(carousel(page, name)).toBeVisible();
      // Each part that could not be read shows the failure view in its place, and no waiting view stays.
      for (const part of expected.failed) await expectLoadFailed(page, 'Loading ' + part);
      await expect(loadingParts(page)).toHaveCount(0);
      expect(errors.map(String)).toEqual([]);
    });
  }

  test('an empty slider shows no dots and never plays; repeated names light together; a missing picture shows the error icon', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await serveHome(page, {
      sliders: { json: [] },
      offers: { json: ['offer-1.jpg', 'missing.jpg', 'offer-1.jpg'] },
    });
    await startAsGuest(page, 'Ruvudeda');
    await expect(carousel(page, 'Slider')).toBeVisible();
    await expect(dots(page, 'Slider')).toHaveCount(0);
    await expect(waiting(page, 'slider')).toHaveCount(0);

    const offerDots = dots(page, 'Offers');
    await expect(offerDots).toHaveCount(3);
    const lit = () => offerDots.evaluateAll((all) => all.map((d) => d.classList.contains('lit')));
    // The first page shows at first: its dot and that of the same picture further on are lit.
    await expect.poll(lit).toEqual([true, false, true]);
    await expect(carousel(page, 'Offers').getByRole('img', { name: 'Picture not available' })).toHaveCount(1);
    // The carousel moves on by itself (4.75 s): the middle page's dot alone.
    await expect.poll(lit, { timeout: 8_000 }).toEqual([false, true, false]);
    // By then the slider's own turn (4 s) has come too: with no page to move on to, it stays as it is.
    expect(errors.map(String)).toEqual([]);
  });
});

test.describe('picture viewer', () => {
  test('a tile opens the viewer, which may turn every way and is portrait again however it is left', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      Object.defineProperty(window, '__orientationCalls', { value: calls });
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      o.lock = async (kind: string) => void calls.push('lock ' + kind);
      o.unlock = () => void calls.push('unlock');
    });
    const calls = () => page.evaluate(() => (window as unknown as { __orientationCalls: string[] }).__orientationCalls);
    await startAsGuest(page, 'Ruvudeda');

    const slider = carousel(page, 'Slider');
    await expect(dots(page, 'Slider').first()).toBeVisible();
    // A tap on a carousel that is moving just stops it, as on a phone: tap again until the viewer opens.
    const openCentre = () =>
      expect(async () => {
        const box = (await slider.locator('.carousel-viewport').boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await expect(page).toHaveURL(/\/picture[/?]/, { timeout: 1500 });
      }).toPass();

    // Left by the system back button.
    const before = (await calls()).length;
    const since = async () => (await calls()).slice(before);
    await openCentre();
    await expect(screenTitle(page, 'Slider')).toBeVisible();
    const picture = page.locator('.picture-viewer-picture').locator('visible=true');
    await expect(picture).toHaveAttribute('src', /\/orva\/public\/images\/mobile_settings\/slider\/slide-\d\.jpg$/);
    await expect.poll(since).toEqual(['unlock']);
    // The whole picture first; a double tap zooms in.
    const scale = () =>
      page
        .locator('.react-transform-component')
        .locator('visible=true')
        .evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
    expect(await scale()).toBe(1);
    // The picture drawn first; two taps far apart in time (a busy machine) are no double tap: again.
    await expect(picture).toHaveJSProperty('complete', true);
    const box = (await picture.boundingBox())!;
    await expect(async () => {
      // A double tap toggles: only while the picture is still whole.
      if ((await scale()) === 1) await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(scale, { timeout: 2000 }).toBeGreaterThan(1);
    }).toPass();
    await pressBack(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    await expect(screenTitle(page, 'Slider')).toHaveCount(0);
    await expect.poll(since).toEqual(['unlock', 'lock portrait']);

    // Left by its own back arrow.
    await openCentre();
    await expect(screenTitle(page, 'Slider')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    await expect.poll(since).toEqual(['unlock', 'lock portrait', 'unlock', 'lock portrait']);
  });
});

test.describe('the carousels', () => {
  // The curve every page change plays by itself: cubic (0.4, 0.0, 0.2, 1.0) over 800 ms.
  const bezier = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  /** The time (0 to 1) at which the curve has come a part p of the way. */
  function timeAt(p: number): number {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (lo + hi) / 2;
      if (bezier(0, 1, mid) < p) lo = mid;
      else hi = mid;
    }
    return bezier(0.4, 0.2, (lo + hi) / 2);
  }

  test('a page change of the slider takes 800 ms on its curve', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Guest' }).click();
    await expect(chooserTitle(page)).toBeVisible();
    await page.getByRole('button', { name: 'Ruvudeda' }).click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    const track = page.getByRole('region', { name: 'Slider' }).locator('.carousel-track').locator('visible=true');
    await expect(track).toHaveCount(1);
    // Every frame's place of the track, from now until one page change has come to rest.
    const samples = await track.evaluate(
      (el) =>
        new Promise<[number, number][]>((resolve) => {
          const seen: [number, number][] = [];
          const x = () => new DOMMatrix(getComputedStyle(el).transform).m41;
          let movedAt = -1;
          const step = (now: number) => {
            const here = x();
            const last = seen.at(-1);
            seen.push([now, here]);
            if (last && Math.abs(here - last[1]) > 0.01) movedAt = now;
            const resting = movedAt > 0 && now - movedAt > 400;
            if (resting || seen.length > 2000) resolve(seen);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const from = samples[0]![1];
    const to = samples.at(-1)![1];
    expect(Math.abs(to - from)).toBeGreaterThan(100);
    // When the track first got a part p of the way (between the two frames around it).
    const crossing = (p: number) => {
      const target = from + (to - from) * p;
      const i = samples.findIndex(([, x]) => (to > from ? x >= target : x <= target));
      const [t1, x1] = samples[i - 1]!;
      const [t2, x2] = samples[i]!;
      return t1 + ((t2 - t1) * (target - x1)) / (x2 - x1);
    };
    const [t10, t50, t90] = [0.1, 0.5, 0.9].map(crossing) as [number, number, number];
    // The move starts in the frame after the last one at rest, and is over at 800 ms.
    const started = samples.findIndex(([, x]) => Math.abs(x - from) > 0.01);
    const start = (samples[started - 1]![0] + samples[started]![0]) / 2;
    const ended = samples.findIndex(([, x]) => Math.abs(x - to) < 0.01);
    expect(Math.abs(t50 - start - 800 * timeAt(0.5))).toBeLessThan(50);
    expect(Math.abs(samples[ended]![0] - start - 800)).toBeLessThan(80);
    // From a tenth to nine tenths of the way, and the two halves of it, as the curve has them.
    expect(t90 - t10).toBeCloseTo(800 * (timeAt(0.9) - timeAt(0.1)), -2);
    expect(Math.abs(t50 - t10 - 800 * (timeAt(0.5) - timeAt(0.1)))).toBeLessThan(60);
    expect(Math.abs(t90 - t50 - 800 * (timeAt(0.9) - timeAt(0.5)))).toBeLessThan(60);
  });
});
