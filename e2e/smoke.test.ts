import { expect, test } from '@playwright/test';
import { StartPictureBuild, installAppFiles } from './support/faults';
import { pageErrors, splashSelector } from './support/helpers';

test('the app loads with its start picture and title, without page errors', async ({ page }) => {
  const errors = pageErrors(page);
  await installAppFiles(page, StartPictureBuild);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // The start picture is part of the page itself, so it shows before any script has run.
  await expect(page.locator(splashSelector).first()).toBeVisible({ timeout: 2_000 });
  await expect(page).toHaveTitle('ORVA');
  // Let the app start up and leave the start picture before judging the errors.
  await expect(page.locator(splashSelector)).toHaveCount(0, { timeout: 15_000 });
  expect(errors.map(String)).toEqual([]);
});
