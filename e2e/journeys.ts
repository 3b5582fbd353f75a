// Steps of the sign-in journeys shared by the browser tests.
import { expect, type Page } from '@playwright/test';
import { openApp } from './helpers';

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
