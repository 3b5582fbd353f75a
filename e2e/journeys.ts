// Steps of the sign-in journeys shared by the browser tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openApp, setPreferences, storedSignIn, tokenFor, type DemoAccount } from './helpers';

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

/** A visible screen title in the toolbar. */
export const screenTitle = (page: Page, title: string) =>
  page.locator('ion-title').getByText(title, { exact: true }).locator('visible=true');

/** The page shown on top (Ionic keeps the pages below in the document, hidden). */
export const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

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

/** Opens a screen with its record over the shown one, as a push would. */
export async function openScreen(page: Page, path: string, record: unknown): Promise<void> {
  await page.evaluate(
    ({ path, record }) => {
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      const state = { usr: { record }, key: `e2e${idx}`, idx };
      window.history.pushState(state, '', `${path}/e2e${idx}`);
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    { path, record },
  );
}

// Account screens.

/** A ten-digit number nobody has registered (the demo numbers repeat one digit). */
export function freshMobile(): string {
  return '09' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

/** A field of the form on the newest page. */
export const accountField = (page: Page, name: string) =>
  page.locator('ion-router-outlet > .ion-page').last().locator(`input[name=${name}]`);
export const verificationTitle = (page: Page) => page.getByText('Phone Number Verification').locator('visible=true');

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

// The side menu.

/** Taps an entry of the side menu on the shown screen, unfolding its group first. */
export async function tapMenuEntry(page: Page, entry: RegExp, group?: 'Contact Info' | 'Account'): Promise<void> {
  await expect(page.locator('div.ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').last().click();
  const panel = page.getByRole('navigation', { name: 'Menu' }).locator('visible=true').last();
  if (group) {
    const toggle = panel.getByRole('button', { name: group });
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  }
  await panel.getByRole('button', { name: entry }).click();
}
