// Fault injection across the app: every endpoint it calls meets every bad answer a server or a network can
// give, one screen opening per fault. The app must keep its failure view, stay free of uncaught errors and
// blank screens, and still be left through its own ways (back, menu).
import { test } from '@playwright/test';
import { pageErrors } from './helpers';
import {
  EndpointTable,
  FaultLabels,
  FaultSwitch,
  expectHealthy,
  faultsOf,
  outcomeOf,
  settled,
  type FaultContext,
} from './faultHelpers';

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
