// Security in the real build: hostile server HTML runs nothing under the page's policy and no link in it
// moves the page, and the bearer token, passwords and verification codes reach neither the console nor
// any request but their own.
import { expect, test, type Page, type Request } from '@playwright/test';
import { BrowserSample, hostileTraces } from '../src/test/hostile/hostileInputs';
import {
  apiUrl,
  company,
  freshMobile,
  motionEnded,
  openApp,
  openScreen,
  pageErrors,
  pasteIntoCodeBoxes,
  pressBack,
  requestsInFlight,
  screenTitle,
  setPreferences,
  settled,
  smsCode,
  snack,
  storedPreference,
  student,
  tokenFor,
  topPage,
} from './support/helpers';
import { chooseBranch, codeBoxes, openSignIn, submitSignIn, tapMenuEntry } from './support/journeys';

/**
 * What one test observes while hostile names are drawn. The arrays and the set are filled by
 * Playwright listeners and stay live. The functions instead read counters kept in the page's
 * window at the moment they are called, so they describe the document loaded then.
 */
interface Watched {
  /** Calls of `__hostile()`, the action of every attack. */
  runs: () => Promise<number>;
  /**
   * One entry per dialog, its type and its message, such as "alert 1".
   */
  dialogs: string[];
  errors: Error[];
  /** Script policy reports of the page (see below). */
  scriptViolations: () => Promise<string[]>;
  /** Addresses the launcher was handed, and the tabs that opened (the launcher opens web pages in one). */
  launched: () => Promise<string[]>;
  tabs: string[];
  /** Loads of another document into the app's page. */
  pageLoads: string[];
  /** The page's requests still on their way (a picture an attack points at, say). */
  inFlight: Set<Request>;
}

/**
 * Must be called before the app is opened: an init script takes effect in documents loaded after
 * it is added, and the listeners miss whatever happened earlier. The window counters start again
 * with each new document, which is why page loads are recorded on the test's side, where a reload
 * cannot wipe them.
 */
async function watchHostile(page: Page): Promise<Watched> {
  await page.addInitScript(() => {
    const w = window as unknown as { __hostile: () => void; hostileRuns: number; scriptViolations: string[] };
    w.hostileRuns = 0;
    w.__hostile = () => (w.hostileRuns += 1);
    w.scriptViolations = [];
    // The sanitizer parses the markup into an inert document before it takes the handlers out, and the
    // browser reports the handlers it meets there (from the sanitizer's script file); those never run.
    // Any other report means a script or handler reached the page and only the policy stopped it.
    document.addEventListener('securitypolicyviolation', (e) => {
      // `startsWith` covers `script-src`, `script-src-elem` and `script-src-attr`. Reports about
      // pictures, styles or frames are dropped here.
      if (!e.effectiveDirective.startsWith('script-src')) return;
      // Both conditions must hold to skip a report. An inline handler reported from
      // `/assets/main-1a2b.js` is skipped; the same handler reported from the page's own address
      // is kept, and so is a `script-src-elem` report from that script file.
      if (e.effectiveDirective === 'script-src-attr' && /\/assets\/[^/]+\.js$/.test(e.sourceFile)) return;
      w.scriptViolations.push(`${e.effectiveDirective} ${e.sample} ${e.sourceFile} ${location.pathname}`);
    });
    const launched: string[] = [];
    // The window property and the listener below share one array, so later pushes show up when the
    // test reads `window.launched`.
    Object.assign(window, { launched });
    window.addEventListener('orva:launch', (e) => launched.push(String((e as CustomEvent).detail)));
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()} ${d.message()}`);
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and an unanswered
    // dialog would block the page and hang the test. The promise is not awaited because the event
    // does not wait for its listener.
    void d.dismiss();
  });
  const tabs: string[] = [];
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: '' }));
  page.context().on('page', (tab) => tabs.push(tab.url()));
  const pageLoads: string[] = [];
  page.on('request', (r) => {
    // Frames inside the page also make navigation requests; the frame comparison leaves those out.
    // Moves that load no document, such as a changed fragment, make no request and are caught in
    // `pokeAndInspect` by comparing addresses.
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) pageLoads.push(r.url());
  });
  return {
    runs: () => page.evaluate(() => (window as unknown as { hostileRuns: number }).hostileRuns),
    dialogs,
    errors: pageErrors(page),
    scriptViolations: () => page.evaluate(() => (window as unknown as { scriptViolations: string[] }).scriptViolations),
    launched: () => page.evaluate(() => (window as unknown as { launched: string[] }).launched),
    tabs,
    pageLoads,
    inFlight: requestsInFlight(page),
  };
}

/** Where a user can tap each link of the rendered HTML: a point of it that a tap there finds (an image map's
 * rectangle areas on their picture). */
function linkPoints(root: Element): Array<{ x: number; y: number; href: string }> {
  // This function is handed to `evaluate`, so its source is sent to the page and runs there: it
  // can use the DOM and its own variables, but no import or constant of this module.
  const points: Array<{ x: number; y: number; href: string }> = [];
  const take = (link: Element, x: number, y: number) => {
    // `elementFromPoint` gives the innermost element, say a `<b>` within the link, so `closest`
    // climbs to the link around it. A link that is covered, clipped away or outside the viewport
    // fails the comparison and yields no point.
    if (document.elementFromPoint(x, y)?.closest('a[href], area[href]') === link) {
      points.push({ x, y, href: link.getAttribute('href')! });
    }
  };
  for (const link of Array.from(root.querySelectorAll('a[href]'))) {
    // A link that wraps has one rectangle per line, and the centre of its overall bounding box may
    // lie beside the text, so the first line's rectangle is used. A link that is not rendered has
    // no rectangles and is skipped.
    const rect = link.getClientRects()[0];
    if (rect) take(link, rect.left + rect.width / 2, rect.top + rect.height / 2);
  }
  for (const img of Array.from(root.querySelectorAll('img[usemap]'))) {
    // `usemap` holds the map's name behind a "#", which `slice(1)` removes: "#m" looks for
    // `map[name="m"]`. Without such a map the loop below runs over an empty list.
    const map = root.querySelector(`map[name="${img.getAttribute('usemap')!.slice(1)}"]`);
    const at = img.getBoundingClientRect();
    for (const area of Array.from(map?.querySelectorAll('area[href]') ?? [])) {
      // "0,0,60,40" gives the centre 30,20 counted from the picture's corner. For missing
      // coordinates, `''.split(',')` would give one empty string, which `Number` turns into 0;
      // `filter(Boolean)` removes it, so the defaults apply and the area spans the whole picture.
      const [left = 0, top = 0, right = at.width, bottom = at.height] = (area.getAttribute('coords') ?? '')
        .split(',')
        .filter(Boolean)
        .map(Number);
      // The coordinates of a circle are a centre and a radius, and those of a polygon a list of
      // corners, so the midpoint sum below would be meaningless for them.
      if (area.getAttribute('shape') !== 'circle' && area.getAttribute('shape') !== 'poly') {
        take(area, at.left + (left + right) / 2, at.top + (top + bottom) / 2);
      }
    }
  }
  return points;
}

/** Moves over, clicks and focuses every element of the rendered HTML, then reports what is wrong in it. */
async function pokeAndInspect(page: Page, selector: string, input: string): Promise<string[]> {
  const html = topPage(page).locator(selector);
  await expect(html).toBeAttached();
  // These are plain `Event` objects, so handlers on the elements run, but the browser's own action
  // for a click does not. All of them bubble, even `focus`, which normally does not, so handlers
  // on ancestors are reached as well.
  await html.evaluate((root) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const type of ['mouseover', 'click', 'focus', 'pointerenter', 'animationstart']) {
        el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
      }
    }
  });
  // An input may leave a box with nothing visible in it, which is why the box above need only be
  // attached and the hover is conditional. `force` skips the check that nothing else covers the
  // hover point.
  if (await html.isVisible()) await html.hover({ force: true });
  // Then a real tap on every link, which a synthetic click event does not follow.
  const screen = page.url();
  // The points are worked out once, before the first tap, in viewport coordinates, which is what
  // `mouse.click` takes.
  for (const point of await html.evaluate(linkPoints)) await page.mouse.click(point.x, point.y);
  // Read after the taps, so that anything they left in the markup is included.
  const traces = await html.evaluate(hostileTraces);
  const moved = page.url() !== screen ? [`${JSON.stringify(input)} took the page to ${page.url()}`] : [];
  // Problems are returned rather than asserted, so one run names each offending input instead of
  // stopping at the first.
  return [...moved, ...(traces.length > 0 ? [`${JSON.stringify(input)} left ${traces.join(', ')}`] : [])];
}

/**
 * Called once, after the last input. Waiting comes first: a picture that fails to load fires its
 * error handler late, and counters read before that would miss it. The problem list is compared
 * before the counters because it names the input, which the run counter cannot.
 */
async function expectNothingRan(page: Page, watched: Watched, problems: string[]) {
  // Whatever the last input set off has come back (its pictures' loads and errors) and has been drawn.
  await expect.poll(() => watched.inFlight.size).toBe(0);
  await motionEnded(page);
  expect(problems).toEqual([]);
  expect(await watched.runs()).toBe(0);
  expect(watched.dialogs).toEqual([]);
  expect(await watched.scriptViolations()).toEqual([]);
  expect(watched.errors.map(String)).toEqual([]);
  // The only page loads are the app's own first one; a tab opens for each web page the launcher was handed.
  expect(watched.pageLoads.filter((url) => new URL(url).pathname !== '/')).toEqual([]);
  // Addresses such as `mailto:` open no tab. With one `https:` and one `mailto:` address handed
  // over, exactly one tab is expected; the poll below allows for a tab that opens slightly after
  // the event.
  const webPages = (await watched.launched()).filter((url) => /^https?:/.test(url));
  await expect.poll(() => watched.tabs.length).toBe(webPages.length);
}

test.describe(`${BrowserSample.length} hostile inputs in the browser, under the page's policy`, () => {
  test('as course names on the course details', async ({ page }) => {
    // Triples the test's time limit, since one test goes through the whole sample.
    test.slow();
    const watched = await watchHostile(page);
    await openSignIn(page);
    const problems: string[] = [];
    for (const [i, name] of BrowserSample.entries()) {
      await openScreen(page, '/course', { id: 9000 + i, name, price: 1, hours: 2, description: 'd', chapters: [] });
      await expect(screenTitle(page, 'Course Details')).toBeVisible();
      problems.push(...(await pokeAndInspect(page, '.details-name', name)));
    }
    await expectNothingRan(page, watched, problems);
  });

  test('as notification titles on the notification details', async ({ page }) => {
    test.slow();
    const watched = await watchHostile(page);
    await openSignIn(page);
    const problems: string[] = [];
    for (const [i, title] of BrowserSample.entries()) {
      // No id: nothing to mark read.
      await openScreen(page, '/notification', { title, text: `text ${i}`, user: 'Velmora', created_at: 'now' });
      await expect(screenTitle(page, 'Notification Details')).toBeVisible();
      problems.push(...(await pokeAndInspect(page, '.notification-title', title)));
    }
    await expectNothingRan(page, watched, problems);
  });

  test('as course run names on the course run information', async ({ page }) => {
    test.slow();
    const watched = await watchHostile(page);
    // The route is registered once and reads this variable when a request arrives, so the loop
    // must set it before opening the screen; otherwise the answer would carry the previous input.
    let current = '';
    await page.route('**/api/public/api/getCourseData/**', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ nick_name: current, print: '0', Present: 'true', att_rate: 50 }),
      }),
    );
    await openSignIn(page);
    const problems: string[] = [];
    for (const [i, name] of BrowserSample.entries()) {
      current = name;
      // The input is passed as the screen's own parameter and also returned by the answered
      // request, so the name is hostile whichever of the two is drawn.
      await openScreen(page, '/course-info', { runId: 700 + i, std_id: 1, nick_name: name, img_path: 'x.jpg' });
      await expect(screenTitle(page, 'Course Info')).toBeVisible();
      problems.push(...(await pokeAndInspect(page, '.course-info-name', name)));
    }
    await expectNothingRan(page, watched, problems);
  });
});

// ---- Secrets ----------------------------------------------------------------------------------------

interface Seen {
  /**
   * Playwright gives header names in lower case, which `leaks` relies on. A request without a body
   * has an empty string here.
   */
  requests: Array<{ url: string; headers: Record<string, string>; body: string }>;
  console: string[];
}

/** Everything the page writes to the console and every request it sends, from now on. */
function watchTraffic(page: Page): Seen {
  // Recording starts with this call, so tests make it before the first secret is typed or stored.
  const seen: Seen = { requests: [], console: [] };
  page.on('console', (m) => seen.console.push(m.text()));
  // Uncaught exceptions arrive as an event of their own, not as console messages, so they are
  // added to the same list.
  page.on('pageerror', (e) => seen.console.push(String(e)));
  page.on('request', (r) => {
    seen.requests.push({ url: r.url(), headers: r.headers(), body: r.postData() ?? '' });
  });
  return seen;
}

type SecretKind = 'token' | 'password' | 'code';

/** The endpoints the app sends each secret to, and where in the request. */
const Carriers: Record<SecretKind, { where: 'body' | 'authorization'; endpoints: RegExp }> = {
  password: { where: 'body', endpoints: /\/api\/public\/api\/(newtoken|Signup|companySignup)$/ },
  code: { where: 'body', endpoints: /\/api\/public\/api\/(Signup|companySignup)$/ },
  token: { where: 'authorization', endpoints: /\/api\/public\/api\// },
};

/** Every place a secret showed up where it does not belong. */
function leaks(seen: Seen, secrets: Array<[SecretKind, string]>): string[] {
  const found: string[] = [];
  for (const [kind, secret] of secrets) {
    // A very short secret would turn up by chance in addresses and bodies, and an empty one would
    // match every string.
    expect(secret.length, `the ${kind} is long enough to be recognised`).toBeGreaterThanOrEqual(6);
    for (const line of seen.console) if (line.includes(secret)) found.push(`${kind} in the console: ${line}`);
    const carrier = Carriers[kind];
    for (const r of seen.requests) {
      // The query is cut off because the password and code patterns end in `$` and would not match
      // an address with parameters.
      const path = r.url.split('?')[0]!;
      const allowed = carrier.endpoints.test(path);
      // No endpoint is exempt here: a secret in an address is reported even for its own carrier.
      // The encoded form matters for characters such as "+", which becomes "%2B".
      if (r.url.includes(secret) || r.url.includes(encodeURIComponent(secret))) found.push(`${kind} in ${r.url}`);
      const inBody = r.body.includes(secret) || r.body.includes(encodeURIComponent(secret));
      // A password in the body of `newtoken` passes, while the same password in the body of
      // `getCourseData` is reported. A token is reported in any body, since its carrier is the
      // header.
      if (inBody && !(allowed && carrier.where === 'body')) found.push(`${kind} in the body of ${path}`);
      for (const [name, value] of Object.entries(r.headers)) {
        // The header must equal `Bearer` and the token exactly. The bare token, extra text around
        // it or another header name counts as a leak, even on an API path.
        if (!value.includes(secret)) continue;
        const fits =
          allowed && carrier.where === 'authorization' && name === 'authorization' && value === `Bearer ${secret}`;
        if (!fits) found.push(`${kind} in the ${name} header of ${path}`);
      }
    }
  }
  return found;
}

async function pasteCode(page: Page, code: string): Promise<void> {
  await pasteIntoCodeBoxes(codeBoxes(page), code);
  await topPage(page).getByRole('button', { name: 'Verify', exact: true }).click();
}

async function signOut(page: Page) {
  await tapMenuEntry(page, /^SignOut/, 'Account');
  // The locator searches the whole document, where covered screens may hold a field of the same
  // name; the filter keeps the visible one.
  await expect(page.locator('input[name=mobile]').locator('visible=true')).toBeVisible();
}

test.describe('tokens, passwords and codes reach neither the console nor other requests', () => {
  test('a student: sign-in, home, My Courses, a course run, notifications, interests, profile, sign-out', async ({
    page,
  }) => {
    test.slow();
    const seen = watchTraffic(page);
    await openSignIn(page);
    await submitSignIn(page, student.mobile, student.password);
    await chooseBranch(page, 'Ruvudeda');
    // Read while signed in, because the comparison at the end needs the value after sign-out.
    const token = (await storedPreference(page, 'token'))!;

    await topPage(page).getByRole('button', { name: 'My Courses' }).click();
    await expect(page.getByRole('heading', { name: 'MY COURSES' }).locator('visible=true')).toBeVisible();
    await topPage(page).locator('.course-card').first().click();
    await expect(screenTitle(page, 'Course Info')).toBeVisible();
    await expect(topPage(page).locator('.course-info-name')).toBeVisible();
    // The first step back leaves the course run for My Courses, the second leaves that for home.
    await pressBack(page);
    await pressBack(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();

    await tapMenuEntry(page, 'Notifications');
    await expect(screenTitle(page, 'Notifications')).toBeVisible();
    await topPage(page).locator('.notification-card').first().click();
    await expect(screenTitle(page, 'Notification Details')).toBeVisible();
    // Back from the details lands on a fresh list, which has the menu.
    await pressBack(page);
    await expect(screenTitle(page, 'Notifications')).toBeVisible();
    await tapMenuEntry(page, 'Interests');
    await settled(page);
    await tapMenuEntry(page, 'Profile');
    await expect(page.locator('ion-title').getByText('MY PROFILE').locator('visible=true')).toBeVisible();
    await signOut(page);

    // Proves that the stored token is the one sent. If it were some other string, `leaks` would
    // find nothing and the test would pass without checking anything.
    expect(seen.requests.some((r) => r.headers['authorization'] === `Bearer ${token}`)).toBe(true);
    expect(
      leaks(seen, [
        ['token', token],
        ['password', student.password],
      ]),
    ).toEqual([]);
  });

  test('a company account: sign-in, the catalogue down to a course, sign-out', async ({ page }) => {
    test.slow();
    const seen = watchTraffic(page);
    await openSignIn(page);
    await submitSignIn(page, company.mobile, company.password, true);
    await chooseBranch(page, 'Aleppo');
    const token = (await storedPreference(page, 'token'))!;
    await topPage(page).getByRole('button', { name: 'browse' }).click();
    // Three taps lead from the first list to the one with course cards. Each round waits for the
    // new screen before picking its first button, and looks inside `ion-content` so that header
    // buttons are not chosen.
    for (let level = 0; level < 3; level += 1) {
      await settled(page);
      await topPage(page)
        .locator('ion-content button, ion-content [role=button]')
        .locator('visible=true')
        .first()
        .click();
    }
    await settled(page);
    await topPage(page).locator('.course-card').first().click();
    await expect(screenTitle(page, 'Course Details')).toBeVisible();
    await pressBack(page);
    await settled(page);
    await signOutFromAnywhere(page);
    expect(
      leaks(seen, [
        ['token', token],
        ['password', company.password],
      ]),
    ).toEqual([]);
  });

  test('a new student: sign-up with the texted code, branch, home', async ({ page, request }) => {
    test.slow();
    const seen = watchTraffic(page);
    const mobile = freshMobile();
    // `toString(36)` gives text like "0.k3f9x2ab"; the slice drops "0." and keeps up to six
    // characters, as in "new-secret-k3f9x2". The prefix alone exceeds the minimum length in
    // `leaks`.
    const password = 'new-secret-' + Math.random().toString(36).slice(2, 8);
    await openSignIn(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
    await topPage(page).locator('input[name=mobile]').click();
    await topPage(page).locator('input[name=mobile]').pressSequentially(mobile);
    await topPage(page).locator('input[name=fullName]').fill('Rami Haddad');
    await topPage(page).locator('input[name=password]').fill(password);
    await topPage(page).locator('input[name=confirmPassword]').fill(password);
    await topPage(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
    const code = await smsCode(request, mobile);
    await pasteCode(page, code);
    await chooseBranch(page, 'Ruvudeda');
    const token = (await storedPreference(page, 'token'))!;
    await signOut(page);
    expect(
      leaks(seen, [
        ['token', token],
        ['password', password],
        ['code', code],
      ]),
    ).toEqual([]);
  });

  test('a forgotten password: the reset from a failed sign-in, the code, the new password, home', async ({
    page,
    request,
  }) => {
    test.slow();
    // A student of its own, so the other tests keep their password.
    const mobile = freshMobile();
    // The account is prepared through the `request` fixture, whose traffic does not raise the
    // page's events, so the setup's password and code stay out of `seen`.
    expect((await request.post(apiUrl('/SendPin'), { form: { Mobile: mobile } })).ok()).toBe(true);
    const first = await smsCode(request, mobile);
    const made = await request.post(apiUrl('/Signup'), {
      form: { Mobile: mobile, Ar_Name: 'Lina Saad', password: 'old-password-1', pin: first },
    });
    expect(made.ok()).toBe(true);

    const seen = watchTraffic(page);
    // The rejected password is checked as well: a failed sign-in must keep it out of the console
    // and other requests just like the accepted one.
    const wrong = 'not-my-password';
    const password = 'fresh-secret-' + Math.random().toString(36).slice(2, 8);
    await openSignIn(page);
    await submitSignIn(page, mobile, wrong);
    await snack(page).getByRole('button', { name: 'إعادة تعيين' }).click();
    await expect(screenTitle(page, 'CHANGE PASSWORD')).toBeVisible();
    await topPage(page).locator('input[name=mobile]').click();
    await topPage(page).locator('input[name=mobile]').pressSequentially(mobile);
    await topPage(page).locator('input[name=newPassword]').fill(password);
    await topPage(page).locator('input[name=confirmPassword]').fill(password);
    await topPage(page)
      .getByRole('button', { name: /change/i })
      .click();
    // Until the new text arrives, the latest code may still be the one from the setup, so the test
    // waits for a different one before reading it.
    await expect.poll(() => smsCode(request, mobile)).not.toBe(first);
    const code = await smsCode(request, mobile);
    await pasteCode(page, code);
    await chooseBranch(page, 'Aleppo');
    const token = (await storedPreference(page, 'token'))!;
    // The reset code is held to the same carriers as a sign-up code: in the body of anything but
    // `Signup` or `companySignup` it is reported.
    expect(
      leaks(seen, [
        ['token', token],
        ['password', password],
        ['password', wrong],
        ['code', code],
      ]),
    ).toEqual([]);
  });

  test('a stored sign-in restored at start: home and the push channel carry no token but the bearer header', async ({
    page,
    request,
  }) => {
    const token = await tokenFor(request, student);
    // The first start gives an open app to write the preferences into; the second one below starts
    // with them already stored.
    await openApp(page);
    const seen = watchTraffic(page);
    await setPreferences(page, { isLogin: 'true', token, location: '2', is_company: 'false' });
    await openApp(page);
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    // Waits for a card as well as the title, so that the requests behind the home screen's content
    // are recorded before `leaks` reads them.
    await expect(topPage(page).locator('.strip-card').first()).toBeVisible();
    expect(leaks(seen, [['token', token]])).toEqual([]);
  });
});

/** Signs out from the screen on top, or from the home screen when the top one has no menu. */
async function signOutFromAnywhere(page: Page) {
  // `count()` answers at once without waiting, so the screen must have settled before this call,
  // or a menu about to appear is taken as absent. A single step back is made, so the screen
  // beneath must have the menu.
  if ((await topPage(page).getByRole('button', { name: 'Open menu' }).count()) === 0) {
    await pressBack(page);
  }
  await signOut(page);
}
