// The server's settings and their defaults. buildApp takes them as they are; main.ts reads those of the
// table in server/README.md from the environment (the time limits are not among them).

import type { Limit } from './limits.js';

export interface ServerSettings {
  /** How long a bearer token of "/newtoken" is taken after the sign-in; then it is refused as unknown. */
  tokenLifetimeMs: number;
  /** Wrong sign-ins ("/newtoken") one mobile number may have. */
  signInFailsPerMobile: Limit;
  /** Sign-in attempts one client address may make, right or wrong. */
  signInsPerClient: Limit;
  /** Codes "/SendPin" may send to one mobile number (besides the resend interval). */
  pinsPerMobile: Limit;
  /** Code requests one client address may make. */
  pinsPerClient: Limit;
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time a connection may stay silent while a request or its answer is under way. */
  connectionTimeoutMs: number;
  /** Time an idle connection is kept open for the client's next request. */
  keepAliveTimeoutMs: number;
  /** Time to send a whole answer, from its request's start: a client that reads it slowly is cut off. */
  sendTimeoutMs: number;
  /** Connections one client address may have open at once; more are closed as they come. */
  connectionsPerClient: number;
  /** Push streams of the development tools open at once; more are refused with 503. */
  pushStreams: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// The browser tests, all from 127.0.0.1, sign in a few hundred times a run and ask for a few dozen
// codes, each for a new number; four workers, each test at least the app's 3 s start picture long, make
// well under a hundred of either a minute, repeated runs included. Their wrong sign-ins are a few per
// run on a number that also signs in right, which starts its count again.
export const DEFAULT_SETTINGS: ServerSettings = {
  tokenLifetimeMs: 30 * DAY,
  signInFailsPerMobile: { max: 10, windowMs: 15 * MINUTE },
  signInsPerClient: { max: 300, windowMs: MINUTE },
  pinsPerMobile: { max: 10, windowMs: 60 * MINUTE },
  pinsPerClient: { max: 300, windowMs: MINUTE },
  // The app's requests are short forms and JSON bodies, answered at once: these only end connections
  // that a client keeps open without finishing a request. The push stream of the development tools
  // writes every 15 s, within the connection limit.
  requestTimeoutMs: 30_000,
  connectionTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  // The largest answer is the installer, a few MB: far less than a minute even on a slow phone network.
  sendTimeoutMs: 60_000,
  // A browser opens six connections to a server, and the browser tests run four browsers from 127.0.0.1.
  connectionsPerClient: 64,
  pushStreams: 32,
};

/** The environment variable of each count setting. */
const COUNT_VARIABLES = {
  signInFailsPerMobile: 'ORVA_SIGNIN_FAILS_PER_MOBILE',
  signInsPerClient: 'ORVA_SIGNINS_PER_CLIENT',
  pinsPerMobile: 'ORVA_PINS_PER_MOBILE',
  pinsPerClient: 'ORVA_PINS_PER_CLIENT',
} as const;

/** The settings the environment gives, the defaults for the rest; throws an Error naming a bad value. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ServerSettings {
  const settings: ServerSettings = structuredClone(DEFAULT_SETTINGS);
  const days = env.ORVA_TOKEN_DAYS?.trim();
  if (days) {
    // Fractions too, to see an expiry without waiting a day.
    if (!/^\d{1,6}(\.\d+)?$/.test(days) || Number(days) <= 0) {
      throw new Error(`ORVA_TOKEN_DAYS must be a number of days above 0, not "${env.ORVA_TOKEN_DAYS}".`);
    }
    settings.tokenLifetimeMs = Number(days) * DAY;
  }
  // Read by the code route itself (routes/pin.ts) as the server starts; refused here like the others.
  const resend = env.ORVA_PIN_RESEND_SECONDS?.trim();
  if (resend && !/^\d{1,6}(\.\d+)?$/.test(resend)) {
    throw new Error(`ORVA_PIN_RESEND_SECONDS must be a number of seconds, not "${env.ORVA_PIN_RESEND_SECONDS}".`);
  }
  for (const [key, variable] of Object.entries(COUNT_VARIABLES) as [keyof typeof COUNT_VARIABLES, string][]) {
    const text = env[variable]?.trim();
    if (!text) continue;
    if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
      throw new Error(`${variable} must be a whole number above 0, not "${env[variable]}".`);
    }
    settings[key].max = Number(text);
  }
  return settings;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: ServerSettings;
  }
}
