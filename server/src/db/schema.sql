-- ORVA local server: database schema. Applied on every start; every statement is idempotent.

PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS branches (
  id      TEXT PRIMARY KEY,          -- "1" Aleppo, "2" Ruvudeda
  name    TEXT NOT NULL,
  name_ar TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id              INTEGER PRIMARY KEY,
  mobile          TEXT NOT NULL CHECK (length(mobile) = 10 AND mobile GLOB '09[0-9]*'),
  name            TEXT NOT NULL,     -- Arabic name
  english_name    TEXT,
  account_id      TEXT,              -- the centre's account number; null for users it does not know
  company_account TEXT,              -- company name of a company account
  sale_name       TEXT,              -- the centre's sales employee looking after the account
  is_vm           INTEGER NOT NULL DEFAULT 0 CHECK (is_vm IN (0, 1, 2)),  -- 0 unknown to the centre, 1 student, 2 company
  is_company      INTEGER NOT NULL DEFAULT 0 CHECK (is_company IN (0, 1)),
  password_hash   TEXT NOT NULL,     -- scrypt$N$r$p$salt$hash, see passwords.ts
  fb_token        TEXT,              -- push messaging token of the user's device
  location_id     TEXT REFERENCES branches (id),
  created_at      TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE INDEX IF NOT EXISTS users_mobile ON users (mobile);

-- Bearer tokens handed out by /newtoken. Only the SHA-256 of a token is kept. A token is taken for the
-- token lifetime after created_at (UTC, as datetime() writes it); older rows are deleted.
CREATE TABLE IF NOT EXISTS tokens (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash  TEXT NOT NULL UNIQUE,
  device_name TEXT,
  created_at  TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS tokens_created ON tokens (created_at);
