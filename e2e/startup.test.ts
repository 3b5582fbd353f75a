/*
 * Checks what the app does around its screens: how long the start picture stays, which screen a
 * start leads to, and how it reacts to lost connections, the back key and push messages. The
 * stored preferences decide the first screen, so those tests write them and then reload. The other
 * tests begin at the sign-in screen and go on as a guest where they need the branch chooser.
 */
import { expect, test } from '@playwright/test';
import {
  consoleLines,
  motionEnded,
  openApp,
  pageErrors,
  pressBack,
  screenTitle,
  sendPush,
  setPreferences,
  student,
  tokenFor,
} from './support/helpers';
import { StartPictureBuild, installAppFiles } from './support/faults';
import { chooserTitle, mobileField } from './support/journeys';

/** Chromium's element timing entry (not in TypeScript's DOM types yet). */
interface ElementTiming extends PerformanceEntry {
  identifier: string;
  /**
   * Can be 0, for example for an image from another origin that doesn't allow its timing to be
   * read; loadTime then takes its place.
   */
  renderTime: number;
  loadTime: number;
}

test.describe('start-up', () => {
  test('the start picture stays 3 seconds from its first paint, then the sign-in screen', async ({ page }) => {
    const errors = pageErrors(page);
    // Must come before the page is opened, or the first load would go ahead without these files.
    await installAppFiles(page, StartPictureBuild);
    await page.goto('/');
    await expect(page.locator('#splash-picture')).toBeVisible();
    await expect(mobileField(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#orva-splash')).toHaveCount(0);
    const shown = await page.evaluate(() => {
      // Times count in milliseconds from the start of the navigation. A paint at 200 and an end
      // mark at 3210 give 3010; without a paint entry the count starts at 0, the navigation
      // itself.
      const paint = performance
        .getEntriesByType('element')
        .find((e) => (e as ElementTiming).identifier === 'splash') as ElementTiming | undefined;
      const end = performance.getEntriesByName('orva:splash-end')[0]!.startTime;
      return end - (paint ? paint.renderTime || paint.loadTime : 0);
    });
    // Allows 10 ms below the full 3 seconds, and at most a second above for a slow start.
    expect(shown).toBeGreaterThanOrEqual(2990);
    expect(shown).toBeLessThan(4000);
    expect(errors.map(String)).toEqual([]);
  });

  // A stored token is one the server accepts: one it refuses would end the sign-in.
  const cases: Array<[string, Record<string, string>, 'home' | 'location' | 'signIn']> = [
    ['a stored sign-in and branch', { isLogin: 'true', token: 'issued', location: '1' }, 'home'],
    ['a stored sign-in without a branch', { isLogin: 'true', token: 'issued' }, 'location'],
    ['a branch without a sign-in', { location: '2' }, 'signIn'],
  ];
  for (const [label, stored, screen] of cases) {
    test(`${label} opens ${screen}`, async ({ page, request }) => {
      // Storage belongs to the page's origin, so the page has to be open before preferences can be
      // written; the reload below then starts the app with them.
      await page.goto('/');
      // A case that lists a token gets one issued for the student. Where none is listed, the value
      // stays undefined and the spread below adds no token.
      const token = stored['token'] && (await tokenFor(request, student));
      await setPreferences(page, { ...stored, ...(token ? { token } : {}) });
      await page.reload();
      if (screen === 'home') await expect(screenTitle(page, 'HOME')).toBeVisible({ timeout: 10_000 });
      if (screen === 'location') await expect(chooserTitle(page)).toBeVisible({ timeout: 10_000 });
      if (screen === 'signIn') await expect(mobileField(page)).toBeVisible({ timeout: 10_000 });
    });
  }

  test('offline shows "No internet!" at once and drops it when the connection returns', async ({ page, context }) => {
    await openApp(page);
    await expect(page.getByText('No internet!')).toHaveCount(0);
    // Cut only after the app has loaded, since the page itself needs the network to open.
    await context.setOffline(true);
    await expect(page.getByText('No internet!')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('No internet!')).toHaveCount(0);
  });
});

test.describe('back button', () => {
  test('on the sign-in screen: a toast first, a second press within 3 seconds closes the app', async ({ page }) => {
    await openApp(page);
    // Notes the exit event on the window, where later calls can read it. It is added after the app
    // has opened, because a page load would clear it.
    await page.evaluate(() =>
      window.addEventListener('orva:exit', () => ((window as { exited?: boolean }).exited = true)),
    );
    await pressBack(page);
    await expect(page.locator('ion-toast').getByText('Press again to Exit')).toBeVisible();
    expect(await page.evaluate(() => (window as { exited?: boolean }).exited)).toBeUndefined();
    await pressBack(page);
    // Polled, as the event may arrive a moment after the key press.
    await expect.poll(() => page.evaluate(() => (window as { exited?: boolean }).exited)).toBe(true);
  });

  test('the branch chooser ignores it', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Guest' }).click();
    await expect(chooserTitle(page)).toBeVisible();
    await pressBack(page);
    // Two presses, because two are what would close the app from the sign-in screen.
    await pressBack(page);
    // Without this wait, a chooser already sliding away could still count as visible.
    await motionEnded(page);
    await expect(chooserTitle(page)).toBeVisible();
    await expect(page.locator('ion-toast').getByText('Press again to Exit')).toHaveCount(0);
  });
});

test.describe('push messages', () => {
  test('the branch chooser opens a message; the sign-in screen only shows a notice', async ({ page, request }) => {
    const lines = consoleLines(page);
    await openApp(page);
    await sendPush(page, request, {
      notification: { title: 'Welcome', body: 'Hello' },
      data: { id: 9, title: 'New term', text: 'Starts soon' },
    });
    // The notice shows the title from the notification part, while the opened message below shows
    // the one from data: 'Exam day', not 'Exam'.
    await expect(page.locator('#orva-local-notice')).toContainText('Welcome');
    await expect(screenTitle(page, 'Notification')).toHaveCount(0);

    await page.getByRole('button', { name: 'Guest' }).click();
    await expect(chooserTitle(page)).toBeVisible();
    await sendPush(page, request, {
      notification: { title: 'Exam', body: 'Tomorrow' },
      data: { id: 10, title: 'Exam day', text: 'Room 3' },
    });
    await expect(page.getByText('Exam day').locator('visible=true')).toBeVisible();
    expect(lines.some((l) => l.includes('onMessage'))).toBe(true);
  });
});
