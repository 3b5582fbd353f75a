// The phone's back key, as the App plugin sends it (a "backButton" event and the document's
// "backbutton"), on each screen that has a rule of its own: the entry screens close the app on a second
// press, the branch chooser and the code check ignore it, several screens start again from a fresh home
// screen, an ordinary pushed screen pops, and an open side menu folds first.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { freshMobile, pageErrors, screenTitle, settled, student, topPage } from '../support/helpers';
import {
  chooserTitle,
  fillSignUp,
  mobileField,
  openSignUp,
  tapMenuEntry,
  verificationTitle,
} from '../support/journeys';
import { expect, launch, launchSignedIn, test, type FakeAndroid } from './runtime';

const PressAgain = 'Press again to Exit';

interface Reach {
  page: Page;
  request: APIRequestContext;
  android: FakeAndroid;
}

/** The screen a row is about: visible while it is shown; for a pop, the screen below as it was left and
 * the address part of what that screen loaded when it opened. */
interface Shown {
  screen: Locator;
  below?: { screen: Locator; loaded: string };
}

type Rule =
  | 'closes the app on a second press'
  | 'is ignored'
  | 'starts again from a fresh home'
  | 'pops'
  | 'folds the menu first';

interface Row {
  screen: string;
  rule: Rule;
  reach(on: Reach): Promise<Shown>;
}

const pages = (page: Page) => page.locator('ion-router-outlet > .ion-page');
const menuButton = (page: Page) => page.getByRole('button', { name: /^(Open|Close) menu$/ }).locator('visible=true');
const slidersLoads = (android: FakeAndroid) => android.requests.filter((r) => r.url.includes('/get_sliders/')).length;
/** Two frames: whatever the key started (a history step, a render) has come through by then. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** A screen of the side menu, reached from a signed-in student's home. */
function fromMenu(entry: RegExp, screen: (page: Page) => Locator, group?: 'Contact Info'): Row['reach'] {
  return async ({ page, request, android }) => {
    await launchSignedIn(page, request, android, student);
    await tapMenuEntry(page, entry, group);
    await expect(screen(page)).toBeVisible();
    return { screen: screen(page) };
  };
}

const heading = (name: string) => (page: Page) =>
  page.getByRole('heading', { name, exact: true }).locator('visible=true');
const title = (name: string) => (page: Page) => screenTitle(page, name);

const rows: Row[] = [
  {
    screen: 'home',
    rule: 'closes the app on a second press',
    reach: async ({ page, request, android }) => {
      await launchSignedIn(page, request, android, student);
      return { screen: screenTitle(page, 'HOME') };
    },
  },
  {
    screen: 'the sign-in screen',
    rule: 'closes the app on a second press',
    reach: async ({ page }) => {
      await launch(page);
      await expect(mobileField(page)).toBeVisible();
      return { screen: screenTitle(page, 'Sign In') };
    },
  },
  {
    // Pushed above the sign-in screen, so the router alone would go back to it.
    screen: 'the branch chooser',
    rule: 'is ignored',
    reach: async ({ page }) => {
      await launch(page);
      await page.getByRole('button', { name: 'Guest' }).click();
      await expect(chooserTitle(page)).toBeVisible();
      return { screen: chooserTitle(page) };
    },
  },
  {
    screen: 'the phone verification',
    rule: 'is ignored',
    reach: async ({ page }) => {
      await openSignUp(page);
      await settled(page);
      await fillSignUp(page, freshMobile(), 'Back Key', 'back-key');
      await topPage(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
      await expect(verificationTitle(page)).toBeVisible();
      return { screen: verificationTitle(page) };
    },
  },
  {
    screen: 'the notifications list',
    rule: 'starts again from a fresh home',
    reach: fromMenu(/^Notifications$/, title('Notifications')),
  },
  {
    screen: 'the courses of interest',
    rule: 'starts again from a fresh home',
    reach: fromMenu(/^Interests$/, heading('INTERESTS')),
  },
  { screen: 'the profile', rule: 'starts again from a fresh home', reach: fromMenu(/^Profile$/, title('MY PROFILE')) },
  { screen: 'about us', rule: 'starts again from a fresh home', reach: fromMenu(/^About Us$/, title('ABOUT US')) },
  {
    screen: 'contact us',
    rule: 'starts again from a fresh home',
    reach: fromMenu(/^Contact Us/, title('CONTACT US'), 'Contact Info'),
  },
  { screen: 'find us', rule: 'starts again from a fresh home', reach: fromMenu(/^Find US$/, title('Find Us')) },
  {
    screen: 'follow us',
    rule: 'starts again from a fresh home',
    reach: fromMenu(/^Follow Us/, title('FOLLOW US'), 'Contact Info'),
  },
  {
    screen: 'course details from the search',
    rule: 'pops',
    reach: async ({ page, request, android }) => {
      await launchSignedIn(page, request, android, student, '1');
      await page.getByRole('button', { name: 'search' }).locator('visible=true').click();
      const field = page.getByRole('textbox', { name: 'Search courses' }).locator('visible=true');
      await field.fill('java fund');
      await field.press('Enter');
      const card = page.locator('.course-card').filter({ hasText: 'Java Fundamentals' }).locator('visible=true');
      await card.click();
      await expect(screenTitle(page, 'Course Details')).toBeVisible();
      return { screen: screenTitle(page, 'Course Details'), below: { screen: card, loaded: '/search_course/' } };
    },
  },
  {
    screen: 'home with the side menu open',
    rule: 'folds the menu first',
    reach: async ({ page, request, android }) => {
      await launchSignedIn(page, request, android, student);
      await settled(page);
      await menuButton(page).click();
      await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
      return { screen: screenTitle(page, 'HOME') };
    },
  },
];

/** What each rule does with the key; `android.exited` and the calls show what reached the phone. */
const checks: Record<Rule, (page: Page, android: FakeAndroid, shown: Shown) => Promise<void>> = {
  'closes the app on a second press': async (page, android, { screen }) => {
    await android.pressBack();
    await expect(page.getByText(PressAgain)).toBeVisible();
    expect(android.exited).toBe(false);
    await android.pressBack();
    await expect.poll(() => android.exited).toBe(true);
    expect(android.callsOf('App', 'exitApp')).toHaveLength(1);
    // Closed from where it was, without a step back first.
    await expect(screen).toBeVisible();
  },
  'is ignored': async (page, android, { screen }) => {
    const url = page.url();
    const depth = await pages(page).count();
    await android.pressBack();
    await android.pressBack();
    await nextFrames(page);
    expect(page.url()).toBe(url);
    await expect(pages(page)).toHaveCount(depth);
    await expect(screen).toBeVisible();
    await expect(page.getByText(PressAgain)).toHaveCount(0);
    expect(android.exited).toBe(false);
  },
  'starts again from a fresh home': async (page, android, { screen }) => {
    const loads = slidersLoads(android);
    await android.pressBack();
    await expect(screenTitle(page, 'HOME')).toBeVisible();
    await expect(screen).toHaveCount(0);
    // A new home screen loads its parts again; nothing is left below it.
    await expect.poll(() => slidersLoads(android)).toBe(loads + 1);
    await expect(pages(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/home\/\d+$/);
    expect(android.exited).toBe(false);
  },
  pops: async (page, android, { screen, below }) => {
    const depth = await pages(page).count();
    const before = android.requests.length;
    await android.pressBack();
    await expect(screen).toHaveCount(0);
    await expect(below!.screen).toBeVisible();
    await expect(pages(page)).toHaveCount(depth - 1);
    // The screen below is the one that was left, not a new one loading again.
    expect(android.requests.slice(before).filter((r) => r.url.includes(below!.loaded))).toEqual([]);
    expect(android.exited).toBe(false);
  },
  'folds the menu first': async (page, android, { screen }) => {
    await android.pressBack();
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(screen).toBeVisible();
    // The fold used the press up: the screen's own rule starts over with a warning.
    await android.pressBack();
    await expect(page.getByText(PressAgain)).toBeVisible();
    expect(android.exited).toBe(false);
  },
};

test.describe('the back key', () => {
  for (const row of rows) {
    test(`${row.screen}: ${row.rule}`, async ({ page, request, android, directRequests }) => {
      const errors = pageErrors(page);
      const shown = await row.reach({ page, request, android });
      await settled(page);
      await checks[row.rule](page, android, shown);
      expect(directRequests.map((r) => r.url())).toEqual([]);
      expect(errors.map(String)).toEqual([]);
    });
  }
});
