// Links in server HTML on a phone: the web view would hand a link to another host straight to an outside
// app, so no link may take the page anywhere; what the launcher's filter lets out reaches AppLauncher,
// anything else nothing. Real clicks and Enter, on a course name (every screen renders server HTML
// through the same component: the browser build's tests go through all of them).
import { openScreen, pageErrors, screenTitle, student, topPage } from '../support/helpers';
import { AppOrigin, centre, expect, launchSignedIn, test } from './runtime';

const name = [
  '<a href="sms:0911111111">sms</a>',
  '<a href="callto:0911111111">callto</a>',
  '<a href="ftp://files.velmora.example/a">ftp</a>',
  '<a href="xmpp:desk@velmora.example">xmpp</a>',
  '<a href="/home">relative</a>',
  '<a href="https://velmora.example/course"><b>web</b></a>',
  '<a href="tel:0911111111">phone</a>',
  `<img src="${centre}/orva/public/images/mobile_settings/ina.jpg" width="120" height="40" usemap="#user-content-m" alt="">`,
  '<map name="m"><area shape="rect" coords="0,0,60,40" href="sms:0922222222" alt="sms area">',
  '<area shape="rect" coords="60,0,120,40" href="https://velmora.example/area" alt="web area"></map>',
].join(' ');

test('a tapped link of a course name reaches AppLauncher only when the launcher lets its scheme out, and the page stays', async ({
  page,
  request,
  android,
}) => {
  const errors = pageErrors(page);
  await launchSignedIn(page, request, android, student);
  await openScreen(page, '/course', { id: 9102, name, price: 1, hours: 2, description: 'd', chapters: [] });
  await expect(screenTitle(page, 'Course Details')).toBeVisible();
  const box = topPage(page).locator('.details-name');
  const address = page.url();
  expect(address.startsWith(AppOrigin + '/course/')).toBe(true);
  const moves: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) moves.push(frame.url());
  });

  for (const refused of ['sms', 'callto', 'ftp', 'xmpp', 'relative']) {
    await box.getByRole('link', { name: refused, exact: true }).click();
  }
  await box.getByRole('link', { name: 'phone', exact: true }).focus();
  await page.keyboard.press('Enter');
  await box.locator('a b').click();
  // The image map's halves, where they lie on its picture.
  const img = box.locator('img[usemap]');
  await expect(img).toBeVisible();
  const at = (await img.boundingBox())!;
  await page.mouse.click(at.x + 30, at.y + 20);
  await page.mouse.click(at.x + 90, at.y + 20);

  // In the order of the taps: a refused tap would have come before these.
  await expect
    .poll(() => android.launched)
    .toEqual(['tel:0911111111', 'https://velmora.example/course', 'https://velmora.example/area']);
  expect(moves).toEqual([]);
  expect(page.url()).toBe(address);
  await expect(screenTitle(page, 'Course Details')).toBeVisible();
  expect(errors.map(String)).toEqual([]);
});

/** Pictures and media of a course name that would leave through the bridge's native proxy (same origin
 * for the page, so the content policy lets them through, and fetched natively from any host), or load
 * from anywhere but the centre's public files. Every address carries "leak". */
const away = 'http://127.0.0.1:9/leak';
const proxied = (what: string) => `/_capacitor_http_interceptor_?u=${encodeURIComponent(`${away}/${what}`)}`;
const resources = [
  `<img src="${proxied('img')}" alt="">`,
  `<img src="${centre}/orva/public/../_capacitor_http_interceptor_?u=${away}/up" alt="">`,
  `<img srcset="${proxied('srcset')} 2x" alt="">`,
  `<video autoplay muted src="${proxied('video')}" poster="${proxied('poster')}"></video>`,
  `<video autoplay muted><source src="${proxied('source')}"><track src="${proxied('track')}"></video>`,
  `<audio autoplay src="${proxied('audio')}"></audio>`,
  `<table background="${proxied('background')}"><tr><td>t</td></tr></table>`,
  `<img src="${away}/direct" alt="">`,
  `<img src="${centre}/orva/public/images/mobile_settings/ina.jpg" alt="centre picture">`,
].join(' ');

test('pictures and media of a course name load only from the centre’s public files, never through the native proxy', async ({
  page,
  request,
  android,
}) => {
  const errors = pageErrors(page);
  const leaks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('leak')) leaks.push(r.url());
  });
  await launchSignedIn(page, request, android, student);
  await openScreen(page, '/course', { id: 9103, name: resources, price: 1, hours: 2, description: 'd', chapters: [] });
  await expect(screenTitle(page, 'Course Details')).toBeVisible();
  // The centre's own picture loads: by then the page has asked for everything the name holds.
  const picture = topPage(page).locator('.details-name img[alt="centre picture"]');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800);
  expect(android.requests.filter((r) => r.url.includes('leak')).map((r) => r.url)).toEqual([]);
  expect(leaks).toEqual([]);
  expect(errors.map(String)).toEqual([]);
});
