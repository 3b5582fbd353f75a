// Phone verification and registration. "/SendPin" makes a six-digit code for a mobile number and sends
// it; "/Signup" (student) and "/companySignup" (company) create the account, or, with an empty
// "Ar_Name", store a new password for the accounts of that number.
//
// The centre's protocol has the app compare the code itself: the answer of "/SendPin" is the code. So
// the code proves nothing about the phone. The app also sends the code it accepted as the form field
// "pin" with both register calls, and they are refused unless it matches the live code of that number,
// but that code is the one "/SendPin" has just handed to whoever asked: "/SendPin", then "/Signup" with
// an empty "Ar_Name" and the answered code, replaces the password of any number, and with a name
// registers any free one. The check only makes a register call follow a code sent to that number within
// its lifetime, so that the limits of "/SendPin" hold for it too. Nothing here can mend the protocol;
// server/README.md ("Security") says what the centre's server should do instead, and why this one is
// for demo data on loopback.
//
// Codes are kept only as HMACs, expire (and are then deleted), allow a few tries and are used once;
// "/SendPin" sends at most one code per number per resend interval and a few an hour, and limits each
// client (settings.ts). No code is ever logged.

import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formOf, sendJson, tooManyRequests } from '../http.js';
import { RateLimiter } from '../limits.js';
import { hashPassword } from '../passwords.js';

export const PIN_LENGTH = 6;
/** How long a code can be used. */
export const PIN_LIFETIME_MS = 10 * 60_000;
/** Wrong codes a live code survives; then a new one must be sent. */
export const PIN_ATTEMPTS = 5;
/** Shortest time between two codes for one number, unless the last one has been used;
 *  ORVA_PIN_RESEND_SECONDS changes it (30 by default). */
export const PIN_RESEND_MS = resendSetting(process.env.ORVA_PIN_RESEND_SECONDS);

const MAX_FIELD_LENGTH = 200;
const MOBILE = /^09\d{8}$/;

function resendSetting(text: string | undefined): number {
  const seconds = Number(text?.trim() || 30);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : 30_000;
}

// The HMAC key lives only in this process: a copied database file gives no code away, and the codes
// of a stopped server die with it (they only live ten minutes anyway).
const PIN_KEY = randomBytes(32);

function codeHash(mobile: string, code: string): Buffer {
  return createHmac('sha256', PIN_KEY).update(`${mobile}\n${code}`, 'utf8').digest();
}

/** A text message as the phone would receive it. */
export interface SentSms {
  mobile: string;
  code: string;
  sent_at: string;
}

// The centre's server hands each code to an SMS gateway. Ours has none: in development mode the
// codes go to an outbox in memory (GET /dev/sms), otherwise they only travel in the app's answer.
const outboxes = new WeakMap<object, Map<string, SentSms>>();

/** Turns on the development outbox of this server and returns it: the last code sent to each number. */
export function openSmsOutbox(app: FastifyInstance): Map<string, SentSms> {
  let outbox = outboxes.get(app.server);
  if (!outbox) {
    outbox = new Map();
    outboxes.set(app.server, outbox);
  }
  return outbox;
}

function deliverSms(app: FastifyInstance, mobile: string, code: string, at: number): void {
  outboxes.get(app.server)?.set(mobile, { mobile, code, sent_at: new Date(at).toISOString() });
}

/** A mobile number as the app sends it (ten digits, "09…"), or null. */
function mobileOf(text: string | undefined): string | null {
  const mobile = text?.trim() ?? '';
  return MOBILE.test(mobile) ? mobile : null;
}

const refuse = (reply: FastifyReply, message: string, status = 422) => sendJson(reply, { message }, status);

export async function pinRoutes(app: FastifyInstance): Promise<void> {
  const pins = app.repos.pins;
  // A row is kept while its code lives or its resend interval lasts.
  const dropExpired = (now: number) => pins.dropDead(now, now - PIN_RESEND_MS);
  dropExpired(Date.now());
  const perClient = new RateLimiter(app.settings.pinsPerClient);
  const perMobile = new RateLimiter(app.settings.pinsPerMobile);
  const accounts = app.repos.accounts;

  /** True when the code is the live code of the number; it is then used up. A wrong or missing code
   *  spends one try. */
  function takePin(mobile: string, code: string | undefined, now: number): boolean {
    const row = pins.pinOf(mobile);
    if (!row || row.expires_at <= now || row.attempts_left <= 0) return false;
    const given = code?.trim() ?? '';
    const matches =
      given.length === PIN_LENGTH && timingSafeEqual(codeHash(mobile, given), Buffer.from(row.code_hash, 'hex'));
    if (!matches) {
      pins.spendAttempt(mobile);
      return false;
    }
    pins.drop(mobile);
    return true;
  }

  // Form "Mobile". Answers the code as a JSON string (the app compares it); 422 for a number that is
  // not ten digits starting with 09; 429 with Retry-After while the last code is younger than the
  // resend interval and unused (it stays valid), when the number has been sent its most codes of the
  // hour, or when the client has asked for its most codes of the window (settings.ts).
  app.post('/SendPin', async (req, reply) => {
    const client = perClient.take(req.ip);
    if (!client.ok) {
      return tooManyRequests(reply, client.retryAfterMs, 'Too many codes asked for. Please try again later.');
    }
    const mobile = mobileOf(formOf(req.body).Mobile);
    if (!mobile) return refuse(reply, 'The mobile number must have 10 digits and start with 09.');
    const now = Date.now();
    dropExpired(now);
    const last = pins.pinOf(mobile);
    const wait = last ? last.sent_at + PIN_RESEND_MS - now : 0;
    if (wait > 0) {
      return tooManyRequests(
        reply,
        wait,
        'A code was sent to this number a moment ago. Please wait before asking again.',
      );
    }
    const sent = perMobile.take(mobile);
    if (!sent.ok) {
      return tooManyRequests(reply, sent.retryAfterMs, 'Too many codes for this number. Please try again later.');
    }
    const code = String(randomInt(0, 10 ** PIN_LENGTH)).padStart(PIN_LENGTH, '0');
    pins.store(mobile, {
      code_hash: codeHash(mobile, code).toString('hex'),
      sent_at: now,
      expires_at: now + PIN_LIFETIME_MS,
      attempts_left: PIN_ATTEMPTS,
    });
    deliverSms(app, mobile, code, now);
    reply.header('Cache-Control', 'no-store');
    return sendJson(reply, code);
  });

  /** Form "Mobile", "Ar_Name", "password", "pin". Answers true when done; refusals carry a message:
   *  422 for missing fields or a wrong, used or expired code, or a password change for a number with
   *  no account; 409 for registering a number that already has an account of that kind. */
  function register(isCompany: 0 | 1) {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const form = formOf(req.body);
      const mobile = mobileOf(form.Mobile);
      const name = form.Ar_Name?.trim() ?? '';
      const password = form.password ?? '';
      if (!mobile || password === '' || password.length > MAX_FIELD_LENGTH || name.length > MAX_FIELD_LENGTH) {
        return refuse(reply, 'Send "Mobile", "Ar_Name", "password" and "pin".');
      }
      if (!takePin(mobile, form.pin, Date.now())) {
        return refuse(reply, 'The verification code is wrong or has expired. Ask for a new one.');
      }

      if (name !== '') {
        // A new account of this kind, unknown to the centre until it links it (is_vm 0). The hash is made
        // first: from the check to the insert nothing waits, so no other request comes between them.
        const passwordHash = await hashPassword(password);
        if (accounts.idsOfKind(mobile, isCompany).length > 0) {
          return refuse(reply, 'This mobile number is already registered.', 409);
        }
        accounts.insertUser(mobile, name, isCompany, passwordHash);
        return sendJson(reply, true);
      }

      // A password change names no record, only the number: it applies to the number's accounts of
      // this kind (both records of a shared number), or to all of them when it has none of this kind
      // (a reset started from the sign-in screen does not know the kind). Their tokens are revoked, so
      // whoever knew the old password is signed out.
      let ids = accounts.idsOfKind(mobile, isCompany);
      if (ids.length === 0) ids = accounts.idsOfMobile(mobile);
      if (ids.length === 0) return refuse(reply, 'No account uses this mobile number.');
      // Each record its own salt.
      const hashes = await Promise.all(ids.map(() => hashPassword(password)));
      accounts.setPasswords(ids, hashes);
      return sendJson(reply, true);
    };
  }

  app.post('/Signup', register(0));
  app.post('/companySignup', register(1));
}
