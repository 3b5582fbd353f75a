import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  company,
  openApp,
  pageErrors,
  pressBack,
  setPreferences,
  settled,
  storedPreference,
  student,
  tokenFor,
} from './support/helpers';
import { chooserTitle, openSignIn, startAsGuest, submitSignIn } from './support/journeys';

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
  await settled(page);
  const button = page.getByRole('button', { name: /^(Open|Close) menu$/ }).locator('visible=true');
  const id = await button.getAttribute('aria-controls');
  const nav = page.locator(`[id="${id}"]`);
  await expect
    .poll(async () => {
      const box = await nav.boundingBox();
      if (!box) return 'closed';
      if (Math.abs(box.x) < 0.5 && Math.abs(box.width - 390 * 0.6) < 1) return 'open';
      return box.x + box.width <= 0 ? 'closed' : `moving at ${box.x}`;
    })
    .toBe(state);
}

/** The window events the browser stand-ins announce (launcher, share sheet, app exit). */
async function watchHandOvers(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { handOvers: string[] }).handOvers = seen;
    window.addEventListener('orva:launch', (e) => seen.push('launch ' + String((e as CustomEvent).detail)));
    window.addEventListener('orva:share', (e) => seen.push('share ' + String((e as CustomEvent).detail)));
    window.addEventListener('orva:exit', () => seen.push('exit'));
  });
  return () => page.evaluate(() => (window as unknown as { handOvers: string[] }).handOvers);
}

/**
 * A one-finger swipe: touch events dispatched in the page 10 ms apart, as a phone sends them (the
 * browser's remote touch input here is too slow to give a real finger's speed).
 */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  await page.evaluate(
    async ({ from, to, steps }) => {
      const target = document.elementFromPoint(from.x, from.y)!;
      const touch = (x: number, y: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y });
      const send = (type: string, t: Touch, down: boolean) =>
        target.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [t] : [], changedTouches: [t] }),
        );
      send('touchstart', touch(from.x, from.y), true);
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
  test('a guest: opening and closing, entries, header, highlight of Home, mail, share and exit', async ({
    page,
  }, testInfo) => {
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
    await page.screenshot({ path: testInfo.outputPath('menu-guest.png') });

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
    await openMenu(page);
    await panel(page).getByRole('button', { name: 'Share App' }).click();
    await panel(page).getByRole('button', { name: 'Exit' }).click();
    expect(await handOvers()).toEqual([
      'launch mailto:messages.ruvudeda@velmora-training.com?subject=&body=%20',
      'share ORVA app Link https://www.velmora-training.com',
      'exit',
    ]);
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
    await page.waitForTimeout(800);
    await expectPanel(page, 'closed');

    // The system back button folds an open menu and stays on the screen.
    await openMenu(page);
    await pressBack(page);
    await expectPanel(page, 'closed');
    await expect(homeLabel(page)).toBeVisible();
    await expect(page.getByText('Press back again to exit')).toHaveCount(0);
  });

  test('a signed-in student: its entries and header; sign-out shows "Sign In"', async ({ page }, testInfo) => {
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
    await page.screenshot({ path: testInfo.outputPath('menu-student.png') });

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
    expect(await handOvers()).toEqual([
      `launch mailto:jobs.aleppo@velmora-training.com?subject=Sent from: ${company.mobile}&body=`,
    ]);
  });

  test('the hosting screen\'s page number: Profile (15) lights "Profile"; Follow Us (12) opens "Contact Info"', async ({
    page,
    request,
  }, testInfo) => {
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
    await page.screenshot({ path: testInfo.outputPath('menu-follow-us.png') });
  });
});
