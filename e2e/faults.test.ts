// Fault injection across the app: every endpoint it calls meets every bad answer a server or a network can
// give, one screen opening per fault. The app must show its failure view (a load's with "Retry", which
// brings the content once the server answers again), stay free of uncaught errors and blank screens, and
// still be left through its own ways (back, menu).
import { expect, test } from '@playwright/test';
import { consoleLines, pageErrors, pressBack, screenTitle, settled, student, visible } from './support/helpers';
import { fromMenu, homeTitle, startSignedIn } from './support/journeys';
import { FaultLabels, FaultSwitch, expectHealthy, faultsOf, loadFailed } from './support/faults';
import { EndpointTable, outcomeOf, type FaultContext } from './support/endpoints';

test.describe('every endpoint meets every fault', () => {
  for (const c of EndpointTable) {
    const faults = faultsOf(c.shape);
    test(`${c.endpoint} (${c.calledBy})`, async ({ page, request }) => {
      // One answer that never comes waits out the app's 4 s limit; the others take a second or two.
      test.setTimeout(60_000 + faults.length * 5_000);
      const answers = new FaultSwitch(page, c.endpoint, c.shape);
      const ctx: FaultContext = { page, request, errors: pageErrors(page), answers, scratch: {} };
      await answers.install();
      await c.ready(ctx);
      let retried = false;
      for (const fault of faults) {
        const outcome = outcomeOf(c, fault);
        await test.step(`${FaultLabels[fault]}: ${outcome}`, async () => {
          const delivered = answers.arm(fault);
          await c.open(ctx);
          await delivered;
          await settled(page);
          await c.check(ctx, outcome, fault);
          answers.disarm();
          await expectHealthy(page, ctx.errors);
          // Once per load: with the server answering again, "Retry" brings the screen's content.
          if (outcome === 'failed' && !retried && c.works && (await loadFailed(page).count()) > 0) {
            retried = true;
            await loadFailed(page).getByRole('button', { name: 'Retry' }).click();
            await c.works(ctx);
            await expectHealthy(page, ctx.errors);
          }
          await c.leave(ctx, outcome);
          await expectHealthy(page, ctx.errors);
        });
      }
      if (c.works) {
        await test.step("the server's own answer", async () => {
          answers.disarm();
          await c.open(ctx);
          await settled(page);
          await c.works!(ctx);
          await expectHealthy(page, ctx.errors);
        });
      }
    });
  }
});

test.describe('a screen that fails to render', () => {
  // The data of every screen is guarded, so no answer of the server makes a screen throw. What still can
  // is a screen whose own code does not load: its chunk is refused here, so React throws while rendering
  // the screen's route, inside the fault boundary each route has. It is reached by the app's own navigation.
  test("the fault view takes the screen's place; back and the menu still work", async ({ page, request }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    await page.route(/\/assets\/NotificationDetailsScreen-[^/]*\.js$/, (route) => route.abort('failed'));
    await startSignedIn(page, request, student);
    await fromMenu(page, 'Notifications');
    await settled(page);
    const cards = visible(page.locator('.notification-card'));
    await cards.first().click();

    const failed = visible(page.getByRole('alert').filter({ hasText: 'Something went wrong on this screen.' }));
    await expect(failed).toBeVisible();
    await expect(screenTitle(page, 'Notification Details')).toHaveCount(0);
    await settled(page);
    // The fault stays inside its screen: no uncaught error; the boundary reported it.
    expect(errors.map(String)).toEqual([]);
    expect(lines.some((line) => line.startsWith('A screen failed to render'))).toBe(true);

    // "Try again" renders the screen again; its code is still missing, and the boundary holds again.
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(failed).toBeVisible();

    // The system back button leaves the failed screen for the list below it, whose menu works.
    await pressBack(page);
    await settled(page);
    await expect(screenTitle(page, 'Notifications ')).toBeVisible();
    await expect(cards.first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    await fromMenu(page, 'Home');
    await settled(page);
    await expect(homeTitle(page)).toBeVisible();
    expect(errors.map(String)).toEqual([]);
  });
});
