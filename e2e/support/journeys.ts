// The journeys through the app shared by the browser tests: signing in (or starting signed in or as a
// guest), the account forms, the side menu, and the ways to each screen and back.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  back,
  navigating,
  replacing,
  openApp,
  screenTitle,
  setPreferences,
  settled,
  storedSignIn,
  tokenFor,
  topPage,
  visible,
  type DemoAccount,
} from './helpers';

export const mobileField = (page: Page) => page.locator('input[name=mobile]');
export const passwordField = (page: Page) => page.locator('input[name=password]');
export const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });
export const chooserTitle = (page: Page) =>
  page.getByText('CHOOSE A LOCATION', { exact: true }).locator('visible=true');
export const busyOverlay = (page: Page) => page.getByTestId('busy-overlay');

/** Opens the app on the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await expect(mobileField(page)).toBeVisible();
}

/** Types the form as a user would (the mobile through its mask) and presses "Sign In". */
export async function submitSignIn(page: Page, mobile: string, password: string, company = false): Promise<void> {
  await mobileField(page).click();
  await mobileField(page).pressSequentially(mobile);
  await passwordField(page).fill(password);
  if (company) await page.getByText('company student').click();
  await signInButton(page).click();
}

/** Starts the app at home with the account's sign-in stored as the app stores it, with a token the server
 * issued, on a branch ("1" Aleppo, "2" Ruvudeda). `extra` overrides stored keys (null removes one).
 * Resolves with the token. */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  who: DemoAccount,
  location = '2',
  extra: Record<string, string | null> = {},
): Promise<string> {
  const token = await tokenFor(request, who);
  await page.goto('/');
  await setPreferences(page, {
    ...storedSignIn(who, location),
    token,
    ...extra,
  });
  await openApp(page);
  await expect(screenTitle(page, 'HOME')).toBeVisible();
  return token;
}

// Account screens.

/** A field of the form on the newest page. */
export const accountField = (page: Page, name: string) => topPage(page).locator(`input[name=${name}]`);
export const verificationTitle = (page: Page) => page.getByText('Phone Number Verification').locator('visible=true');
/** The boxes of the verification code on the top screen. */
export const codeBoxes = (page: Page) => topPage(page).locator('ion-input-otp input');

export async function typeMobile(page: Page, mobile: string): Promise<void> {
  await accountField(page, 'mobile').click();
  await accountField(page, 'mobile').pressSequentially(mobile);
}

export async function openSignUp(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(screenTitle(page, 'SIGN UP')).toBeVisible();
}

export async function fillSignUp(page: Page, mobile: string, name: string, password: string, confirmation = password) {
  await typeMobile(page, mobile);
  await accountField(page, 'fullName').fill(name);
  await accountField(page, 'password').fill(password);
  await accountField(page, 'confirmPassword').fill(confirmation);
}

/** Picks the branch on the chooser: home. */
export async function chooseBranch(page: Page, branch: 'Ruvudeda' | 'Aleppo'): Promise<void> {
  await expect(chooserTitle(page)).toBeVisible();
  await page.getByRole('button', { name: branch }).click();
  await expect(screenTitle(page, 'HOME')).toBeVisible();
}

/** Signs in through the form, then picks the branch Ruvudeda: home. */
export async function signInAtHome(page: Page, mobile: string, password: string, company = false): Promise<void> {
  await openSignIn(page);
  await submitSignIn(page, mobile, password, company);
  await chooseBranch(page, 'Ruvudeda');
}

/** A guest at home: "Guest" on the sign-in screen, then the branch. */
export async function startAsGuest(page: Page, branch: 'Ruvudeda' | 'Aleppo' = 'Ruvudeda'): Promise<void> {
  await openSignIn(page);
  await navigating(page, () => page.getByRole('button', { name: 'Guest' }).click());
  await expect(chooserTitle(page)).toBeVisible();
  await navigating(page, () => page.getByRole('button', { name: branch }).click());
  await expect(screenTitle(page, 'HOME')).toBeVisible();
}

// The side menu.

export const menuPanel = (page: Page) => visible(page.getByRole('navigation', { name: 'Menu' }));

/** Opens the side menu of the top screen once it has settled and taps an entry, unfolding its group first. */
export async function tapMenuEntry(
  page: Page,
  entry: string | RegExp,
  group?: 'Contact Info' | 'Account',
): Promise<void> {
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
  await panel.getByRole('button', { name: entry }).click();
}

/** Picks the entry that starts with `entry` from the side menu and waits until the screen it opens has
 * settled ("Check For Updates" opens none). */
export async function fromMenu(page: Page, entry: string, group?: 'Contact Info' | 'Account'): Promise<void> {
  const pick = () => tapMenuEntry(page, new RegExp(`^${entry}`), group);
  if (entry === 'Check For Updates') await pick();
  else await navigating(page, pick);
}

// The ways to each screen and back.

export const homeTitle = (page: Page) => screenTitle(page, 'HOME');

/** A new home screen through the menu's "Home" entry: it runs all its loads again. */
export async function openNewHome(page: Page): Promise<void> {
  await replacing(page, () => fromMenu(page, 'Home'));
  await expect(homeTitle(page)).toBeVisible();
}

/** Back from a screen of the menu (the interests, the notifications) always lands on a fresh home screen. */
export async function backToFreshHome(page: Page): Promise<void> {
  await settled(page);
  await back(page);
  await expect(homeTitle(page)).toBeVisible();
}

/** Back, until the view shows. */
export async function backTo(page: Page, view: (page: Page) => Locator): Promise<void> {
  await settled(page);
  await back(page);
  await expect(view(page).first()).toBeVisible();
}

/** The catalogue's tiles on the top screen (sections, departments, categories). */
export const levelTiles = (page: Page) => visible(topPage(page).locator('.level-tile'));

/** Home's "browse": the catalogue's sections. */
export async function browse(page: Page): Promise<void> {
  await settled(page);
  await navigating(page, () => visible(topPage(page).getByRole('button', { name: 'browse', exact: true })).click());
}

/** The first tile of a catalogue level: the level below it. */
export async function firstTile(page: Page): Promise<void> {
  await settled(page);
  await navigating(page, () => levelTiles(page).first().click());
}

/** Waits for the catalogue level with its tiles. */
export const atLevel = (title: string) => async (page: Page) => {
  await expect(screenTitle(page, title)).toBeVisible();
  await expect(levelTiles(page).first()).toBeVisible();
};

export async function toSections(page: Page): Promise<void> {
  await browse(page);
  await atLevel('Sections ')(page);
}

export async function toDepartments(page: Page): Promise<void> {
  await toSections(page);
  await firstTile(page);
  await atLevel('Departments ')(page);
}

export async function toCategories(page: Page): Promise<void> {
  await toDepartments(page);
  await firstTile(page);
  await atLevel('Categories ')(page);
}

export const searchField = (page: Page) => visible(topPage(page).getByRole('textbox', { name: 'Search courses' }));

/** Home's "search": the search screen. */
export async function openSearch(page: Page): Promise<void> {
  await settled(page);
  await navigating(page, () => visible(topPage(page).getByRole('button', { name: 'search', exact: true })).click());
  await settled(page);
}

/** "My Courses" on the home screen of a student known to the centre. */
export async function openMyCourses(page: Page): Promise<void> {
  await settled(page);
  await navigating(page, () => visible(topPage(page).getByRole('button', { name: 'My Courses' })).click());
  await settled(page);
}
