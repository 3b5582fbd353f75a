// The users and tokens tables: finding accounts by mobile, registering them, their passwords, push
// tokens and branches, and the bearer tokens (kept as hashes only).

import type { Database } from 'better-sqlite3';

export interface UserRow {
  id: number;
  mobile: string;
  name: string;
  english_name: string | null;
  account_id: string | null;
  company_account: string | null;
  sale_name: string | null;
  is_vm: number;
  is_company: number;
  password_hash: string;
  fb_token: string | null;
  location_id: string | null;
}

/** An account as "/CheckUser" lists it. */
export interface UserName {
  id: number;
  name: string | null;
}

export function accountsRepository(db: Database) {
  const byMobile = db.prepare('SELECT id, name FROM users WHERE mobile = ? ORDER BY id');
  const byMobileAndKind = db.prepare('SELECT id, name FROM users WHERE mobile = ? AND is_company = ? ORDER BY id');
  const recordsOfMobile = db.prepare('SELECT * FROM users WHERE mobile = ?');
  const recordByIdAndMobile = db.prepare('SELECT * FROM users WHERE id = ? AND mobile = ?');
  const hasAccount = db.prepare('SELECT 1 FROM users WHERE mobile = ? LIMIT 1');
  const pushTokenOf = db.prepare('SELECT id, fb_token FROM users WHERE id = ?');
  const idsOfKind = db.prepare('SELECT id FROM users WHERE mobile = ? AND is_company = ? ORDER BY id');
  const idsOfMobile = db.prepare('SELECT id FROM users WHERE mobile = ? ORDER BY id');
  const insertUser = db.prepare(
    `INSERT INTO users (mobile, name, is_vm, is_company, password_hash) VALUES (?, ?, 0, ?, ?)`,
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const saveFbToken = db.prepare('UPDATE users SET fb_token = ? WHERE id = ?');
  const setLocation = db.prepare('UPDATE users SET location_id = ? WHERE id = ?');

  const insertToken = db.prepare(
    'INSERT INTO tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)',
  );
  const dropTokensBefore = db.prepare('DELETE FROM tokens WHERE created_at <= ?');
  const dropTokensOf = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const userOfToken = db.prepare(
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.created_at > ?`,
  );

  return {
    /** The accounts of a mobile, by id. */
    namesOfMobile: (mobile: string) => byMobile.all(mobile) as UserName[],
    /** The accounts of a mobile of one kind (company 1, other 0), by id. */
    namesOfMobileAndKind: (mobile: string, isCompany: 0 | 1) => byMobileAndKind.all(mobile, isCompany) as UserName[],
    recordsOfMobile: (mobile: string) => recordsOfMobile.all(mobile) as UserRow[],
    recordByIdAndMobile: (id: number, mobile: string) => recordByIdAndMobile.get(id, mobile) as UserRow | undefined,
    hasAccount: (mobile: string) => !!hasAccount.get(mobile),
    pushTokenOf: (id: number) => pushTokenOf.get(id) as { id: number; fb_token: string | null } | undefined,
    idsOfKind: (mobile: string, isCompany: 0 | 1) => idsOfKind.all(mobile, isCompany) as { id: number }[],
    idsOfMobile: (mobile: string) => idsOfMobile.all(mobile) as { id: number }[],

    /** A new account unknown to the centre (is_vm 0). */
    insertUser(mobile: string, name: string, isCompany: 0 | 1, passwordHash: string): void {
      insertUser.run(mobile, name, isCompany, passwordHash);
    },

    /** Stores each record's new password hash and signs the record's sessions out, all at once. */
    setPasswords(ids: { id: number }[], hashes: string[]): void {
      db.transaction(() => {
        ids.forEach(({ id }, i) => {
          setPassword.run(hashes[i], id);
          dropTokensOf.run(id);
        });
      })();
    },

    saveFbToken(userId: number, fbToken: string): void {
      saveFbToken.run(fbToken, userId);
    },

    setLocation(userId: number, locationId: string): void {
      setLocation.run(locationId, userId);
    },

    /** Stores a token's hash with the time it was made ("YYYY-MM-DD HH:MM:SS", UTC). */
    insertToken(userId: number, tokenHash: string, deviceName: string | null, createdAt: string): void {
      insertToken.run(userId, tokenHash, deviceName, createdAt);
    },

    /** Deletes the tokens made at or before the time. */
    dropTokensBefore(time: string): void {
      dropTokensBefore.run(time);
    },

    /** The user of a token hash made after the time. */
    userOfToken: (tokenHash: string, madeAfter: string) => userOfToken.get(tokenHash, madeAfter) as UserRow | undefined,
  };
}

export type AccountsRepository = ReturnType<typeof accountsRepository>;
