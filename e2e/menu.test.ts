import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  company,
  edgeSwipe,
  motionEnded,
  navigating,
  openApp,
  pageErrors,
  pressBack,
  screenTitle,
  setPreferences,
  settled,
  shownPages,
  storedPreference,
  student,
  tokenFor,
  topPage,
  visible,
} from './support/helpers';
import {
  chooserTitle,
  openSignIn,
  searchField,
  startAsGuest,
  startSignedIn,
  submitSignIn,
  tapMenuEntry,
} from './support/journeys';

const menuButton = (page: Page, name: 'Open menu' | 'Close menu') =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
async function openMenu(page: Page) {
  await settled(page);
  await menuButton(page, 'Open menu').click();
  await expectPanel(page, 'open');
}
const panel = (page: Page) => page.getByRole('navigation', { name: 'Menu' }).locator('visible=true');
const homeLabel = (page: Page) => page.getByText('HOME', { exact: true }).locator('visible=true');

/** Every title in the panel, hidden group entries included, in order. */
const panelTitles = (page: Page) => panel(page).locator('.more-menu-title, .more-menu-group-title').allTextContents();

/** Waits until the top screen's panel has unfolded (x = 0, 60 % of the width) or folded away. */
async function expectPanel(page: Page, state: 'open' | 'closed') {
  // During a page change two pages can be unhidden, each with a menu button; waiting first leaves
  // one button for the attribute read below.
  await settled(page);
  const button = page.getByRole('button', { name: /^(Open|Close) menu$/ }).locator('visible=true');
  // The button names its panel by id, which finds the panel even when folded away, where a visible
  // lookup would miss it. The attribute form of the selector also accepts ids that would need
  // escaping after a hash sign.
  const id = await button.getAttribute('aria-controls');
  const nav = page.locator(`[id="${id}"]`);
  await expect
    .poll(async () => {
      const box = await nav.boundingBox();
      // No box means the element is not rendered, which counts as folded.
      if (!box) return 'closed';
      // Assumes a viewport 390 px wide: 390 * 0.6 = 234, so widths strictly between 233 and 235
      // pass, with the left edge within half a pixel of 0.
      if (Math.abs(box.x) < 0.5 && Math.abs(box.width - 390 * 0.6) < 1) return 'open';
      // Folded means the right edge is at or left of the screen edge: x = -234 with width 234
      // gives 0, so closed. At x = -100 the sum is 134 and the text "moving at -100" matches
      // neither state, so polling goes on and a timeout shows where the panel stuck.
      return box.x + box.width <= 0 ? 'closed' : `moving at ${box.x}`;
    })
    .toBe(state);
}

/** The window events the browser stand-ins announce (launcher, share sheet, app exit). */
async function watchHandOvers(page: Page) {
  // The listeners and the array belong to the loaded document, so a reload or a new navigation
  // would drop both. Call this once the home screen is up.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { handOvers: string[] }).handOvers = seen;
    window.addEventListener('orva:launch', (e) => seen.push('launch ' + String((e as CustomEvent).detail)));
    window.addEventListener('orva:share', (e) => seen.push('share ' + String((e as CustomEvent).detail)));
    window.addEventListener('orva:exit', () => seen.push('exit'));
  });
  // Gives back a reader, not the array: each call copies what has been recorded up to that moment,
  // in order of arrival.
  return () => page.evaluate(() => (window as unknown as { handOvers: string[] }).handOvers);
}

/**
 * A one-finger swipe: touch events dispatched in the page 10 ms apart, as a phone sends them (the
 * browser's remote touch input here is too slow to give a real finger's speed).
 */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  // The function runs inside the page and cannot see variables of the test, so the points and the
  // step count travel as its argument.
  await page.evaluate(
    async ({ from, to, steps }) => {
      // The element under the starting point receives the whole gesture, as with a real finger,
      // even when later points lie over something else.
      const target = document.elementFromPoint(from.x, from.y)!;
      const touch = (x: number, y: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y });
      // A lifted finger is no longer in touches but is still reported in changedTouches, hence the
      // separate flag.
      const send = (type: string, t: Touch, down: boolean) =>
        target.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [t] : [], changedTouches: [t] }),
        );
      send('touchstart', touch(from.x, from.y), true);
      // With 8 steps from x = 110 to 330 the moves go 137.5, 165 and so on to 302.5, and the
      // eighth event is the touchend at 330. The waits add up to at least 80 ms; a larger step
      // count makes the same path slower.
      for (let i = 1; i <= steps; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        const t = touch(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
        send(i === steps ? 'touchend' : 'touchmove', t, i !== steps);
      }
    },
    { from, to, steps },
  );
}

/** Starts the app with a stored sign-in of a demo account, as after an earlier run. */
async function homeSignedIn(page: Page, request: APIRequestContext, account: typeof student, location = '2') {
  // A token the server accepts: one it refuses would end the sign-in.
  const token = await tokenFor(request, account);
  await openApp(page);
  await setPreferences(page, {
    isLogin: 'true',
    token,
    location,
    arabic_name: account.name,
    mobile: account.mobile,
    user_id: String(account.id),
    is_company: account.is_company ? 'true' : 'false',
    account_id: account.account_id,
  });
  await page.reload();
  await expect(homeLabel(page)).toBeVisible({ timeout: 15_000 });
}

test.describe('the side menu', () => {
  test('a guest: opening and closing, entries, header, highlight of Home, mail, share and exit', async ({ page }) => {
    const errors = pageErrors(page);
    await startAsGuest(page);
    const handOvers = await watchHandOvers(page);

    await openMenu(page);
    await expect(menuButton(page, 'Close menu')).toHaveAttribute('aria-expanded', 'true');
    await expect(menuButton(page, 'Close menu').locator('ion-icon')).toHaveCSS('color', 'rgb(255, 0, 0)');

    await expect(panel(page).getByText('Velmora Ruvudeda', { exact: true })).toBeVisible();
    await expect(panel(page).locator('img')).toHaveAttribute('src', '/assets/images/logo.png');
    // A guest on the first run has no stored "arabic_name": the name stays "guest", no mobile line.
    await expect(panel(page).locator('.more-menu-welcome')).toHaveText('Welcome guest');
    await expect(panel(page).locator('.more-menu-mobile')).toHaveCount(0);
    expect(await panelTitles(page)).toEqual([
      'Home',
      'Location',
      'Find US',
      'About Us',
      'Contact Info',
      'Contact Us',
      'Follow Us',
      'Join Us',
      'Leave a Message',
      'Account',
      'SignUp',
      'SignIn',
      'Check For Updates',
      'Share App',
      'Exit',
    ]);
    // The home screen's page number 1 lights "Home"; both groups start closed.
    await expect(panel(page).locator('[aria-current="page"]')).toHaveText('Home');
    await expect(panel(page).locator('[aria-current="page"]')).toHaveCSS('background-color', 'rgb(254, 0, 0)');
    await expect(panel(page).getByRole('button', { name: 'Contact Info' })).toHaveAttribute('aria-expanded', 'false');
    await expect(panel(page).getByRole('button', { name: 'Account' })).toHaveAttribute('aria-expanded', 'false');

    await menuButton(page, 'Close menu').click();
    await expectPanel(page, 'closed');
    await expect(menuButton(page, 'Open menu').locator('ion-icon')).toHaveCSS('color', 'rgb(0, 94, 161)');

    // A guest's "Leave a Message": empty subject, a body of one encoded blank; the menu folds.
    await openMenu(page);
    await panel(page).getByRole('button', { name: 'Contact Info' }).click();
    await panel(page)
      .getByRole('button', { name: /^Leave a Message/ })
      .click();
    await expectPanel(page, 'closed');
    // Each facility's half loads on its first use: a hand-over comes a moment after its tap.
    const mail = 'launch mailto:messages.ruvudeda@velmora-training.com?subject=&body=%20';
    await expect.poll(handOvers).toEqual([mail]);
    await openMenu(page);
    await panel(page).getByRole('button', { name: 'Share App' }).click();
    const share = 'share ORVA app Link https://www.velmora-training.com';
    await expect.poll(handOvers).toEqual([mail, share]);
    await panel(page).getByRole('button', { name: 'Exit' }).click();
    await expect.poll(handOvers).toEqual([mail, share, 'exit']);
    expect(errors.map(String)).toEqual([]);
  });

  test('swipes open and close it; a swipe over a carousel or a slow one does not; back folds it', async ({ page }) => {
    await startAsGuest(page);
    await expectPanel(page, 'closed');

    // Over the header row: right opens, left closes.
    await swipe(page, { x: 110, y: 22 }, { x: 330, y: 30 });
    await expectPanel(page, 'open');
    await expect(menuButton(page, 'Close menu')).toBeVisible();
    await swipe(page, { x: 330, y: 22 }, { x: 120, y: 22 });
    await expectPanel(page, 'closed');
    await expect(menuButton(page, 'Open menu')).toBeVisible();

    // Too slow (about 150 px/s), and over a carousel, which drags sideways itself.
    await swipe(page, { x: 110, y: 22 }, { x: 330, y: 22 }, 90);
    const carousel = page.locator('[data-no-menu-swipe]').locator('visible=true').first();
    const box = (await carousel.boundingBox())!;
    // (from beyond the left edge's own back gesture)
    await swipe(page, { x: 80, y: box.y + box.height / 2 }, { x: 330, y: box.y + box.height / 2 });
    await motionEnded(page);
    await expectPanel(page, 'closed');

    // The system back button folds an open menu and stays on the screen.
    await openMenu(page);
    await pressBack(page);
    await expectPanel(page, 'closed');
    await expect(homeLabel(page)).toBeVisible();
    await expect(page.getByText('Press back again to exit')).toHaveCount(0);
  });

  test('a tap on the screen beside the open panel folds it and does nothing else', async ({ page }) => {
    await startAsGuest(page);
    // Counted once the branch chooser the start went through has gone.
    await settled(page);
    const search = visible(topPage(page).getByRole('button', { name: 'search', exact: true }));
    const box = (await search.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    expect(at.x, 'the "search" button lies beside the open panel').toBeGreaterThan(390 * 0.6 + 4);
    const pages = await shownPages(page).count();

    await openMenu(page);
    await page.touchscreen.tap(at.x, at.y);
    await expectPanel(page, 'closed');
    await expect(menuButton(page, 'Open menu')).toBeVisible();
    await expect(shownPages(page)).toHaveCount(pages);
    await expect(searchField(page)).toHaveCount(0);
    await expect(homeLabel(page)).toBeVisible();

    // Folded, the same tap is the screen's again.
    await navigating(page, () => page.touchscreen.tap(at.x, at.y));
    await expect(searchField(page)).toBeVisible();
  });

  test('a signed-in student: its entries and header; sign-out shows "Sign In"', async ({ page }) => {
    const errors = pageErrors(page);
    await openSignIn(page);
    await submitSignIn(page, student.mobile, student.password);
    await expect(chooserTitle(page)).toBeVisible();
    await page.getByRole('button', { name: 'Aleppo' }).click();
    await expect(homeLabel(page)).toBeVisible();

    await openMenu(page);
    await expect(panel(page).getByText('Velmora Aleppo', { exact: true })).toBeVisible();
    await expect(panel(page).locator('img')).toHaveAttribute('src', '/assets/images/aleppo.png');
    // The first part of the Arabic name, and the mobile in red.
    await expect(panel(page).locator('.more-menu-name')).toHaveText(student.name.split(' ')[0]!);
    await expect(panel(page).locator('.more-menu-mobile')).toHaveText(student.mobile);
    await expect(panel(page).locator('.more-menu-mobile')).toHaveCSS('color', 'rgb(255, 0, 0)');
    const titles = await panelTitles(page);
    expect(titles).toEqual(expect.arrayContaining(['Profile', 'Interests', 'Notifications', 'Change Password']));
    expect(titles).not.toContain('SignUp');
    expect(titles).not.toContain('SignIn');
    await panel(page).getByRole('button', { name: 'Account' }).click();

    await panel(page)
      .getByRole('button', { name: /^SignOut/ })
      .click();
    await expect(page.locator('input[name=mobile]').locator('visible=true')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In', exact: true }).locator('visible=true')).toBeVisible();
    expect(await storedPreference(page, 'isLogin')).toBeNull();
    expect(errors.map(String)).toEqual([]);
  });

  test('a company account: no "Interests" or "Notifications"; its mail carries the mobile', async ({
    page,
    request,
  }) => {
    await homeSignedIn(page, request, company, '1');
    const handOvers = await watchHandOvers(page);
    await openMenu(page);
    expect(await panelTitles(page)).toEqual([
      'Home',
      'Location',
      'Profile',
      'Find US',
      'About Us',
      'Contact Info',
      'Contact Us',
      'Follow Us',
      'Join Us',
      'Leave a Message',
      'Account',
      'Change Password',
      'SignOut',
      'Check For Updates',
      'Share App',
      'Exit',
    ]);
    await panel(page).getByRole('button', { name: 'Contact Info' }).click();
    await panel(page)
      .getByRole('button', { name: /^Join Us/ })
      .click();
    // The launcher's half loads on first use: the call comes a moment after the tap.
    await expect
      .poll(handOvers)
      .toEqual([`launch mailto:jobs.aleppo@velmora-training.com?subject=Sent from: ${company.mobile}&body=`]);
  });

  test('the hosting screen\'s page number: Profile (15) lights "Profile"; Follow Us (12) opens "Contact Info"', async ({
    page,
    request,
  }) => {
    await homeSignedIn(page, request, student);
    await openMenu(page);
    await panel(page).getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.locator('ion-title').getByText('MY PROFILE').locator('visible=true')).toBeVisible();

    await openMenu(page);
    await expect(panel(page).locator('[aria-current="page"]')).toHaveText('Profile');
    await expect(panel(page).locator('[aria-current="page"]')).toHaveCSS('background-color', 'rgb(255, 0, 0)');

    await panel(page).getByRole('button', { name: 'Contact Info' }).click();
    await panel(page)
      .getByRole('button', { name: /^Follow Us/ })
      .click();
    await openMenu(page);
    await expect(panel(page).getByRole('button', { name: 'Contact Info' })).toHaveAttribute('aria-expanded', 'true');
    const lit = panel(page).locator('[aria-current="page"]');
    await expect(lit).toHaveCount(1);
    await expect(lit.locator('.more-menu-title')).toHaveText('Follow Us');
    await expect(lit.locator('.more-menu-title')).toHaveCSS('color', 'rgb(255, 193, 7)');
  });
});

/** Holds back the side menu panel's code (its own chunk) until the returned function lets it load. Set up
 * before the app opens, so that no screen has the panel's code yet. */
async function holdPanelCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/MoreMenuScreen-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

interface EarlyScreen {
  title: string;
  /** Opens the screen; resolves once the change of screen has begun. */
  reach(page: Page, request: APIRequestContext): Promise<void>;
  /** The panel's code has not loaded when the screen comes in (the first screen in the frame but home). */
  panelHeld?: boolean;
}

const earlyScreens: EarlyScreen[] = [
  {
    title: 'Sections',
    reach: async (page) => {
      await startAsGuest(page);
      await topPage(page).getByRole('button', { name: 'browse' }).click();
    },
    panelHeld: true,
  },
  {
    title: 'Notifications',
    reach: async (page, request) => {
      await startSignedIn(page, request, student);
      await tapMenuEntry(page, /^Notifications$/);
    },
  },
  {
    title: 'ABOUT US',
    reach: async (page, request) => {
      await startSignedIn(page, request, student);
      await tapMenuEntry(page, /^About Us$/);
    },
  },
  {
    // Back: the page coming in lies below the one going away.
    title: 'HOME',
    reach: async (page) => {
      await startAsGuest(page);
      await navigating(page, () => topPage(page).getByRole('button', { name: 'browse' }).click());
      await expect(screenTitle(page, 'Sections')).toBeVisible();
      await pressBack(page);
    },
  },
];

// A screen's title shows while the change of screen is still sliding the pages, which then take no touches
// of their own: what the user does at once must reach the screen coming in all the same.
test.describe('the side menu as soon as a screen has come in', () => {
  for (const screen of earlyScreens) {
    for (const way of ['swipe', 'menu button'] as const) {
      test(`${screen.title}: the ${way} opens it${screen.panelHeld ? ' while its code still loads' : ''}`, async ({
        page,
        request,
      }) => {
        const release = screen.panelHeld ? await holdPanelCode(page) : undefined;
        await screen.reach(page, request);
        await expect(screenTitle(page, screen.title)).toBeVisible();
        // (During a change of screen two pages show: the one with the title is the screen's.)
        const own = shownPages(page).filter({
          has: page.locator('ion-title').getByText(screen.title, { exact: true }),
        });
        if (way === 'swipe') {
          await edgeSwipe(page);
        } else {
          const button = visible(own.getByRole('button', { name: 'Open menu', exact: true }));
          const box = (await button.boundingBox())!;
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        }
        await expect(visible(own.getByRole('button', { name: 'Close menu', exact: true }))).toBeVisible();
        if (release) {
          await expect(panel(page).locator('.more-menu-welcome')).toHaveCount(0);
          release();
        }
        await expectPanel(page, 'open');
        await expect(panel(page).locator('.more-menu-welcome')).toHaveText(/^Welcome /);
        await expect(screenTitle(page, screen.title)).toBeVisible();
        // Only the screen's own menu: the page that went away kept its own folded.
        await expect(page.getByRole('button', { name: 'Close menu', exact: true, includeHidden: true })).toHaveCount(1);
      });
    }
  }
});
