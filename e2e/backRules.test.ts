// One back rule per screen, whichever way the user goes back: the screen's back arrow, the device back
// key, the browser's own back, and a swipe from the left edge (which never goes back: on the screens in
// the side menu's frame it opens the menu).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { edgeSwipe, freshMobile, pressBack, settled, student, topPage } from './support/helpers';
import {
  accountField,
  chooseBranch,
  chooserTitle,
  fillSignUp,
  openSignIn,
  openSignUp,
  startAsGuest,
  startSignedIn,
  submitSignIn,
  tapMenuEntry,
  typeMobile,
} from './support/journeys';

type Way = 'arrow' | 'key' | 'browser' | 'swipe';

type Rule =
  /** Back does nothing. */
  | { kind: 'ignored' }
  /** The first press warns, a second one within 3 s leaves the app. */
  | { kind: 'exit' }
  /** The first press warns, a second one within 3 s leaves the screen for the one below. */
  | { kind: 'warnThenPop'; shows: string }
  /** The whole stack is replaced by a new screen, which loads again. */
  | { kind: 'fresh'; shows: string; loads?: string }
  /** The screen is popped: the one below it is shown as it was. */
  | { kind: 'pop'; shows: string }
  /** An open side menu folds first; the screen stays. */
  | { kind: 'fold' };

interface Row {
  screen: string;
  /** How the test names the screen, where the same screen is reached in more than one way. */
  label?: string;
  /** Opens the screen; resolves with the number of pages the router holds with it on top. */
  reach: (page: Page, request: APIRequestContext) => Promise<void>;
  rule: Rule;
  /** The screen has a back arrow of its own. */
  arrow?: boolean;
  /** The screen sits in the side menu's frame. */
  frame?: boolean;
}

const pages = (page: Page) => page.locator('ion-router-outlet > .ion-page');
const shown = (page: Page, title: string) => topPage(page).getByText(title, { exact: true }).first();
const panelOpen = (page: Page) => page.getByRole('button', { name: 'Close menu', exact: true }).locator('visible=true');
const pressAgain = (page: Page) => page.getByText('Press again to Exit');
/** Lets the page handle what it was given: a few frames pass, so a navigation that was started has shown. */
const handled = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
  });

/** Home with the demo student's sign-in, then a screen through the side menu, as a user opens it. */
async function fromMenu(page: Page, request: APIRequestContext, entry: RegExp, group?: 'Contact Info' | 'Account') {
  await startSignedIn(page, request, student);
  await tapMenuEntry(page, entry, group);
}

const freshHome = { kind: 'fresh', shows: 'HOME', loads: '/get_sliders' } as const;

const rows: Row[] = [
  {
    screen: 'CHOOSE A LOCATION',
    reach: async (page) => {
      await openSignIn(page);
      await page.getByRole('button', { name: 'Guest' }).click();
    },
    rule: { kind: 'ignored' },
  },
  {
    screen: 'Phone Number Verification',
    reach: async (page) => {
      await openSignUp(page);
      await fillSignUp(page, freshMobile(), 'Back Rules', 'back-rules-1');
      await topPage(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
    },
    rule: { kind: 'ignored' },
  },
  {
    screen: 'HOME',
    reach: (page, request) => startSignedIn(page, request, student).then(),
    rule: { kind: 'exit' },
    frame: true,
  },
  { screen: 'Sign In', reach: openSignIn, rule: { kind: 'exit' } },
  // Home is left from home, whatever lies below it: the branch chooser (which ignores back) after a first
  // sign-in or after "Location" from the menu.
  {
    screen: 'HOME',
    label: 'HOME above the branch chooser of a first sign-in',
    reach: async (page) => {
      await openSignIn(page);
      await submitSignIn(page, student.mobile, student.password);
      await expect(chooserTitle(page)).toBeVisible();
      await chooseBranch(page, 'Ruvudeda');
    },
    rule: { kind: 'exit' },
    frame: true,
  },
  {
    screen: 'HOME',
    label: 'HOME above the branch chooser of "Location"',
    reach: async (page, request) => {
      await fromMenu(page, request, /^Location/);
      await expect(chooserTitle(page)).toBeVisible();
      await chooseBranch(page, 'Aleppo');
    },
    rule: { kind: 'exit' },
    frame: true,
  },
  // After a sign-out the root below has turned into a sign-in screen too: one double press closes the app.
  {
    screen: 'Sign In',
    label: 'Sign In after a sign-out',
    reach: async (page, request) => {
      await fromMenu(page, request, /^SignOut/, 'Account');
      await expect(topPage(page).locator('input[name=mobile]')).toBeVisible();
    },
    rule: { kind: 'exit' },
  },
  // A guest who opened the sign-in screen from the menu goes back home with the second press.
  {
    screen: 'Sign In',
    label: "Sign In from a guest's menu",
    reach: async (page) => {
      await startAsGuest(page);
      await tapMenuEntry(page, /^SignIn/, 'Account');
      await expect(topPage(page).locator('input[name=mobile]')).toBeVisible();
    },
    rule: { kind: 'warnThenPop', shows: 'HOME' },
  },
  {
    screen: 'HOME',
    reach: async (page, request) => {
      await startSignedIn(page, request, student);
      await settled(page);
      await page.getByRole('button', { name: 'Open menu', exact: true }).locator('visible=true').click();
      await expect(panelOpen(page)).toBeVisible();
    },
    rule: { kind: 'fold' },
    frame: true,
  },
  { screen: 'Notifications', reach: (p, r) => fromMenu(p, r, /^Notifications$/), rule: freshHome, frame: true },
  {
    screen: 'Notification Details',
    reach: async (page, request) => {
      await fromMenu(page, request, /^Notifications$/);
      await settled(page);
      await topPage(page).locator('.notification-card').first().click();
    },
    rule: { kind: 'fresh', shows: 'Notifications', loads: '/getNotifications' },
    arrow: true,
  },
  { screen: 'INTERESTS', reach: (p, r) => fromMenu(p, r, /^Interests$/), rule: freshHome, frame: true },
  { screen: 'MY PROFILE', reach: (p, r) => fromMenu(p, r, /^Profile$/), rule: freshHome, frame: true },
  { screen: 'ABOUT US', reach: (p, r) => fromMenu(p, r, /^About Us$/), rule: freshHome, frame: true },
  {
    screen: 'CONTACT US',
    reach: (p, r) => fromMenu(p, r, /^Contact Us/, 'Contact Info'),
    rule: freshHome,
    frame: true,
  },
  { screen: 'Find Us', reach: (p, r) => fromMenu(p, r, /^Find US$/), rule: freshHome, frame: true },
  { screen: 'FOLLOW US', reach: (p, r) => fromMenu(p, r, /^Follow Us/, 'Contact Info'), rule: freshHome, frame: true },
  {
    screen: 'SIGN UP',
    reach: openSignUp,
    rule: { kind: 'fresh', shows: 'Sign In' },
    arrow: true,
  },
  {
    screen: 'CHANGE PASSWORD',
    reach: (p, r) => fromMenu(p, r, /^Change Password/, 'Account'),
    rule: freshHome,
    arrow: true,
  },
  {
    screen: 'Course Details',
    reach: async (page, request) => {
      await startSignedIn(page, request, student);
      await settled(page);
      await topPage(page).locator('.strip-card-button').first().click();
    },
    rule: { kind: 'pop', shows: 'HOME' },
    arrow: true,
  },
];

async function goBack(page: Page, way: Way): Promise<void> {
  if (way === 'arrow') await topPage(page).getByRole('button', { name: 'Back' }).click();
  else if (way === 'key') await pressBack(page);
  else if (way === 'browser') await page.goBack({ waitUntil: 'commit' });
  else await edgeSwipe(page);
}

function counter(page: Page, part: string | undefined): () => number {
  let count = 0;
  if (part) page.on('request', (r) => void (r.url().includes(part) && (count += 1)));
  return () => count;
}

test.describe('back, every way', () => {
  for (const row of rows) {
    const ways: Way[] = [...(row.arrow ? (['arrow'] as const) : []), 'key', 'browser', 'swipe'];
    for (const way of ways) {
      const what = row.rule.kind === 'fold' ? `${row.screen} with the menu open` : (row.label ?? row.screen);
      test(`${what}: ${way}`, async ({ page, request }) => {
        const exits: string[] = [];
        await page.exposeFunction('orvaExited', () => exits.push('exit'));
        await page.addInitScript(() =>
          window.addEventListener('orva:exit', () => (window as unknown as { orvaExited(): void }).orvaExited()),
        );
        await row.reach(page, request);
        await expect(shown(page, row.screen)).toBeVisible();
        await settled(page);
        const before = await pages(page).count();
        const address = page.url();
        const loads = counter(page, row.rule.kind === 'fresh' ? row.rule.loads : undefined);

        if (way === 'swipe') {
          await goBack(page, way);
          // Never back: on a screen of the side menu's frame the menu opens instead.
          if (row.frame && row.rule.kind !== 'fold') await expect(panelOpen(page)).toBeVisible();
          await expect(shown(page, row.screen)).toBeVisible();
          await settled(page);
          expect(await pages(page).count()).toBe(before);
          return;
        }

        await goBack(page, way);
        const rule = row.rule;
        switch (rule.kind) {
          case 'ignored':
            await handled(page);
            await settled(page);
            expect(page.url()).toBe(address);
            await expect(shown(page, row.screen)).toBeVisible();
            expect(await pages(page).count()).toBe(before);
            break;
          case 'exit':
            await expect(pressAgain(page)).toBeVisible();
            await expect(shown(page, row.screen)).toBeVisible();
            expect(exits).toEqual([]);
            await goBack(page, way);
            await expect.poll(() => exits).toEqual(['exit']);
            break;
          case 'warnThenPop':
            await expect(pressAgain(page)).toBeVisible();
            await expect(shown(page, row.screen)).toBeVisible();
            await goBack(page, way);
            await settled(page);
            await expect(shown(page, rule.shows)).toBeVisible();
            await expect(pages(page)).toHaveCount(before - 1);
            expect(exits).toEqual([]);
            break;
          case 'fold':
            await expect(panelOpen(page)).toHaveCount(0);
            await expect(shown(page, row.screen)).toBeVisible();
            await expect(pressAgain(page)).toHaveCount(0);
            expect(await pages(page).count()).toBe(before);
            break;
          case 'fresh':
            await settled(page);
            await expect(shown(page, rule.shows)).toBeVisible();
            await expect(pages(page)).toHaveCount(1);
            if (rule.loads) await expect.poll(loads).toBeGreaterThan(0);
            if (rule.shows === 'Sign In') await expect(topPage(page).locator('input[name=mobile]')).toHaveValue('');
            break;
          case 'pop':
            await settled(page);
            await expect(shown(page, rule.shows)).toBeVisible();
            await expect(pages(page)).toHaveCount(before - 1);
            break;
        }
      });
    }
  }
});

test.describe('answers for a screen the user has left', () => {
  for (const [screen, after] of [
    ['SIGN UP', 'Sign In'],
    ['CHANGE PASSWORD', 'HOME'],
  ] as const) {
    test(`${screen}: a user check answered after back changes nothing and asks for no code`, async ({
      page,
      request,
    }) => {
      const codes: string[] = [];
      page.on('request', (r) => void (r.url().includes('/SendPin') && codes.push(r.url())));
      if (screen === 'SIGN UP') {
        await openSignUp(page);
        await fillSignUp(page, freshMobile(), 'Late Answer', 'late-answer-1');
      } else {
        await fromMenu(page, request, /^Change Password/, 'Account');
        await expect(shown(page, screen)).toBeVisible();
        await settled(page);
        await typeMobile(page, student.mobile);
        await accountField(page, 'newPassword').fill('late-answer-1');
        await accountField(page, 'confirmPassword').fill('late-answer-1');
      }
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/public/api/CheckUser', async (route) => {
        await held;
        await route.continue();
      });
      const asked = page.waitForRequest('**/api/public/api/CheckUser');
      await topPage(page)
        .getByRole('button', { name: screen === 'SIGN UP' ? 'Sign Up' : 'Change', exact: true })
        .click();
      await asked;
      // Leave by the device back key while the answer is held, then let it come.
      await pressBack(page);
      await settled(page);
      await expect(shown(page, after)).toBeVisible();
      const answered = page.waitForResponse('**/api/public/api/CheckUser');
      release();
      await answered;
      await handled(page);
      await settled(page);
      await expect(shown(page, after)).toBeVisible();
      await expect(pages(page)).toHaveCount(1);
      await expect(page.getByText('Phone Number Verification')).toHaveCount(0);
      expect(codes).toEqual([]);
    });
  }
});
