// Demo data for a fresh database: the two branches and the demo accounts.

import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../passwords.js';
import { DEMO_ACCOUNTS } from './demo.js';

/**
 * The ids are the values location_id takes in the demo accounts; change them in both places.
 */
export const BRANCHES = [
  { id: '1', name: 'Aleppo', name_ar: 'حلب' },
  { id: '2', name: 'Ruvudeda', name_ar: 'روفوديدا' },
] as const;

export function seed(db: Database): void {
  // A branch whose id already exists is left as it is. The users' insert has no such clause: a
  // duplicate id throws and rolls back the whole seed.
  const insertBranch = db.prepare('INSERT OR IGNORE INTO branches (id, name, name_ar) VALUES (@id, @name, @name_ar)');
  const insertUser = db.prepare(
    `INSERT INTO users (id, mobile, name, english_name, account_id, company_account, sale_name,
                        is_vm, is_company, password_hash, location_id)
     VALUES (@id, @mobile, @name, @english_name, @account_id, @company_account, @sale_name,
             @is_vm, @is_company, @password_hash, @location_id)`,
  );
  db.transaction(() => {
    for (const b of BRANCHES) insertBranch.run(b);
    // The plain password is taken out of the row and only its hash is stored; kind has no column
    // in the insert.
    for (const { password, kind: _kind, ...account } of DEMO_ACCOUNTS) {
      insertUser.run({ ...account, password_hash: hashPasswordSync(password) });
    }
  })();
}
