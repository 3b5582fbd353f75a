// Opening the server's SQLite database: applies the schema and seeds an empty database.

import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { seed } from './seed.js';
import { seedCatalog } from './seed-catalog.js';
import { seedMessages } from './seed-messages.js';

export type { Database };

// The accounts' tables, the catalogue and learning tables, the messages' tables (PIN codes, notifications).
const schema = ['schema.sql', 'schema-catalog.sql', 'schema-messages.sql']
  .map((file) => readFileSync(new URL('./' + file, import.meta.url), 'utf8'))
  .join('\n');

/** Opens (and creates, with its folder) the database file, or an in-memory one for ':memory:'. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  const { n } = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  // One transaction for the whole seed (each part's own becomes a savepoint inside it): a first start
  // stopped half-way leaves an empty database, seeded whole at the next start, never users without courses.
  if (n === 0) {
    db.transaction(() => {
      seed(db);
      seedCatalog(db);
      seedMessages(db);
    })();
  }
  return db;
}
