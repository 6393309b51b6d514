// The fifteen operations of the mobile API, under /mobile.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { BusyError, farmerForHeader, issueToken } from './auth';
import {
  CROP_DAILY_NEED, MAP_ZONE_ID, irrigationScales, nearestStation, productivityScales, STATIONS,
} from './catalog';
import { PUBLIC_URL_MARK } from './content';
import { HttpError, LimitError, meta, type App, type ServerContext } from './context';
import { LOGIN_WINDOW_MS } from './db';
import { addDays, dayNumber, dayText, isRealDate, latestToday, oneYearAfter, today } from './dates';
import {
  ApiHeaders, ContactBody, CropzoneBody, CropzoneParams, EmptyBody, LastLoginBody, LoginBody, MapQuery,
  ProductivityMapQuery, RegisterBody, StatisticsBody, UserDataBody, WaterBody,
} from './schemas';
import { FEED_NAMES, type FeedName } from './seed';

const DEVICE_COLUMNS = new Set(['platform', 'language', 'status', 'device_token', 'farmer_id', 'last_login']);

/** Days after planting at which a crop zone expires. */
export const CROPZONE_LIFETIME_DAYS = 180;
/** Days without water after which an irrigation alert is written. */
export const DRY_SPELL_DAYS = 3;
/** Crop zones one farmer may hold, and log entries one crop zone may hold. */
export const MAX_CROPZONES = 1000;
export const MAX_LOG_ENTRIES = 10_000;
/** The earliest birth date a registration takes. */
export const EARLIEST_BIRTH_DATE = '1900-01-01';
/** Failed logins of one phone number from one client address within the window, after which logins wait. */
export const MAX_LOGIN_FAILURES = 10;
/** Registrations, and logins of unknown numbers, of one client address within the same window (each). */
export const DEFAULT_CLIENT_ATTEMPTS = 10;
type ClientAttempt = 'register' | 'unknown_login';

interface CropzoneRow {
  id: number;
  farmer_id: number;
  name: string;
  type: string;
  area: number;
  plant_date: string;
  latitude: number;
  longitude: number;
  station_id: number;
  created_at: string;
}

/** Litres rounded to hundredths; figures too large for that are already whole. */
const litres = (value: number) => (Math.abs(value) < 1e15 ? Math.round(value * 100) / 100 : value);

function requireDate(text: string, field: string) {
  if (!isRealDate(text)) throw new HttpError(400, `${field} must be a real YYYY-MM-DD date`);
}

function requireDegrees(text: string, limit: number, field: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new HttpError(400, `${field} is out of range`);
  return value;
}

/** Throws 400 unless the request carried no body or an empty JSON object. */
function requireEmptyBody(req: FastifyRequest) {
  const body = req.body as unknown;
  if (body === undefined || body === null) return;
  if (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0) return;
  throw new HttpError(400, 'this request takes no body');
}

export function mobileRoutes(ctx: ServerContext) {
  const { db } = ctx;

  const expiredAt = (plantDate: string, todayNumber: number): string | null => {
    const end = dayNumber(plantDate) + CROPZONE_LIFETIME_DAYS;
    return todayNumber >= end ? dayText(end) : null;
  };

  const stationName = (id: number) => STATIONS.find((s) => s.id === id)?.name_arabic ?? null;

  const cropzoneOut = (row: CropzoneRow, todayNumber: number) => ({
    id: row.id,
    name: row.name,
    type: row.type,
    area: row.area,
    plant_date: row.plant_date,
    latitude: row.latitude,
    longitude: row.longitude,
    station_id: row.station_id,
    station_name: stationName(row.station_id),
    expired_at: expiredAt(row.plant_date, todayNumber),
    created_at: row.created_at,
  });

  const readFeed = (feed: FeedName | 'rainfall'): unknown[] => {
    const mark = JSON.stringify(ctx.publicUrl()).slice(1, -1);
    const rows = db.prepare('SELECT body FROM feed_records WHERE feed = ? ORDER BY position').all(feed) as { body: string }[];
    return rows.map((r) => JSON.parse(r.body.split(PUBLIC_URL_MARK).join(mark)));
  };

  const rainfall = (): unknown[] => {
    if (db.prepare("SELECT 1 FROM settings WHERE key = 'rainfall_override'").get()) return readFeed('rainfall');
    return db.prepare(`SELECT id, name_arabic, last_updated, current_day, current_year, last_year, average
      FROM stations ORDER BY id`).all();
  };

  const farmerOut = (
    farmer: { id: number; name: string; phone_number: string },
    { token, expiresAt } = issueToken(db, farmer.id, ctx.now(), ctx.tokenTtlDays),
  ) => {
    return {
      id: farmer.id,
      name: farmer.name,
      access_token: token,
      phone_number: farmer.phone_number,
      token_expires_at: expiresAt.toISOString(),
    };
  };

  /** The caller's crop zone, or 404 when it is missing or another farmer's (no hint which). */
  const ownCropzone = (farmerId: number, id: string): CropzoneRow => {
    const row = db.prepare('SELECT * FROM cropzones WHERE id = ? AND farmer_id = ?').get(Number(id), farmerId) as
      | CropzoneRow
      | undefined;
    if (!row) throw new HttpError(404, 'Crop zone not found');
    return row;
  };

  // A log's answer is written by SQLite itself, newest first, and kept while no log changes: this server counts
  // its own writes to the logs, SQLite's data_version tells a write by another connection, and a zone's creation
  // time tells a zone that took a deleted one's id. Reading a long log then costs the event loop almost nothing,
  // however many clients read it.
  let logWrites = 0;
  const logText = db.prepare(`SELECT json_group_array(json_object('id', id, 'type', type, 'value', value,
      'record_date', record_date, 'created_at', created_at)) FROM (SELECT id, type, value, record_date, created_at
      FROM cropzone_log WHERE cropzone_id = ? ORDER BY record_date DESC, id DESC)`).pluck();
  const logCache = new Map<number, { version: string; answer: Buffer }>();
  const LOG_CACHE_SIZE = 32;
  /** The whole answer of a log read, as the bytes sent. */
  const logAnswer = (zone: CropzoneRow): Buffer => {
    const zoneId = zone.id;
    const version = `${db.pragma('data_version', { simple: true })}:${logWrites}:${zone.created_at}`;
    const cached = logCache.get(zoneId);
    if (cached && cached.version === version) return cached.answer;
    const answer = Buffer.from(`{"meta":{"code":200,"log":${logText.get(zoneId) as string}}}`, 'utf8');
    logCache.delete(zoneId);
    logCache.set(zoneId, { version, answer });
    if (logCache.size > LOG_CACHE_SIZE) logCache.delete(logCache.keys().next().value as number);
    return answer;
  };

  /** Writes the irrigation alert of the current dry spell, once, when it is due. */
  const raiseAlert = (zone: CropzoneRow, todayNumber: number) => {
    const need = CROP_DAILY_NEED[zone.type];
    if (need === undefined || expiredAt(zone.plant_date, todayNumber) !== null) return;
    // newest first along the log's index: the first watering found is the last one, however long the log
    const lastWater = (db.prepare(`SELECT record_date AS d FROM cropzone_log WHERE cropzone_id = ? AND type = 'add_water'
      ORDER BY record_date DESC LIMIT 1`).get(zone.id) as { d: string } | undefined)?.d ?? null;
    const since = lastWater && lastWater > zone.plant_date ? lastWater : zone.plant_date;
    if (todayNumber - dayNumber(since) < DRY_SPELL_DAYS) return;
    const alertDate = addDays(since, DRY_SPELL_DAYS);
    const exists = db.prepare(`SELECT 1 FROM cropzone_log
      WHERE cropzone_id = ? AND type = 'irrigation_notification' AND record_date = ?`).get(zone.id, alertDate);
    if (exists) return;
    db.prepare(`INSERT INTO cropzone_log (cropzone_id, type, value, record_date, created_at)
      VALUES (?, 'irrigation_notification', ?, ?, ?)`)
      .run(zone.id, litres(zone.area * need), alertDate, ctx.now().toISOString());
    logWrites += 1;
  };

  const upsertDevice = db.transaction((deviceId: string, fields: Record<string, string | number | null>) => {
    db.prepare('INSERT INTO devices (device_id, updated_at) VALUES (?, ?) ON CONFLICT(device_id) DO UPDATE SET updated_at = excluded.updated_at')
      .run(deviceId, ctx.now().toISOString());
    for (const [column, value] of Object.entries(fields)) {
      if (!DEVICE_COLUMNS.has(column)) throw new Error(`not a device column: ${column}`);
      db.prepare(`UPDATE devices SET ${column} = ? WHERE device_id = ?`).run(value, deviceId);
    }
  });

  /** A farmer and the first token in one commit: a crash leaves both or neither. */
  const insertFarmer = db.transaction((fields: {
    name: string; dateOfBirth: string; gender: string; region: string; phoneNumber: string; hash: string;
  }) => {
    const id = Number(db.prepare(`INSERT INTO farmers (name, date_of_birth, gender, region, phone_number, password_hash, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
      .run(fields.name, fields.dateOfBirth, fields.gender, fields.region, fields.phoneNumber, fields.hash, ctx.now().toISOString())
      .lastInsertRowid);
    return { id, issued: issueToken(db, id, ctx.now(), ctx.tokenTtlDays) };
  });

  /**
   * Counts a login attempt of a phone number from a client before its password is checked (so parallel guesses
   * count too). The attempt's row when it may go on, else the seconds until the pair may try again.
   */
  const beginLogin = db.transaction((phone: string, client: string, at: number): { wait: number } | { row: number } => {
    const since = at - LOGIN_WINDOW_MS;
    const times = (db.prepare('SELECT at FROM login_failures WHERE phone_number = ? AND client = ? AND at > ? ORDER BY at')
      .all(phone, client, since) as { at: number }[]).map((r) => r.at);
    if (times.length >= MAX_LOGIN_FAILURES) {
      // Logins open again when enough failures have left the window to leave fewer than the limit.
      const reopens = times[times.length - MAX_LOGIN_FAILURES] + LOGIN_WINDOW_MS;
      return { wait: Math.max(1, Math.ceil((reopens - at) / 1000)) };
    }
    const { lastInsertRowid } = db.prepare('INSERT INTO login_failures (phone_number, client, at) VALUES (?, ?, ?)').run(phone, client, at);
    return { row: Number(lastInsertRowid) };
  });

  /**
   * The brake on one client address: null while it has made fewer than the limit of `kind` attempts within the
   * window, else the seconds until the oldest that counts leaves it.
   */
  const clientWait = (kind: ClientAttempt, client: string, at: number): number | null => {
    const limit = ctx.clientAttemptLimit;
    const times = (db.prepare('SELECT at FROM client_attempts WHERE kind = ? AND client = ? AND at > ? ORDER BY at')
      .all(kind, client, at - LOGIN_WINDOW_MS) as { at: number }[]).map((r) => r.at);
    if (times.length < limit) return null;
    return Math.max(1, Math.ceil((times[times.length - limit] + LOGIN_WINDOW_MS - at) / 1000));
  };
  /** Counts an attempt of a client address; a row that cannot be written (a full disk) holds nobody up. */
  const countClient = (req: FastifyRequest, kind: ClientAttempt) => {
    try {
      db.prepare('INSERT INTO client_attempts (kind, client, at) VALUES (?, ?, ?)').run(kind, req.ip, ctx.now().getTime());
    } catch (err) {
      req.log.warn({ err }, 'client brake not written');
    }
  };
  const tooMany = (reply: FastifyReply, wait: number, what: string) =>
    reply.code(429).header('retry-after', String(wait)).send(meta(429, { message: `Too many ${what}; try again later` }));

  return async function routes(app: App) {
    const headers = ApiHeaders;
    const querystring = EmptyBody;

    /** preValidation hook of the farmer routes: a valid, unexpired bearer token or 401. */
    const farmerOnly = async (req: FastifyRequest) => {
      const farmerId = farmerForHeader(db, req.headers.authorization, ctx.now());
      if (farmerId === null) throw new HttpError(401, 'Unauthorized');
      if (req.devserver) {
        req.devserver.farmerId = farmerId;
        req.devserver.entry.farmerId = farmerId;
      }
    };
    const farmerOf = (req: FastifyRequest) => req.devserver?.farmerId as number;

    app.get('/', { config: { operation: 'getData' }, schema: { headers, querystring } }, async () => {
      const feeds = Object.fromEntries(FEED_NAMES.map((f) => [f, readFeed(f)]));
      return meta(200, { ...feeds, rainfall: rainfall() });
    });

    app.patch('/users/last-login', { config: { operation: 'updateLastLogin' }, schema: { headers, querystring, body: LastLoginBody } }, async (req) => {
      const { deviceId, platform, language } = req.body;
      upsertDevice(deviceId, { platform, language, last_login: ctx.now().toISOString() });
      return meta(200);
    });

    app.patch('/users', { config: { operation: 'userData' }, schema: { headers, querystring, body: UserDataBody } }, async (req) => {
      const { deviceId, platform, data } = req.body;
      const entries = new Map<string, string>();
      for (const { key, value } of data) {
        if (entries.has(key)) throw new HttpError(400, `data holds ${key} twice`);
        entries.set(key, value);
      }
      const fields: Record<string, string | number | null> = { platform };
      if (entries.has('status')) fields.status = entries.get('status')!;
      if (entries.has('platform')) fields.platform = entries.get('platform')!;
      if (entries.has('device_token')) {
        fields.device_token = entries.get('device_token')!;
        // A token reported without a farmer belongs to nobody: a farmer who logged out stops getting alerts.
        fields.farmer_id = null;
      }
      if (entries.has('farmer_id')) {
        // The phone may claim only the farmer whose valid token it carries.
        const farmerId = farmerForHeader(db, req.headers.authorization, ctx.now());
        if (farmerId === null) throw new HttpError(401, 'Unauthorized');
        if (req.devserver) req.devserver.entry.farmerId = farmerId;
        if (Number(entries.get('farmer_id')) !== farmerId) throw new HttpError(403, 'farmer_id is not the logged-in farmer');
        fields.farmer_id = farmerId;
      }
      upsertDevice(deviceId, fields);
      return meta(200);
    });

    app.post('/users/contact', { config: { operation: 'createContactMessage' }, schema: { headers, querystring, body: ContactBody } }, async (req, reply) => {
      const { name, email, description } = req.body;
      db.prepare('INSERT INTO contact_messages (name, email, description, created_at) VALUES (?, ?, ?, ?)')
        .run(name, email, description, ctx.now().toISOString());
      return reply.code(201).send(meta(201));
    });

    app.post('/statistics', { config: { operation: 'createStatistics' }, schema: { headers, querystring, body: StatisticsBody } }, async (req, reply) => {
      const { recordId, recordType } = req.body;
      const id = String(recordId);
      const known = db.prepare('SELECT 1 FROM feed_records WHERE feed = ? AND record_id = ?').get(recordType, id);
      if (!known) throw new HttpError(404, 'Record not found');
      db.prepare(`INSERT INTO statistics (record_type, record_id, views) VALUES (?, ?, 1)
        ON CONFLICT(record_type, record_id) DO UPDATE SET views = views + 1`).run(recordType, id);
      const { views } = db.prepare('SELECT views FROM statistics WHERE record_type = ? AND record_id = ?').get(recordType, id) as {
        views: number;
      };
      return reply.code(201).send(meta(201, { views }));
    });

    const mapRecord = (page: string, params: Record<string, string>, scales: number[]) => {
      const base = ctx.publicUrl();
      if (base.includes('-1') || base.includes('-2')) throw new HttpError(500, 'public address holds a map placeholder');
      const query = new URLSearchParams(params).toString();
      const map: Record<string, unknown> = { url: `${base}/maps/${page}.html?${query}&lat=-1&lng=-2` };
      scales.forEach((value, i) => (map[`scale_${i + 1}`] = value));
      return meta(200, { map });
    };

    app.get('/maps', { config: { operation: 'getMap' }, schema: { headers, querystring: MapQuery } }, async (req) => {
      const { zoneId, plantType, irrigationType } = req.query;
      if (zoneId !== MAP_ZONE_ID) throw new HttpError(404, 'No map for this zone');
      return mapRecord('irrigation', { plantType, irrigationType }, irrigationScales(plantType, irrigationType));
    });

    app.get('/maps-productivity', { config: { operation: 'getProductivityMap' }, schema: { headers, querystring: ProductivityMapQuery } }, async (req) => {
      const { zoneId, plantType, plantDate } = req.query;
      if (zoneId !== MAP_ZONE_ID) throw new HttpError(404, 'No map for this zone');
      return mapRecord('productivity', { plantType, plantDate }, productivityScales(plantType, Number(plantDate)));
    });

    app.post('/farmers/register', { config: { operation: 'registerFarmer' }, schema: { headers, querystring, body: RegisterBody } }, async (req, reply) => {
      const { name, dateOfBirth, gender, region, phoneNumber, password } = req.body;
      const wait = clientWait('register', req.ip, ctx.now().getTime());
      if (wait !== null) return tooMany(reply, wait, 'registrations from this address');
      requireDate(dateOfBirth, 'dateOfBirth');
      if (dateOfBirth < EARLIEST_BIRTH_DATE || dayNumber(dateOfBirth) > today(ctx.now())) {
        throw new HttpError(400, `dateOfBirth must lie between ${EARLIEST_BIRTH_DATE} and today`);
      }
      const conflict = () => new HttpError(409, 'Phone number already registered');
      // every registration that is checked counts, a refused number (409) too; one that found the server busy
      // (503) was not checked
      if (db.prepare('SELECT 1 FROM farmers WHERE phone_number = ?').get(phoneNumber)) {
        countClient(req, 'register');
        throw conflict();
      }
      const hash = await ctx.passwords.hash(password);
      countClient(req, 'register');
      let created: ReturnType<typeof insertFarmer>;
      try {
        created = insertFarmer({ name, dateOfBirth, gender, region, phoneNumber, hash });
      } catch (err) {
        // Another registration of the same number won the race.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw conflict();
        throw err;
      }
      return reply.code(201).send(meta(201, { farmer: farmerOut({ id: created.id, name, phone_number: phoneNumber }, created.issued) }));
    });

    app.post('/farmers/login', { config: { operation: 'loginFarmer' }, schema: { headers, querystring, body: LoginBody } }, async (req, reply) => {
      const { phoneNumber, password } = req.body;
      const client = req.ip;
      // an address that tried too many unknown numbers waits for any number, so the wait tells nothing
      const clientHeld = clientWait('unknown_login', client, ctx.now().getTime());
      if (clientHeld !== null) return tooMany(reply, clientHeld, 'logins from this address');
      // a busy server turns the login away before it writes anything
      if (ctx.passwords.busy()) throw new BusyError(1);
      let attempt: { wait: number } | { row: number } | null = null;
      try {
        attempt = beginLogin(phoneNumber, client, ctx.now().getTime());
      } catch (err) {
        // The brake's row could not be written (a full disk): the attempt goes on, checked as any other.
        req.log.warn({ err }, 'login brake not written');
      }
      if (attempt && 'wait' in attempt) {
        return reply.code(429).header('retry-after', String(attempt.wait))
          .send(meta(429, { message: 'Too many failed logins; try again later' }));
      }
      const row = attempt?.row;
      const farmer = db.prepare('SELECT id, name, phone_number, password_hash FROM farmers WHERE phone_number = ?').get(phoneNumber) as
        | { id: number; name: string; phone_number: string; password_hash: string | null }
        | undefined;
      // Unknown numbers are checked against a dummy hash: both failures cost the same and read the same.
      let check: Awaited<ReturnType<typeof ctx.passwords.verify>>;
      try {
        check = await ctx.passwords.verify(password, farmer?.password_hash ?? null);
      } catch (err) {
        // a busy server (503) checked nothing: the attempt does not count against the pair
        if (err instanceof BusyError && row !== undefined) db.prepare('DELETE FROM login_failures WHERE rowid = ?').run(row);
        throw err;
      }
      if (!farmer) countClient(req, 'unknown_login');
      if (!farmer || !check.ok) throw new HttpError(403, 'Wrong phone number or password');
      // A good login clears the pair's failures, the attempt just counted included.
      try {
        db.prepare('DELETE FROM login_failures WHERE phone_number = ? AND client = ?').run(phoneNumber, client);
      } catch (err) {
        req.log.warn({ err }, 'login brake not cleared');
      }
      if (check.rehash) {
        const hash = await ctx.passwords.hash(password);
        db.prepare('UPDATE farmers SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hash, farmer.id, farmer.password_hash);
      }
      return meta(200, { farmer: farmerOut(farmer) });
    });

    app.get('/farmers/cropzones', {
      config: { operation: 'getCropzones' }, schema: { headers, querystring }, preValidation: farmerOnly,
    }, async (req) => {
      const day = today(ctx.now());
      const rows = db.prepare('SELECT * FROM cropzones WHERE farmer_id = ? ORDER BY id DESC').all(farmerOf(req)) as CropzoneRow[];
      return meta(200, { cropzones: rows.map((r) => cropzoneOut(r, day)) });
    });

    app.post('/farmers/cropzones', {
      config: { operation: 'createCropzone' }, schema: { headers, querystring, body: CropzoneBody }, preValidation: farmerOnly,
    }, async (req, reply) => {
      const { name, type, area, plantDate } = req.body;
      requireDate(plantDate, 'plantDate');
      if (dayNumber(plantDate) > oneYearAfter(latestToday(ctx.now()))) throw new HttpError(400, 'plantDate must be at most a year ahead');
      const latitude = requireDegrees(req.body.latitude, 90, 'latitude');
      const longitude = requireDegrees(req.body.longitude, 180, 'longitude');
      const near = nearestStation(latitude, longitude);
      if (!near) throw new HttpError(404, 'No weather station near the location');
      const id = db.transaction(() => {
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM cropzones WHERE farmer_id = ?').get(farmerOf(req)) as { n: number };
        if (n >= MAX_CROPZONES) throw new LimitError(`A farmer holds at most ${MAX_CROPZONES} crop zones`, MAX_CROPZONES);
        return Number(db.prepare(`INSERT INTO cropzones
          (farmer_id, name, type, area, plant_date, latitude, longitude, station_id, created_at)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(farmerOf(req), name, type, area, plantDate, latitude, longitude, near.station.id, ctx.now().toISOString())
          .lastInsertRowid);
      })();
      const row = db.prepare('SELECT * FROM cropzones WHERE id = ?').get(id) as CropzoneRow;
      return reply.code(201).send(meta(201, { cropzone: cropzoneOut(row, today(ctx.now())) }));
    });

    app.get('/farmers/cropzones/:id/log', {
      config: { operation: 'getCropzoneLog' }, schema: { headers, params: CropzoneParams, querystring }, preValidation: farmerOnly,
    }, async (req, reply) => {
      const zone = ownCropzone(farmerOf(req), req.params.id);
      raiseAlert(zone, today(ctx.now()));
      return reply.type('application/json; charset=utf-8').send(logAnswer(zone));
    });

    app.post('/farmers/cropzones/:id/log', {
      config: { operation: 'addWater' }, schema: { headers, querystring, params: CropzoneParams, body: WaterBody }, preValidation: farmerOnly,
    }, async (req, reply) => {
      const zone = ownCropzone(farmerOf(req), req.params.id);
      const { type, value, date } = req.body;
      requireDate(date, 'date');
      // A watering dated ahead would stand as the last one for months and hold back the zone's alerts.
      if (dayNumber(date) > latestToday(ctx.now())) throw new HttpError(400, 'date must not be later than today');
      const id = db.transaction(() => {
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM cropzone_log WHERE cropzone_id = ?').get(zone.id) as { n: number };
        if (n >= MAX_LOG_ENTRIES) throw new LimitError(`A crop zone holds at most ${MAX_LOG_ENTRIES} log entries`, MAX_LOG_ENTRIES);
        return Number(db.prepare(`INSERT INTO cropzone_log (cropzone_id, type, value, record_date, created_at)
          VALUES (?, ?, ?, ?, ?)`).run(zone.id, type, value, date, ctx.now().toISOString()).lastInsertRowid);
      })();
      logWrites += 1;
      const entry = db.prepare('SELECT id, type, value, record_date, created_at FROM cropzone_log WHERE id = ?').get(id);
      return reply.code(201).send(meta(201, { entry }));
    });

    app.delete('/farmers/cropzones/:id', {
      config: { operation: 'deleteCropzone' }, schema: { headers, querystring, params: CropzoneParams }, preValidation: farmerOnly,
    }, async (req) => {
      requireEmptyBody(req);
      const zone = ownCropzone(farmerOf(req), req.params.id);
      db.transaction(() => {
        db.prepare('DELETE FROM cropzone_log WHERE cropzone_id = ?').run(zone.id);
        db.prepare('DELETE FROM cropzones WHERE id = ?').run(zone.id);
      })();
      logWrites += 1;
      return meta(200, { deleted: zone.id });
    });
  };
}
