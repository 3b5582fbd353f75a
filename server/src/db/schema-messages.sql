-- Messages: SMS verification codes and the centre's notifications.

-- The live verification code of a mobile number (one per number; a new code replaces the old one).
-- Only an HMAC of the code is kept, never the code itself. Times are milliseconds since 1970.
CREATE TABLE IF NOT EXISTS pin_codes (
  mobile        TEXT PRIMARY KEY,
  code_hash     TEXT NOT NULL,
  sent_at       INTEGER NOT NULL,
  expires_at    INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  used          INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
);

-- Notifications the centre sent to a user. "sender" is answered as the record's "user".
CREATE TABLE IF NOT EXISTS notifications (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title      TEXT NOT NULL,        -- may hold HTML markup; the app sanitises it
  text       TEXT NOT NULL,
  sender     TEXT NOT NULL,
  created_at TEXT NOT NULL,        -- "YYYY-MM-DD HH:MM:SS", local time of the server
  is_read    INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1))
);

CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, created_at);
