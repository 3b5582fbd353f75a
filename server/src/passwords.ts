// Password storage: scrypt with a random salt per password, compared in constant time.
//
// A request's hashing runs on libuv's thread pool (the callback form of scrypt): one hash takes tens of
// milliseconds, and the synchronous form would hold up every other request of the server meanwhile.
// Only the seed of a new database, before the server listens, hashes synchronously. The pool is shared
// with file reads (the web app, the pictures): at most `HashesInFlight` hashes run at once, the others
// wait their turn here, so that a burst of sign-ins leaves threads for the files.

import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** Hashes made at the same time: half of libuv's four threads by default. */
export const HashesInFlight = 2;
let inFlight = 0;
const turns: Array<() => void> = [];

async function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  if (inFlight < HashesInFlight) inFlight++;
  else await new Promise<void>((turn) => turns.push(turn));
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
    });
  } finally {
    // The place goes to the next one waiting, or is given up.
    const next = turns.shift();
    if (next) next();
    else inFlight--;
  }
}

function stored(salt: Buffer, key: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A self-describing hash: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** hashPassword for the seed of a new database, which runs before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  const parts = hash.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  if (!n || !r || !p || expected.length === 0) return false;
  const key = await scryptAsync(password.normalize('NFC'), salt, expected.length, { N: n, r, p });
  return timingSafeEqual(key, expected);
}
