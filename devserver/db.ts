// The server's SQLite file: its tables and how to open it.
import Database from 'better-sqlite3';

export type DB = Database.Database;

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
  'cropzone_log', 'cropzones', 'tokens', 'devices', 'farmers',
  'statistics', 'contact_messages', 'feed_records', 'stations', 'settings',
] as const;

export function openDb(path: string): DB {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
