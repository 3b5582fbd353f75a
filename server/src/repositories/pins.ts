// The pin_codes table: the live verification code of each mobile number, kept as an HMAC only.

import type { Database } from 'better-sqlite3';

export interface PinRow {
  code_hash: string;
  /** Times in milliseconds since 1970. */
  sent_at: number;
  expires_at: number;
  attempts_left: number;
}

export function pinsRepository(db: Database) {
  const pinOf = db.prepare('SELECT code_hash, sent_at, expires_at, attempts_left FROM pin_codes WHERE mobile = ?');
  const storePin = db.prepare(
    `INSERT INTO pin_codes (mobile, code_hash, sent_at, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
  );
  const spendAttempt = db.prepare('UPDATE pin_codes SET attempts_left = attempts_left - 1 WHERE mobile = ?');
  const dropPin = db.prepare('DELETE FROM pin_codes WHERE mobile = ?');
  const dropDeadPins = db.prepare('DELETE FROM pin_codes WHERE expires_at <= ? AND sent_at <= ?');

  return {
    pinOf: (mobile: string) => pinOf.get(mobile) as PinRow | undefined,
    /** Stores the number's code in place of the one before. */
    store(mobile: string, pin: PinRow): void {
      storePin.run(mobile, pin.code_hash, pin.sent_at, pin.expires_at, pin.attempts_left);
    },
    spendAttempt(mobile: string): void {
      spendAttempt.run(mobile);
    },
    drop(mobile: string): void {
      dropPin.run(mobile);
    },
    /** Deletes the codes expired by the time and sent at or before the other time. */
    dropDead(expiredBy: number, sentBy: number): void {
      dropDeadPins.run(expiredBy, sentBy);
    },
  };
}

export type PinsRepository = ReturnType<typeof pinsRepository>;
