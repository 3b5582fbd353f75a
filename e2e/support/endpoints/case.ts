// The endpoint table's cases: how each endpoint is reached, what its screen must keep under a fault, and
// the way back out.
import type { APIRequestContext, Page } from '@playwright/test';
import type { AnswerShape, Fault, FaultSwitch } from '../faults';

export interface FaultContext {
  page: Page;
  request: APIRequestContext;
  errors: Error[];
  /** The endpoint under test. */
  answers: FaultSwitch;
  /** Scratch room of a case (what `ready` found out for `open`). */
  scratch: Record<string, unknown>;
}

/** How the app takes a fault: it keeps its failure view, it shows an answer it can draw, or it goes on
 * because the answer counts as accepted (only the status is read, or a wrong answer counts as a "no"). */
export type Outcome = 'failed' | 'shown' | 'accepted';

export interface EndpointCase {
  /** The endpoint as the app writes it. */
  endpoint: string;
  /** The screen (or the action) that calls it. */
  calledBy: string;
  /** How a user gets there. */
  reach: string;
  shape: AnswerShape;
  /** Faults under which the app does not fail: it shows what it can, or takes the answer as given. */
  outcomes?: Partial<Record<Fault, Exclude<Outcome, 'failed'>>>;
  /** Once per test: opens the app in the state from which `open` makes the call. */
  ready(ctx: FaultContext): Promise<void>;
  /** Makes the app call the endpoint. */
  open(ctx: FaultContext): Promise<void>;
  /** What the screen must show once the fault has reached it. */
  check(ctx: FaultContext, outcome: Outcome, fault: Fault): Promise<void>;
  /** Leaves through the app's own ways (back, menu) and returns to the state `open` starts from. */
  leave(ctx: FaultContext, outcome: Outcome): Promise<void>;
  /** After the faults: the server's own answer through the same way shows the working screen (left out
   * where a real answer would change the server's data that other tests read). */
  works?(ctx: FaultContext): Promise<void>;
}

export function outcomeOf(c: EndpointCase, fault: Fault): Outcome {
  return c.outcomes?.[fault] ?? 'failed';
}

/** The tolerated shapes of a list the screen draws (elements with texts for numbers, nulls, no keys). */
export const drawsOddRecords = { wrongScalars: 'shown', nulls: 'shown', missingKeys: 'shown' } as const;
