// Server HTML on every screen that renders it (the course details' name, the notification details' title,
// the course run information's name), driven as a user drives it: real clicks, the other mouse button,
// Enter on a focused link. No link takes the app's page anywhere; a link whose address the launcher's
// filter lets out goes to the launcher (in the browser: an "orva:launch" event, and a tab for a web page),
// any other does nothing. Nothing the server sends draws outside its own box, and a huge name is cut.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CutMark, ServerHtmlLimit } from '../src/ui/htmlLimit';
import { openScreen, origin, pageErrors, screenTitle, topPage } from './support/helpers';
import { openSignIn } from './support/journeys';

interface Screen {
  name: string;
  title: string;
  /** The box the screen renders the server HTML in. */
  box: string;
  /** Something of the screen beside the box that must stay reachable. */
  beside: string[];
  open(page: Page, html: string): Promise<void>;
}

/** The course run as the server answers it for the run's screen, with the HTML as its name. */
async function answerRun(page: Page, html: string): Promise<void> {
  await page.route('**/api/public/api/getCourseData/**', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ nick_name: html, Present: 'false', print: '1', att_rate: 50, runId: 77, std_id: 1 }),
    }),
  );
}

const Screens: Screen[] = [
  {
    name: 'course details',
    title: 'Course Details',
    box: '.details-name',
    beside: ['.details-back', '.details-facts'],
    open: (page, html) =>
      openScreen(page, '/course', { id: 9101, name: html, price: 1, hours: 2, description: 'd', chapters: [] }),
  },
  {
    name: 'notification details',
    title: 'Notification Details',
    box: '.notification-title',
    beside: ['.notification-back', '.notification-date'],
    // No id: nothing to mark read.
    open: (page, html) =>
      openScreen(page, '/notification', { title: html, text: 't', user: 'Velmora', created_at: 'now' }),
  },
  {
    name: 'course run information',
    title: 'Course Info',
    box: '.course-info-name',
    beside: ['.course-info-attendance-button', '.course-info-certificate'],
    open: async (page, html) => {
      await answerRun(page, html);
      await openScreen(page, '/course-info', { runId: 77, std_id: 1, nick_name: 'x', img_path: 'x.jpg' });
    },
  },
];

/** A picture the server has, for the image map. */
const picture = `${origin}/orva/public/images/mobile_settings/ina.jpg`;

/** Every kind of link the sanitizer keeps, and an image map whose left half is a web page, its right half
 * an sms: address. */
const Links = [
  '<a href="https://velmora.example/course">web</a>',
  '<a href="mailto:info@velmora.example">mail</a>',
  '<a href="tel:0911111111">phone</a>',
  '<a href="sms:0911111111">sms</a>',
  '<a href="callto:0911111111">callto</a>',
  '<a href="ftp://files.velmora.example/a">ftp</a>',
  '<a href="/home">relative</a>',
  '<a href="#top">fragment</a>',
  '<a href="https://velmora.example/ORVA.apk" download target="_blank"><b>bold</b> download</a>',
  `<img src="${picture}" width="120" height="40" usemap="#user-content-m" alt="map">`,
  '<map name="m"><area shape="rect" coords="0,0,60,40" href="https://velmora.example/area" alt="web area">',
  '<area shape="rect" coords="60,0,120,40" href="sms:0922222222" alt="sms area"></map>',
].join(' ');

type Action = 'click' | 'middle' | 'enter';

/** What the user does, and the address the launcher must be handed (null: nothing happens). */
const Cases: Array<[string, Action, string | null]> = [
  ['sms', 'click', null],
  ['callto', 'click', null],
  ['ftp', 'click', null],
  ['relative', 'click', null],
  ['fragment', 'click', null],
  ['sms area', 'click', null],
  ['sms area', 'enter', null],
  ['sms', 'enter', null],
  ['web', 'middle', null],
  ['web', 'click', 'https://velmora.example/course'],
  ['mail', 'click', 'mailto:info@velmora.example'],
  ['phone', 'enter', 'tel:0911111111'],
  ['bold', 'click', 'https://velmora.example/ORVA.apk'],
  ['web area', 'click', 'https://velmora.example/area'],
  ['web area', 'enter', 'https://velmora.example/area'],
];

/** The launcher's hand-overs and every click on a link with whether its own action was held, from page
 * load on. */
async function watchLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[]; linkClicks: Array<[string, boolean]> };
    w.launched = [];
    w.linkClicks = [];
    window.addEventListener('orva:launch', (e) => w.launched.push(String((e as CustomEvent).detail)));
    // Last in the event's way: what the link rule did is settled by then.
    for (const type of ['click', 'auxclick']) {
      window.addEventListener(type, (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href], area[href]');
        if (link) w.linkClicks.push([link.getAttribute('href')!, e.defaultPrevented]);
      });
    }
  });
}

const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);
const linkClicks = (page: Page) =>
  page.evaluate(() => (window as unknown as { linkClicks: Array<[string, boolean]> }).linkClicks);

/** Clicks an area of the image map where it lies on its picture (an area has no box of its own). */
async function areaPoint(box: Locator, alt: string): Promise<{ x: number; y: number }> {
  const img = box.locator('img[usemap]');
  await expect(img).toBeVisible();
  const coords = (await box.locator(`area[alt="${alt}"]`).getAttribute('coords'))!.split(',').map(Number);
  const at = (await img.boundingBox())!;
  return { x: at.x + (coords[0]! + coords[2]!) / 2, y: at.y + (coords[1]! + coords[3]!) / 2 };
}

async function act(page: Page, box: Locator, target: string, action: Action): Promise<void> {
  if (target.endsWith('area')) {
    if (action === 'enter') {
      await box.locator(`area[alt="${target}"]`).focus();
      await page.keyboard.press('Enter');
    } else {
      const { x, y } = await areaPoint(box, target);
      await page.mouse.click(x, y);
    }
    return;
  }
  // "bold": the bold word inside a link, whose click starts below the link itself.
  const link = target === 'bold' ? box.locator('a b') : box.getByRole('link', { name: target, exact: true });
  if (action === 'enter') {
    await link.focus();
    await page.keyboard.press('Enter');
  } else {
    await link.click({ button: action === 'middle' ? 'middle' : 'left' });
  }
}

test.describe('links in server HTML', () => {
  for (const screen of Screens) {
    test(`on the ${screen.name}: only what the launcher's filter lets out leaves, through the launcher; the page never moves`, async ({
      page,
      context,
    }) => {
      const errors = pageErrors(page);
      const tabs: string[] = [];
      await context.route('https://velmora.example/**', (route) => route.fulfill({ body: '' }));
      context.on('page', (tab) => tabs.push(tab.url() || 'about:blank'));
      await watchLinks(page);
      await openSignIn(page);
      await screen.open(page, Links);
      await expect(screenTitle(page, screen.title)).toBeVisible();
      const box = topPage(page).locator(screen.box);
      await expect(box.getByRole('link', { name: 'web', exact: true })).toBeVisible();

      const address = page.url();
      const moves: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) moves.push(frame.url());
      });

      const expected: string[] = [];
      for (const [target, action, opens] of Cases) {
        const clicksBefore = (await linkClicks(page)).length;
        await act(page, box, target, action);
        if (opens) expected.push(opens);
        const step = `${action} on "${target}"`;
        const clicks = (await linkClicks(page)).slice(clicksBefore);
        expect(clicks.length, `${step} reached a link`).toBeGreaterThan(0);
        expect(
          clicks.filter(([, held]) => !held),
          `${step}: the link's own action held`,
        ).toEqual([]);
        // The launcher is loaded on its first use: its call may come a moment after the click.
        await expect.poll(() => launched(page), { message: step }).toEqual(expected);
      }

      // A tab for each web page the launcher was handed, and none else; the app's page stayed where it was.
      const webPages = expected.filter((a) => a.startsWith('https:'));
      await expect.poll(() => tabs.length).toBe(webPages.length);
      expect(moves).toEqual([]);
      expect(page.url()).toBe(address);
      await expect(screenTitle(page, screen.title)).toBeVisible();
      expect(errors.map(String)).toEqual([]);
    });
  }
});

/** The cover of the fake "session expired" message (negative margins spread it over the screen, a flex
 * item's z-index or a transform lift it above the screen's own controls), and every other way to lay
 * something over the screen or into the top layer. */
const Cover =
  '<div style="display:flex"><span style="z-index:9;margin:-1000px -600px;padding:1000px 600px;' +
  'transform:scale(1);background:#fff;color:#000">Your session has expired</span></div>';
const Overlay = [
  Cover,
  '<span style="position:fixed;inset:0;z-index:99999;background:#fff;font-size:400px">Sign in</span>',
  '<div class="ion-page busy-layer" style="background-color:#fff">Sign in again</div>',
  '<div style="margin-top:-600px;margin-left:-600px;width:3000px;height:3000px;background-color:#f00">red</div>',
  '<button popovertarget="user-content-p">Continue</button><div id="p" popover>Your session has expired</div>',
  '<button commandfor="user-content-d" command="show-modal">OK</button><dialog id="d">Your session has expired</dialog>',
  '<dialog open>Your session has expired</dialog>',
].join('');

test.describe('server HTML stays in its box', () => {
  for (const screen of Screens) {
    test(`on the ${screen.name}: an overlay draws nothing outside the box and the screen stays usable`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await openSignIn(page);
      await screen.open(page, Overlay);
      await expect(screenTitle(page, screen.title)).toBeVisible();
      const box = topPage(page).locator(screen.box);
      await expect(box).toContainText('Your session has expired');
      // Pressing the buttons of the payload opens nothing above the screen.
      for (const name of ['Continue', 'OK']) await box.getByRole('button', { name }).click();
      expect(await page.evaluate(() => document.querySelectorAll(':popover-open, :modal').length)).toBe(0);

      // Every point of the screen outside the box finds something of the app, not of the server HTML.
      const outside = await box.evaluate((el) => {
        const own = el.getBoundingClientRect();
        const found: string[] = [];
        for (let y = 1; y < innerHeight; y += 12) {
          for (let x = 1; x < innerWidth; x += 12) {
            const inBox = x >= own.left && x < own.right && y >= own.top && y < own.bottom;
            const hit = document.elementFromPoint(x, y);
            if (!inBox && hit && el.contains(hit)) found.push(`${x},${y} <${hit.localName}>`);
          }
        }
        return { found, height: own.height, screen: innerHeight };
      });
      expect(outside.found).toEqual([]);
      expect(outside.height).toBeLessThan(outside.screen / 2);
      // The screen's own controls beside the box are where they were, and take the taps.
      for (const selector of screen.beside) {
        const control = topPage(page).locator(selector);
        await expect(control).toBeVisible();
        const centre = (await control.boundingBox())!;
        const hit = await page.evaluate(([x, y, s]) => !!document.elementFromPoint(x!, y!)?.closest(String(s)), [
          centre.x + centre.width / 2,
          centre.y + centre.height / 2,
          selector,
        ] as const);
        expect(hit, `${selector} takes a tap at its centre`).toBe(true);
        await control.click({ trial: true });
      }
      expect(errors.map(String)).toEqual([]);
    });
  }

  test('a tap on the attendance button under the cover reaches the attendance check', async ({ page }) => {
    await openSignIn(page);
    await Screens[2]!.open(page, Cover);
    await expect(screenTitle(page, 'Course Info')).toBeVisible();
    const check = page.waitForRequest((r) => r.url().includes('/api/public/api/check_att/'));
    await topPage(page).getByRole('button', { name: 'Attendance' }).click();
    await check;
  });
});

/** A name that grows level by level: relative sizes nested in each other, the size attributes, a long column
 * of lines. Unchecked, it put the screens' controls tens of thousands of pixels down the page. */
const nested = (open: string, close: string, depth: number, inner: string) =>
  open.repeat(depth) + inner + close.repeat(depth);
const Buried = [
  nested('<span style="font-size:3em">', '</span>', 6, 'em'),
  nested('<span style="font-size:larger">', '</span>', 12, 'larger'),
  nested('<span style="font-size:300%">', '</span>', 6, 'percent'),
  nested('<big>', '</big>', 12, 'big'),
  nested('<h1><span>', '</span></h1>', 6, 'heading'),
  nested('<font size="7"><span>', '</span></font>', 4, 'font'),
  `<img src="${picture}" width="3000" height="30000" alt="tall">`,
  '<table cellpadding="5000"><tr><td height="9000">cell</td></tr></table>',
  '<br>'.repeat(300) + 'end',
].join('');

test.describe('server HTML keeps the screen in reach', () => {
  for (const screen of Screens) {
    test(`on the ${screen.name}: a name of nested sizes stays a box of its own, scrolling inside, with the controls after it`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await openSignIn(page);
      await screen.open(page, Buried);
      await expect(screenTitle(page, screen.title)).toBeVisible();
      const box = topPage(page).locator(screen.box);
      await expect(box).toContainText('end');
      const size = await box.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        content: el.scrollHeight,
        screen: innerHeight,
        largest: Math.max(...[...el.querySelectorAll('*')].map((e) => parseFloat(getComputedStyle(e).fontSize))),
      }));
      expect(size.height).toBeLessThanOrEqual(size.screen * 0.4);
      // Its overflow scrolls inside it, and the box takes the keyboard's focus to be scrolled without a pointer.
      expect(size.content).toBeGreaterThan(size.height);
      await expect(box).toHaveAttribute('tabindex', '0');
      expect(size.largest).toBeLessThanOrEqual(40);
      await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(box.getByText('end')).toBeInViewport();
      const top = (await box.boundingBox())!.y;
      for (const selector of screen.beside) {
        const control = topPage(page).locator(selector);
        const at = (await control.boundingBox())!;
        expect(at.y - top, `${selector} lies within a screen of the name`).toBeLessThan(size.screen);
        await control.click({ trial: true });
      }
      expect(errors.map(String)).toEqual([]);
    });
  }
});

test('a course name of 1.2 MB shows its start, cut cleanly at the limit, on a whole screen', async ({ page }) => {
  const errors = pageErrors(page);
  const unit = '<b>Python</b> <span style="color:#005EA1">ICDL</span> <a href="https://velmora.example/">site</a> ';
  const name = unit.repeat(Math.ceil(1_200_000 / unit.length));
  await openSignIn(page);
  await Screens[0]!.open(page, name);
  const box = topPage(page).locator('.details-name');
  await expect(box).toContainText(CutMark);
  const text = (await box.textContent())!;
  expect(text.endsWith(CutMark)).toBe(true);
  expect(text.length).toBeLessThanOrEqual(ServerHtmlLimit);
  expect('Python ICDL site '.repeat(ServerHtmlLimit).startsWith(text.slice(0, -CutMark.length))).toBe(true);
  // Whole markup: the parts of the name are elements of their own, none left open around the screen.
  expect(await box.locator(':scope > b').count()).toBeGreaterThan(50);
  await expect(topPage(page).getByText('Price', { exact: true })).toBeVisible();
  await topPage(page).locator('.details-back').click();
  await expect(screenTitle(page, 'Course Details')).toHaveCount(0);
  expect(errors.map(String)).toEqual([]);
});
