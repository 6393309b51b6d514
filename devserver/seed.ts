// First-start content: feeds, rainfall stations and the optional demo farmer.
import type { PasswordHasher } from './auth';
import { nearestStation, STATIONS } from './catalog';
import { seedFeeds, type FeedRecord } from './content';
import { DATA_TABLES, type DB } from './db';
import { dayText, instantAt, today } from './dates';

export type FeedName = 'news' | 'notifications' | 'weather';
export const FEED_NAMES: readonly FeedName[] = ['news', 'notifications', 'weather'];

export function replaceFeed(db: DB, feed: FeedName | 'rainfall', records: ReadonlyArray<Record<string, unknown>>) {
  db.transaction(() => {
    db.prepare('DELETE FROM feed_records WHERE feed = ?').run(feed);
    const insert = db.prepare('INSERT INTO feed_records (feed, position, record_id, body) VALUES (?, ?, ?, ?)');
    records.forEach((record, i) => insert.run(feed, i, String(record.id ?? ''), JSON.stringify(record)));
  })();
}

/** Empties every table and writes the first-start content again. */
export function seed(db: DB, now: Date) {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    const feeds: Record<string, FeedRecord[]> = seedFeeds(now);
    for (const name of FEED_NAMES) replaceFeed(db, name, feeds[name] as unknown as Record<string, unknown>[]);
    syncStations(db, now);
    db.prepare("INSERT INTO settings (key, value) VALUES ('seeded_at', ?)").run(now.toISOString());
  })();
}

/**
 * Writes the stations of the catalog: missing ones with their rain, existing ones with the catalog's names and
 * positions (a database seeded by an older version keeps its rain figures).
 */
export function syncStations(db: DB, now: Date) {
  const update = db.prepare('UPDATE stations SET name_arabic = ?, latitude = ?, longitude = ? WHERE id = ?');
  const insert = db.prepare(`INSERT INTO stations
    (id, name_arabic, latitude, longitude, last_updated, current_day, current_year, last_year, average)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const st of STATIONS) {
    if (update.run(st.name_arabic, st.latitude, st.longitude, st.id).changes > 0) continue;
    // Half the stations report in the morning of the seed day, the others the evening before.
    const lastUpdated = st.id % 2 ? instantAt(now, 0, 6, 10) : instantAt(now, -1, 18, 45);
    insert.run(st.id, st.name_arabic, st.latitude, st.longitude, lastUpdated, ...st.rain);
  }
}

export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM settings WHERE key = 'seeded_at'").get() !== undefined;
}

export interface DemoFarmer {
  phone: string;
  password?: string;
}

/**
 * Keeps the demo farmer in step with the settings: created with its crop zones when missing,
 * its password hashed again at every start, and locked (no password, no tokens) when no password is set.
 */
export async function ensureDemoFarmer(db: DB, now: Date, demo: DemoFarmer, passwords: PasswordHasher) {
  if (!demo.password) {
    db.transaction(() => {
      db.prepare('DELETE FROM tokens WHERE farmer_id IN (SELECT id FROM farmers WHERE is_demo = 1)').run();
      db.prepare('UPDATE farmers SET password_hash = NULL WHERE is_demo = 1').run();
    })();
    return;
  }
  const existing = db.prepare('SELECT id, password_hash FROM farmers WHERE phone_number = ?').get(demo.phone) as
    | { id: number; password_hash: string | null }
    | undefined;
  const hash = await passwords.hash(demo.password);
  if (existing) {
    // A restart with the same password keeps the demo farmer logged in.
    const samePassword = existing.password_hash !== null && (await passwords.verify(demo.password, existing.password_hash)).ok;
    db.transaction(() => {
      db.prepare('UPDATE farmers SET password_hash = ?, is_demo = 1 WHERE id = ?').run(hash, existing.id);
      // Sessions opened with an earlier demo password end with it.
      if (!samePassword) db.prepare('DELETE FROM tokens WHERE farmer_id = ?').run(existing.id);
    })();
    return;
  }
  db.transaction(() => {
    const farmerId = Number(db.prepare(`INSERT INTO farmers
      (name, date_of_birth, gender, region, phone_number, password_hash, is_demo, created_at)
      VALUES (?, ?, ?, ?, ?, ?, 1, ?)`)
      .run('سليم الحقلاني', '1978-04-12', 'male', 'السهل الأوسط', demo.phone, hash, now.toISOString()).lastInsertRowid);
    seedDemoCropzones(db, now, farmerId);
  })();
}

function seedDemoCropzones(db: DB, now: Date, farmerId: number) {
  const day = today(now);
  const zone = db.prepare(`INSERT INTO cropzones
    (farmer_id, name, type, area, plant_date, latitude, longitude, station_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const entry = db.prepare(`INSERT INTO cropzone_log (cropzone_id, type, value, record_date, created_at)
    VALUES (?, ?, ?, ?, ?)`);
  const created = now.toISOString();
  const add = (name: string, type: string, area: number, plantedDaysAgo: number, lat: number, lon: number) => {
    const station = nearestStation(lat, lon);
    if (!station) throw new Error(`no station near the demo crop zone ${name}`);
    return Number(zone.run(farmerId, name, type, area, dayText(day - plantedDaysAgo), lat, lon, station.station.id, created)
      .lastInsertRowid);
  };
  // Expired: planted 220 days ago.
  const expired = add('بستان الطماطم القديم', 'tomato', 500, 220, 33.5712, 35.4012);
  entry.run(expired, 'add_water', 1500, dayText(day - 215), created);
  entry.run(expired, 'add_water', 1400, dayText(day - 200), created);
  // A crop outside the app's crop table.
  const other = add('كرم الزيتون', 'olive', 3000, 60, 33.6601, 35.7712);
  entry.run(other, 'add_water', 4000, dayText(day - 1), created);
  // Active, last watered five days ago: an irrigation alert is due when its log is read.
  const active = add('حقل البطاطا الشمالي', 'potato', 1200, 40, 33.9012, 35.5234);
  entry.run(active, 'add_water', 800, dayText(day - 36), created);
  entry.run(active, 'irrigation_notification', 6000, dayText(day - 33), created);
  entry.run(active, 'add_water', 900, dayText(day - 20), created);
  entry.run(active, 'add_water', 750, dayText(day - 12), created);
  entry.run(active, 'add_water', 820, dayText(day - 5), created);
}
