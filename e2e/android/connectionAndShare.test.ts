// The connection as the phone reports it, and the side menu's hand-overs to the phone: the share sheet
// and closing the app.
import { pageErrors, screenTitle } from '../support/helpers';
import { chooserTitle, tapMenuEntry } from '../support/journeys';
import { expect, launch, test } from './runtime';

/**
 * Counts visible matches only, so a count of 0 holds whether the text is missing from the document
 * or merely hidden.
 */
const strip = (page: import('@playwright/test').Page) =>
  page.getByText('No internet!', { exact: true }).locator('visible=true');

test('the "No internet!" strip follows the connection changes the phone reports', async ({ page, android }) => {
  const errors = pageErrors(page);
  await launch(page);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect.poll(() => android.callsOf('Network', 'getStatus').length).toBeGreaterThan(0);
  // setConnection emits its event without retaining it, so a change sent before the app listens
  // would be dropped and the strip would never appear.
  await expect.poll(() => android.hasListener('Network', 'networkStatusChange')).toBe(true);
  await expect(strip(page)).toHaveCount(0);

  // With no type given, the event carries connected false and connectionType 'none'.
  await android.setConnection(false);
  await expect(strip(page)).toBeVisible();
  // Any kind of connection counts as one.
  await android.setConnection(true, 'cellular');
  await expect(strip(page)).toHaveCount(0);
  expect(errors.map(String)).toEqual([]);
});

test('the menu shares the app through the share sheet and "Exit" closes the app', async ({ page, android }) => {
  const errors = pageErrors(page);
  await launch(page);
  await page.getByRole('button', { name: 'Guest' }).click();
  await expect(chooserTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Ruvudeda' }).click();
  await expect(screenTitle(page, 'HOME')).toBeVisible();

  await tapMenuEntry(page, /^Share App$/);
  await expect.poll(() => android.callsOf('Share', 'share').length).toBe(1);
  // Matches the text alone; other options in the call do not fail the test.
  expect(android.callsOf('Share', 'share')[0]!.options).toMatchObject({
    text: 'ORVA app Link https://www.velmora-training.com',
  });
  // Still false after sharing, so the change to true below can only come from the "Exit" tap.
  expect(android.exited).toBe(false);

  // A click needs exactly one match; if several visible menus match, the last in document order is
  // taken.
  await page
    .getByRole('navigation', { name: 'Menu' })
    .locator('visible=true')
    .last()
    .getByRole('button', { name: 'Exit' })
    .click();
  await expect.poll(() => android.exited).toBe(true);
  // The flag stays true however often exitApp is called, so the recorded calls are what show a
  // single request.
  expect(android.callsOf('App', 'exitApp')).toHaveLength(1);
  expect(errors.map(String)).toEqual([]);
});
