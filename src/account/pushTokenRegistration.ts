// The push token registration ("/saveFbToken") that ends a sign-in, a sign-up and a change of password.
// Many phones never get a token: without Google Play services the request fails at once, and where the
// messaging service is out of reach no answer ever comes. The account flow then goes on without it, and
// the token is registered when it does come, for the sign-in that is still the phone's.

import { pushMessaging } from '../platform/push';
import { saveFbToken } from './api';

/** How long an account flow waits for the push token before it goes on without it. */
export const TokenWaitMs = 5_000;

/** "registered": the server took the token; "refused": it did not (the flow stays where it is);
 * "noToken": no token could be had in time (the flow goes on; a late token is registered then). */
export type TokenRegistration = 'registered' | 'refused' | 'noToken';

export interface TokenRegistrationDeps {
  whenToken(): Promise<string>;
  saveFbToken(id: string, mobile: string, token: string): Promise<boolean>;
  waitMs: number;
}

const defaultDeps: TokenRegistrationDeps = {
  whenToken: () => pushMessaging.whenToken(),
  saveFbToken,
  waitMs: TokenWaitMs,
};

// Only the latest flow registers a late token: one that arrives after another sign-in began is not
// registered for the one before.
let latest = 0;

/**
 * Registers the device's push token for the user. Waits for the token at most `waitMs`; a token that
 * comes later is registered then, while `stillSignedIn()` holds and no newer registration began. Fails
 * when the server could not be reached with a token in hand.
 */
export async function registerPushToken(
  id: string,
  mobile: string,
  stillSignedIn: () => boolean,
  deps: TokenRegistrationDeps = defaultDeps,
): Promise<TokenRegistration> {
  const mine = ++latest;
  const token: Promise<string | null> = deps.whenToken().catch(() => null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<'timeUp'>((resolve) => {
    timer = setTimeout(() => resolve('timeUp'), deps.waitMs);
  });
  const first = await Promise.race([token, timeUp]);
  clearTimeout(timer);
  if (first === 'timeUp') {
    void token.then((late) => {
      if (late === null || mine !== latest || !stillSignedIn()) return;
      void deps.saveFbToken(id, mobile, late).catch(() => false);
    });
    return 'noToken';
  }
  if (first === null) return 'noToken';
  return (await deps.saveFbToken(id, mobile, first)) ? 'registered' : 'refused';
}
