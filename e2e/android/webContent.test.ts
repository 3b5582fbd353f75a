// What the web view loads from the centre by itself, outside native HTTP: pictures (see the first run),
// map tiles and the evaluation page are no CORS requests and reach the server straight from the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openScreen, pageErrors, screenTitle, student, topPage } from '../support/helpers';
import { centre, expect, launchSignedIn, test } from './runtime';

test('the evaluation page loads in its frame straight from the centre', async ({ page, request, android }) => {
  const errors = pageErrors(page);
  await launchSignedIn(page, request, android, student);
  const loaded = page.waitForResponse((r) => r.url().startsWith(`${centre}/api/public/evaluation/check`));
  await openScreen(page, '/evaluation', { runId: 302, accountId: '10452' });
  await expect(screenTitle(page, 'Evaluation')).toBeVisible();
  const answer = await loaded;
  expect(answer.status()).toBe(200);
  expect(answer.request().resourceType()).toBe('document');
  await expect(page.frameLocator('iframe[title="Evaluation"]').locator('body')).not.toBeEmpty();
  expect(android.requests.some((r) => r.url.includes('/evaluation/'))).toBe(false);
  expect(errors.map(String)).toEqual([]);
});

test('the find-us map asks the tile host for its tiles as pictures', async ({ page, request, android }) => {
  const errors = pageErrors(page);
  // The centre-like server draws no tiles (they are a development tool): a picture stands in for the
  // tile host's answer, the request itself is the page's own.
  const tile = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'favicon.svg'));
  const tiles: string[] = [];
  await page.route(`${centre}/maps/vt/**`, (route) => {
    tiles.push(route.request().url());
    return route.fulfill({ contentType: 'image/svg+xml', body: tile });
  });
  await launchSignedIn(page, request, android, student);
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /^Find US$/ })
    .click();
  await expect(screenTitle(page, 'Find Us')).toBeVisible();
  await expect(topPage(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect(tiles.length).toBeGreaterThan(0);
  expect(android.requests.some((r) => r.url.includes('/maps/vt/'))).toBe(false);
  expect(errors.map(String)).toEqual([]);
});
