// The server's SQLite file: its tables and how to open it.
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * Each statement is IF NOT EXISTS, so openDb can run the whole text at every start. The other side
 * of that is that a table already in the file keeps the columns it has: a column changed here
 * reaches only new files. Deleting a farmer takes its tokens, crop zones and their logs with it,
 * while a device row stays with farmer_id set to NULL. The INTEGER times (expires_at, at) are
 * milliseconds since 1970, so they compare directly with getTime().
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS feed_records (
  feed TEXT NOT NULL,
  position INTEGER NOT NULL,
  record_id TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (feed, position)
);
CREATE TABLE IF NOT EXISTS stations (
  id INTEGER PRIMARY KEY,
  name_arabic TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  last_updated TEXT NOT NULL,
  current_day REAL NOT NULL,
  current_year REAL NOT NULL,
  last_year REAL NOT NULL,
  average REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS farmers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  date_of_birth TEXT NOT NULL,
  gender TEXT NOT NULL,
  region TEXT NOT NULL,
  phone_number TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  is_demo INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  farmer_id INTEGER NOT NULL REFERENCES farmers(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cropzones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  farmer_id INTEGER NOT NULL REFERENCES farmers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  area REAL NOT NULL,
  plant_date TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  station_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cropzone_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cropzone_id INTEGER NOT NULL REFERENCES cropzones(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  value REAL NOT NULL,
  record_date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  platform TEXT,
  language TEXT,
  status TEXT,
  device_token TEXT,
  farmer_id INTEGER REFERENCES farmers(id) ON DELETE SET NULL,
  last_login TEXT,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS statistics (
  record_type TEXT NOT NULL,
  record_id TEXT NOT NULL,
  views INTEGER NOT NULL,
  PRIMARY KEY (record_type, record_id)
);
CREATE INDEX IF NOT EXISTS cropzones_by_farmer ON cropzones (farmer_id, id);
CREATE INDEX IF NOT EXISTS log_by_cropzone ON cropzone_log (cropzone_id, record_date, id);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at);
CREATE TABLE IF NOT EXISTS login_failures (
  phone_number TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_pair ON login_failures (phone_number, client, at);
CREATE TABLE IF NOT EXISTS client_attempts (
  kind TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS client_attempts_by_client ON client_attempts (kind, client, at);
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Tables emptied by a reseed, children before parents. */
export const DATA_TABLES = [
  'cropzone_log', 'cropzones', 'tokens', 'login_failures', 'client_attempts', 'devices', 'farmers',
  'statistics', 'contact_messages', 'feed_records', 'stations', 'settings',
] as const;

/** Failed logins older than this no longer count against a phone number and client. */
export const LOGIN_WINDOW_MS = 15 * 60_000;

/** Opens (and creates) the database; a failure names the file and what to do about it. */
export function openDb(path: string): DB {
  // Declared outside the try so that the catch can close it; it is still undefined there when the
  // constructor itself threw.
  let db: DB | undefined;
  try {
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection, not in the file, so it has to be set at each open.
    // With enforcement off, the CASCADE and SET NULL clauses of the schema would do nothing.
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    return db;
  } catch (err) {
    // Releases the file when it was opened but a later step failed.
    db?.close();
    const reason = err instanceof Error ? err.message : String(err);
    const code = (err as { code?: string }).code ?? '';
    // The pattern looks for a part of the code, so SQLITE_NOTADB, SQLITE_CORRUPT and longer codes
    // built on them get the first advice. An error without a code gets the second.
    const advice = /NOTADB|CORRUPT/.test(code)
      ? 'it is not a usable SQLite database: move it away (a new one is created and seeded) or set DEVSERVER_DB to another file'
      : 'check that its folder exists and is writable, or set DEVSERVER_DB to another file';
    throw new Error(`Cannot open the database ${path} (${reason}): ${advice}`, { cause: err });
  }
}

/** Deletes the failed logins and client attempts that have left the brakes' window; returns how many went. */
export function pruneLoginFailures(db: DB, now: Date): number {
  // With now at 1,000,000 the bound is 1,000,000 - 900,000 = 100,000: a row at 100,000 goes, one
  // at 100,001 stays.
  const since = now.getTime() - LOGIN_WINDOW_MS;
  return db.prepare('DELETE FROM login_failures WHERE at <= ?').run(since).changes
    + db.prepare('DELETE FROM client_attempts WHERE at <= ?').run(since).changes;
}

/** Deletes expired tokens and failed logins outside the window; returns how many tokens went. */
export function pruneExpired(db: DB, now: Date): number {
  const t = now.getTime();
  // db.transaction only wraps the function; the trailing () runs it and passes on its return
  // value. A failure in either step undoes both.
  return db.transaction(() => {
    pruneLoginFailures(db, now);
    // A token is already expired at the very millisecond of expires_at. The count from
    // pruneLoginFailures is dropped, so the result speaks of tokens alone.
    return db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(t).changes;
  })();
}
