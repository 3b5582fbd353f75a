// Centre information: the about text, the contact and follow-us rows of both branches with what their
// taps hand to the device, the branch map's tiles and touch rules, and the back actions.
import { expect, test, type Page } from '@playwright/test';
import {
  consoleLines,
  openApp,
  origin,
  pageErrors,
  pressBack,
  recordRequests,
  screenTitle,
  setPreferences,
  settled,
  student,
  topPage,
} from './support/helpers';
import { chooserTitle, openSignIn, submitSignIn, tapMenuEntry } from './support/journeys';

/** Every address handed to the device from now on (the browser launcher announces each one). The
 * hand-overs are only recorded: no tab opens, and no hidden frame passes an app address to the system
 * (headless Chromium stops taking input after such a frame). */
async function watchLaunches(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the app's own scripts, so this has to be
  // called before the page is opened. Each load also begins with an empty list: after the two
  // loads of openHome, it holds what was handed over since the second.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { launched: string[] }).launched = seen;
    window.addEventListener('orva:launch', (e) => seen.push((e as CustomEvent<string>).detail));
    window.open = () => null;
    const append = Node.prototype.appendChild;
    // A frame whose address is not http or https is never attached, but it is still returned, as
    // appendChild promises, so the calling code carries on as usual. Any other node goes to the
    // original method, with `this` passed along so that it lands in the right parent.
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      if (child instanceof HTMLIFrameElement && !/^https?:/.test(child.src)) return child;
      return append.call(this, child) as T;
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { launched: string[] }).launched]);
}

/** Opens the app on the home screen with a stored branch (and a stored sign-in, which the root needs). */
async function openHome(page: Page, locationId: string) {
  // A stored sign-in without a token: a guest's requests, which the server answers.
  await page.goto('/');
  // localStorage belongs to an origin, so the page must already be on the app's address before
  // anything is written. openApp then loads the app a second time, and that start finds the stored
  // branch.
  await setPreferences(page, { location: locationId, isLogin: 'true' });
  await openApp(page);
  await expect(screenTitle(page, 'HOME')).toBeVisible();
}

/**
 * Keyed by the title the opened screen shows, which can differ from the menu's own label ("Find
 * Us" is reached through "Find US"). The patterns without a closing $ accept further text after
 * the label. inGroup marks the entries that are reached through the "Contact Info" group.
 */
const menuEntries: Record<string, { entry: RegExp; inGroup: boolean }> = {
  'ABOUT US': { entry: /^About Us$/, inGroup: false },
  'Find Us': { entry: /^Find US$/, inGroup: false },
  'CONTACT US': { entry: /^Contact Us/, inGroup: true },
  'FOLLOW US': { entry: /^Follow Us/, inGroup: true },
};

/** Opens one of the screens through the side menu. */
async function openFromMenu(page: Page, title: keyof typeof menuEntries) {
  // The record is keyed by plain strings, so the compiler accepts any title here. One that is not
  // in the table fails at this destructuring when the test runs.
  const { entry, inGroup } = menuEntries[title]!;
  await tapMenuEntry(page, entry, inGroup ? 'Contact Info' : undefined);
  await expect(screenTitle(page, title)).toBeVisible();
  // The page has slid in and the one below is hidden: touches reach the new screen.
  await settled(page);
}

/**
 * Looks in the top page alone, because pages further down the stack stay in the document. The text
 * matches any part of a row, so several rows can qualify, and callers narrow them with first() or
 * nth().
 */
const row = (page: Page, text: string) => topPage(page).locator('.info-row', { hasText: text });

test.describe('about', () => {
  test('four right-to-left paragraphs, the same for both branches, fitted between 12 and 18', async ({ page }) => {
    const errors = pageErrors(page);
    const texts: string[] = [];
    for (const branch of ['2', '1']) {
      await openHome(page, branch);
      await openFromMenu(page, 'ABOUT US');
      await expect(topPage(page).getByText('لمحة عن المركز')).toBeVisible();
      const text = topPage(page).getByTestId('about-text');
      const look = await text.evaluate((el) => {
        const box = el.parentElement!;
        // Measured in one evaluate call, so all values describe the same layout. `fits` compares
        // the text's height with the inner height of its parent, and `right` is the gap between
        // their right edges, 0 when the text reaches the edge.
        return {
          direction: getComputedStyle(el).direction,
          align: getComputedStyle(el).textAlign,
          size: parseFloat(getComputedStyle(el).fontSize),
          fits: (el as HTMLElement).offsetHeight <= box.clientHeight,
          content: el.textContent!,
          right: el.getBoundingClientRect().right - box.getBoundingClientRect().right,
        };
      });
      expect(look.direction).toBe('rtl');
      expect(look.align).toBe('right');
      expect(Math.abs(look.right)).toBeLessThan(1);
      expect(look.size).toBeGreaterThanOrEqual(12);
      expect(look.size).toBeLessThanOrEqual(18);
      // Twelve is the floor: text at that size may be taller than its box, while any larger size
      // must have been chosen because it fits. At 14 an overflow fails the test, at 12 it does
      // not.
      if (look.size > 12) expect(look.fits).toBe(true);
      // Dropping the empty pieces means blank lines between paragraphs do not count towards the
      // four. Each paragraph must then open with a hyphen, a tab and a character from the Arabic
      // block.
      const paragraphs = look.content.split('\n').filter(Boolean);
      expect(paragraphs).toHaveLength(4);
      for (const p of paragraphs) expect(p).toMatch(/^-\t[\u0600-\u06ff]/);
      texts.push(look.content);
      await expect(topPage(page).locator('img.about-picture')).toHaveAttribute('src', '/assets/images/logo.png');
    }
    expect(texts[1]).toBe(texts[0]);

    // On a short screen the text shrinks, down to 12 at the least.
    await page.setViewportSize({ width: 390, height: 560 });
    // Reads the inline style rather than the computed one, so it sees the size the app itself has
    // set. It polls because the new size may come some time after the resize; without an inline
    // size the value is NaN, which fails the comparison and is tried again.
    await expect
      .poll(() =>
        topPage(page)
          .getByTestId('about-text')
          .evaluate((el) => parseFloat(el.style.fontSize)),
      )
      .toBeLessThan(18);
    expect(errors.map(String)).toEqual([]);
  });
});

test.describe('contact', () => {
  // The order of the rows matters twice: the screen must list them this way, and the test below
  // takes them apart by position as main, short, third, mobile and email.
  const cases = [
    {
      branch: '2',
      picture: '/assets/images/logo.png',
      rows: [
        '+963 11 331 8870',
        '011 9870',
        '+963 11 331 8871',
        '+963 944 318 870',
        'sales.ruvudeda@velmora-training.com',
      ],
    },
    {
      branch: '1',
      picture: '/assets/images/aleppo.png',
      rows: [
        '+963 21 266 7410',
        '021 9410',
        '+963 21 266 7410',
        '+963 933 667 410',
        'sales.aleppo@velmora-training.com',
      ],
    },
  ];
  for (const { branch, picture, rows } of cases) {
    test(`branch "${branch}": its rows; taps dial, mail, and row 3 does nothing`, async ({ page }) => {
      const launched = await watchLaunches(page);
      await openHome(page, branch);
      await openFromMenu(page, 'CONTACT US');
      const screen = topPage(page);
      await expect(screen.locator('.info-row')).toHaveText(rows);
      await expect(screen.locator('img.info-branch-picture')).toHaveAttribute('src', picture);

      const [main, short, third, mobile, email] = rows as [string, string, string, string, string];
      // In Aleppo the first and third rows carry the same number, so the text finds two rows and
      // the second is meant; in Ruvudeda the number is found once. Nothing is added to the
      // expected list for this tap, so a hand-over from it would turn up as an extra entry in the
      // comparisons below.
      await row(page, third)
        .nth(branch === '1' ? 1 : 0)
        .click();
      // Each tap's hand-over, once it has come (the launcher's half loads on first use).
      const expected: string[] = [];
      // Compares the whole list after each tap, not just its last entry, so a doubled, missing or
      // misplaced hand-over fails too. Waiting here before the next tap keeps the order certain.
      const tapped = async (text: string, address: string) => {
        await row(page, text).first().click();
        expected.push(address);
        await expect.poll(launched).toEqual(expected);
      };
      // The number goes into the address exactly as the row shows it, spaces included, as in
      // "tel:+963 11 331 8870".
      await tapped(main, `tel:${main}`);
      await tapped(short, `tel:${short}`);
      await tapped(mobile, `tel:${mobile}`);
      // A stored sign-in without the profile: the session has no mobile, and the subject is "Sent from: ".
      await tapped(email, `mailto:${email}?subject=Sent from: &body=`);
    });
  }

  for (const [who, subject] of [
    ['a guest', ''],
    ['a signed-in student', `Sent from: ${student.mobile}`],
  ] as const) {
    test(`${who} mails with the subject "${subject}"`, async ({ page }) => {
      const launched = await watchLaunches(page);
      // Goes through the sign-in screen instead of openHome, whose stored sign-in has no profile.
      // Here the student's session knows the mobile number that the subject must carry. Both ways,
      // guest and student, meet again at the branch chooser.
      await openSignIn(page);
      if (who === 'a guest') {
        await page.getByRole('button', { name: 'Guest' }).click();
      } else {
        await submitSignIn(page, student.mobile, student.password);
      }
      await expect(chooserTitle(page)).toBeVisible();
      await page.getByRole('button', { name: 'Ruvudeda' }).click();
      await expect(screenTitle(page, 'HOME')).toBeVisible();
      await openFromMenu(page, 'CONTACT US');
      await row(page, 'sales.ruvudeda@').click();
      await expect.poll(launched).toEqual([`mailto:sales.ruvudeda@velmora-training.com?subject=${subject}&body=`]);
    });
  }
});

test.describe('follow us', () => {
  test('Ruvudeda has the Twitter row; each tap hands its address over; the round button alone does nothing', async ({
    page,
  }) => {
    const launched = await watchLaunches(page);
    await openHome(page, '2');
    await openFromMenu(page, 'FOLLOW US');
    const rows = topPage(page).locator('.info-row');
    await expect(rows).toHaveText([
      'Velmora Ruvudeda',
      '@velmora_training',
      'velmora.ruvudeda',
      'Velmora Ruvudeda',
      '+963 944 318 870',
    ]);

    // Two badges are tapped before any row, with nothing expected from them. The first comparison
    // in the loop allows exactly one address, so a launch caused by a badge would break it.
    await rows.nth(3).getByTestId('row-badge').click();
    await rows.nth(1).getByTestId('row-badge').click();
    const addresses = [
      // A browser has no Facebook app: the page opens on the web instead.
      'https://www.facebook.com/velmora.training',
      'https://twitter.com/velmora_training',
      'https://www.instagram.com/velmora.ruvudeda',
      'https://t.me/velmora_ruvudeda',
      // Not iOS: the web click-to-chat address, the number, then "=".
      'https://api.whatsapp.com/send?phone=+963944318870=',
    ];
    // Each tap's hand-over, once it has come (the launcher's half loads on first use).
    for (let i = 0; i < addresses.length; i++) {
      await rows.nth(i).click({ position: { x: 200, y: 20 } });
      // The list must equal the first i + 1 addresses: after the third row (i = 2) it holds
      // Facebook, Twitter and Instagram, in that order and nothing else.
      await expect.poll(launched).toEqual(addresses.slice(0, i + 1));
    }
  });

  test('Aleppo has no Twitter row', async ({ page }) => {
    const launched = await watchLaunches(page);
    await openHome(page, '1');
    await openFromMenu(page, 'FOLLOW US');
    const rows = topPage(page).locator('.info-row');
    await expect(rows).toHaveText(['Velmora Aleppo', 'velmora.aleppo', 'Velmora Aleppo', '+963 933 667 410']);
    await expect(topPage(page).locator('img.info-branch-picture')).toHaveAttribute('src', '/assets/images/aleppo.png');
    // With no Twitter row the later ones move up by one, so index 1 is Instagram here, where it is
    // Twitter for Ruvudeda.
    await rows.nth(1).click();
    await expect.poll(launched).toEqual(['https://www.instagram.com/velmora.aleppo']);
  });
});

test.describe('find us', () => {
  // Compared character for character with the end of each tile address, so a change to the address
  // the app builds has to be repeated here.
  const tileTail = '!2m3!1e0!2sm!3i420120488!3m7!2sen!5e1105!12m4!1e68!2m2!1sset!2sRoadmap!4e0!5m1!1e0!23i4111425';
  // The groups are, in order, the host, the zoom level, the column, the row and the rest of the
  // address. The tests below pick them by index, so a new group would shift their numbers.
  const tilePattern = /^(.*)\/maps\/vt\/pb=!1m4!1m3!1i(\d+)!2i(\d+)!3i(\d+)(.*)$/;

  // Reads the view from the data attributes on the map's element, turned from text into numbers.
  // An attribute that is not there gives NaN, which no expected value here matches.
  const mapState = (page: Page) =>
    topPage(page)
      .getByTestId('branch-map')
      .evaluate((el) => ({
        zoom: Number((el as HTMLElement).dataset.zoom),
        lat: Number((el as HTMLElement).dataset.lat),
        lng: Number((el as HTMLElement).dataset.lng),
      }));

  async function openMap(page: Page, branch: string) {
    await openHome(page, branch);
    await openFromMenu(page, 'Find Us');
    // Waits for one tile that has really loaded, so a test that blocks tiles must let some through
    // if it opens the map this way.
    await expect(topPage(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
    return topPage(page).getByTestId('branch-map');
  }

  test('tiles at the branch centre, zoom then column then row, from the tile host', async ({ page }) => {
    const errors = pageErrors(page);
    // Recording has to start before the map opens, or the first tiles would be missed.
    const tiles = recordRequests(page, '/maps/vt/');
    await openMap(page, '1');
    expect(await mapState(page)).toEqual({ zoom: 18.2, lat: 36.2088, lng: 37.1426 });

    // The tile under the centre of Aleppo's building, by the usual web-map tiling.
    const n = 2 ** 18;
    const lat = (36.2088 * Math.PI) / 180;
    // The view's zoom is 18.2 but its tiles come from whole level 18, where the world is 2^18 =
    // 262144 tiles wide. For the column, (37.1426 + 180) / 360 × 262144 is about 158118.4, so
    // 158118. The row uses the Mercator formula, counted from the north.
    const x = Math.floor(((37.1426 + 180) / 360) * n);
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    const seen = tiles.map((t) => tilePattern.exec(t.url));
    expect(seen.length).toBeGreaterThan(0);
    for (const match of seen) {
      expect(match, 'a tile address').not.toBeNull();
      expect(match![1]).toBe(origin);
      expect(match![2]).toBe('18');
      expect(match![5]).toBe(tileTail);
    }
    // The neighbouring tiles are requested as well, so the centre tile only has to be among the
    // addresses.
    expect(tiles.map((t) => t.url)).toContain(`${origin}/maps/vt/pb=!1m4!1m3!1i18!2i${x}!3i${y}${tileTail}`);
    expect(errors.map(String)).toEqual([]);
  });

  test('a double tap zooms in by 0.5; a drag pans and logs the centre; "My Location" recentres, zoom kept', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const map = await openMap(page, '2');
    const box = (await map.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;

    await page.touchscreen.tap(cx, cy);
    await page.touchscreen.tap(cx, cy);
    // From the start zoom of 18.2, one step of 0.5 gives 18.7. The comparison is approximate
    // because these fractions are not exact in binary.
    await expect.poll(async () => (await mapState(page)).zoom).toBeCloseTo(18.7, 6);

    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx - 60, cy - 40, { steps: 6 });
    await page.mouse.up();
    const moved = await mapState(page);
    expect(moved.zoom).toBeCloseTo(18.7, 6);
    // Dragged up and left: the view went south-east.
    expect(moved.lng).toBeGreaterThan(36.2765);
    expect(moved.lat).toBeLessThan(33.5138);
    // The logged line must carry the same digits as the data attributes, since the whole text is
    // compared. Listening began before the map opened, so the line cannot have been missed.
    expect(lines).toContain(`Location: ${moved.lat}, ${moved.lng}`);

    await topPage(page).getByRole('button', { name: 'My Location' }).click();
    const back = await mapState(page);
    // Back on the building, to the pixel (about a metre at this zoom).
    expect(back.lat).toBeCloseTo(33.5138, 5);
    expect(back.lng).toBeCloseTo(36.2765, 5);
    expect(back.zoom).toBeCloseTo(18.7, 6);
  });

  test('a pinch moves the zoom by a small fixed step per update, however far the fingers go', async ({ page }) => {
    const map = await openMap(page, '2');
    const box = (await map.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's touchscreen can only tap, so the two fingers are sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // `spread` is each finger's distance from the centre, so the fingers are twice that apart. The
    // protocol wants an empty list of points when the touch ends, and the spread is then ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - spread, y: cy, id: 1 },
                { x: cx + spread, y: cy, id: 2 },
              ],
      });
    const updates = 6;
    await touch('touchStart', 20);
    // The spread grows from 20 to 170 in steps of 25, which takes the fingers from 40 to 340
    // pixels apart.
    for (let i = 1; i <= updates; i++) await touch('touchMove', 20 + i * 25);
    await touch('touchEnd', 0);
    // Each finger's move is an update: at most 0.02 for each, though the fingers went 300 apart.
    const spread = (await mapState(page)).zoom - 18.2;
    expect(spread).toBeGreaterThan(0);
    // Six moves of two fingers at 0.02 each allow 0.24 at most; the tiny addition absorbs
    // rounding.
    expect(spread).toBeLessThanOrEqual(0.02 * 2 * updates + 1e-9);

    // The same path backwards, from 170 down to 20. Only the direction is checked: the zoom must
    // end below the value the first pinch left.
    await touch('touchStart', 170);
    for (let i = 1; i <= updates; i++) await touch('touchMove', 170 - i * 25);
    await touch('touchEnd', 0);
    expect((await mapState(page)).zoom).toBeLessThan(18.2 + spread);
  });

  test('tiles that fail leave gaps and the map keeps working', async ({ page }) => {
    const errors = pageErrors(page);
    // Every other tile cannot be loaded.
    await page.route(/\/maps\/vt\/pb=/, (route) => {
      // The first three entries, the full match, the host and the zoom, are skipped. An even sum
      // of column and row is refused, which makes a chessboard of gaps: column 5, row 3 fails,
      // while column 5, row 4 loads.
      const [, , , x, y] = tilePattern.exec(route.request().url())!;
      return (Number(x) + Number(y)) % 2 === 0 ? route.abort() : route.continue();
    });
    const map = await openMap(page, '2');
    await expect.poll(() => page.locator('img.leaflet-tile').count()).toBeGreaterThan(2);
    const box = (await map.boundingBox())!;
    // The zoom must still react with half the tiles gone, by the same 0.5 that a double tap gives.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await mapState(page)).zoom).toBeCloseTo(18.7, 6);
    expect(errors.map(String)).toEqual([]);
  });

  test('an open map keeps its branch; the next opening uses the new one', async ({ page }) => {
    await openMap(page, '2');
    await tapMenuEntry(page, /^Location$/);
    await expect(chooserTitle(page)).toBeVisible();
    await page.getByRole('button', { name: 'Aleppo' }).click();
    await expect(screenTitle(page, 'HOME')).toBeVisible();

    // The map, now below the home screen, has not moved.
    const map = page.getByTestId('branch-map');
    // Searched in the whole page, not in the top one, because the map now lies under the home
    // screen. The values are Ruvudeda's centre, although Aleppo has been chosen since.
    await expect(map).toHaveAttribute('data-lat', '33.5138');
    await expect(map).toHaveAttribute('data-lng', '36.2765');

    // Opened again: a new map at Aleppo, at the start zoom.
    await openFromMenu(page, 'Find Us');
    // mapState looks at the top page, so it reads the new map even if the old one is still in the
    // document. It is polled because the new map may need a moment to set its values.
    await expect.poll(() => mapState(page)).toEqual({ zoom: 18.2, lat: 36.2088, lng: 37.1426 });
  });
});

test.describe('back', () => {
  for (const title of ['ABOUT US', 'CONTACT US', 'Find Us', 'FOLLOW US'] as const) {
    test(`${title}: the back action lands on a fresh home screen with nothing below it`, async ({ page }) => {
      // Tiles play no part in this test, so they are all refused; openMap is not used, as it would
      // wait for a loaded one.
      await page.route(/\/maps\/vt\/pb=/, (route) => route.abort());
      await openHome(page, '2');
      await openFromMenu(page, title);
      await pressBack(page);
      await expect(screenTitle(page, 'HOME')).toBeVisible();
      // A single page in the outlet shows that neither the screen just left nor the earlier home
      // screen is still stacked there. The address may end in a number, so both /home and /home/3
      // pass.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      await expect(page).toHaveURL(/\/home(\/\d+)?$/);
    });
  }
});
