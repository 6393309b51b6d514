/*
 * Checks the HTTP interface of the reference server, from request validation and accounts to crop
 * zones, logs, devices, statistics and maps. Each test gets a fresh server in `s`, sends requests
 * through `s.call` and compares the status and the `meta` envelope. Time is the server's own
 * clock, which stands at 2026-03-10 09:00 UTC until a test moves it with `setNow` or
 * `advanceDays`; windows, expiry and alerts are tested that way without waiting. Where the
 * interface cannot show or create a state, a test opens the SQLite file at `s.dbPath` with a
 * second connection, and device links and view counts are read through `s.control`.
 */
import Database from 'better-sqlite3';
import { passwordHasher } from './auth';
import { PUBLIC_URL, SEED_TIME, TEST_PASSWORD_COST, startServer, type TestServer } from './testkit';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(async () => {
  await s.close();
});

const deviceBody = { deviceId: 'device-1', platform: 'web' };

describe('public operations', () => {
  it.each([
    ['updateLastLogin', 'PATCH', '/mobile/users/last-login', { ...deviceBody, language: 'ar' }, 200],
    ['updateNotificationsState', 'PATCH', '/mobile/users', { ...deviceBody, data: [{ key: 'status', value: '0' }] }, 200],
    [
      'updateDeviceToken',
      'PATCH',
      '/mobile/users',
      { ...deviceBody, data: [{ key: 'platform', value: 'web' }, { key: 'device_token', value: 'push-token-1' }] },
      200,
    ],
    ['createContactMessage', 'POST', '/mobile/users/contact', { name: 'سامي', email: 'no-at-sign', description: 'قصير' }, 201],
    ['createStatistics', 'POST', '/mobile/statistics', { deviceId: 'd', recordId: 101, recordType: 'news' }, 201],
    ['createStatistics with a text id', 'POST', '/mobile/statistics', { deviceId: 'd', recordId: '201', recordType: 'notifications' }, 201],
  ])('%s succeeds with a meta envelope', async (_name, method, url, body, status) => {
    const res = await s.call(method, url, { body });
    expect(res.status).toBe(status);
    expect(res.json.meta.code).toBe(status);
  });

  it('getData answers the four feeds, pictures as paths and videos as absolute addresses', async () => {
    const res = await s.call('GET', '/mobile/');
    expect(res.status).toBe(200);
    const { news, notifications, weather, rainfall } = res.json.meta;
    // The rainfall feed must have exactly 11 records, while the other three feeds have only a
    // lower bound and may grow.
    expect([news.length >= 6, notifications.length >= 3, weather.length >= 3, rainfall.length]).toEqual([true, true, true, 11]);
    const media = [...news, ...notifications, ...weather].flatMap((r: any) => r.multimedia);
    for (const m of media.filter((x: any) => x.type === 'picture')) expect(m.name).toMatch(/^\/media\/.+\.jpg$/);
    const videos = media.filter((x: any) => x.type === 'video');
    expect(videos.length).toBeGreaterThanOrEqual(2);
    for (const v of videos) expect(v.name).toMatch(new RegExp(`^${PUBLIC_URL}/media/.+\\.webm$`));
    for (const r of news) expect(r.image === 'none' || r.image.startsWith('/')).toBe(true);
  });

  // The headers given here replace the valid X-Token-Source that other calls go out with; an empty
  // value is refused like a wrong one.
  it.each([
    ['without X-Token-Source', { 'x-token-source': '' }],
    ['with another X-Token-Source', { 'x-token-source': 'browser' }],
  ])('refuses a request %s with 400', async (_name, headers) => {
    const res = await s.call('GET', '/mobile/', { headers });
    expect(res.status).toBe(400);
    expect(res.json.meta.code).toBe(400);
  });

  it('ignores an expired or unknown token on public operations', async () => {
    // The text has the length and alphabet of a real token, so it is turned down as unknown and
    // not for its form.
    const res = await s.call('GET', '/mobile/', { token: 'x'.repeat(43) });
    expect(res.status).toBe(200);
  });
});

describe('strict request types (400)', () => {
  // Each row is a title, a method, a path and a body that breaks one rule. The rest of the body
  // stays valid, so that the 400 can be put down to that rule: 2023-02-29 fails because 2023 is no
  // leap year, and 65 letters are one over the limit of 64.
  const cases: [string, string, string, unknown][] = [
    ['last login, upper-case platform', 'PATCH', '/mobile/users/last-login', { ...deviceBody, platform: 'Android', language: 'ar' }],
    ['last login, missing language', 'PATCH', '/mobile/users/last-login', deviceBody],
    ['status as a number', 'PATCH', '/mobile/users', { ...deviceBody, data: [{ key: 'status', value: 1 }] }],
    ['status out of range', 'PATCH', '/mobile/users', { ...deviceBody, data: [{ key: 'status', value: '2' }] }],
    ['unknown data key', 'PATCH', '/mobile/users', { ...deviceBody, data: [{ key: 'alerts', value: '1' }] }],
    ['duplicated data key', 'PATCH', '/mobile/users', { ...deviceBody, data: [{ key: 'status', value: '1' }, { key: 'status', value: '0' }] }],
    ['empty data', 'PATCH', '/mobile/users', { ...deviceBody, data: [] }],
    ['farmer_id as a number', 'PATCH', '/mobile/users', { ...deviceBody, data: [{ key: 'farmer_id', value: 1 }] }],
    ['unknown body field', 'PATCH', '/mobile/users', { ...deviceBody, data: [{ key: 'status', value: '1' }], extra: 1 }],
    ['contact, empty name', 'POST', '/mobile/users/contact', { name: '', email: 'a@b', description: 'x' }],
    ['contact, missing description', 'POST', '/mobile/users/contact', { name: 'a', email: 'a@b' }],
    ['statistics, unknown record type', 'POST', '/mobile/statistics', { deviceId: 'd', recordId: 101, recordType: 'rainfall' }],
    ['statistics, object id', 'POST', '/mobile/statistics', { deviceId: 'd', recordId: {}, recordType: 'news' }],
    ['register, impossible date', 'POST', '/mobile/farmers/register', { name: 'a', dateOfBirth: '2023-02-29', gender: 'male', region: 'r', phoneNumber: '1', password: 'p' }],
    ['register, other gender', 'POST', '/mobile/farmers/register', { name: 'a', dateOfBirth: '2000-01-01', gender: 'x', region: 'r', phoneNumber: '1', password: 'p' }],
    ['register, name over 64', 'POST', '/mobile/farmers/register', { name: 'ب'.repeat(65), dateOfBirth: '2000-01-01', gender: 'male', region: 'r', phoneNumber: '1', password: 'p' }],
    ['register, empty password', 'POST', '/mobile/farmers/register', { name: 'a', dateOfBirth: '2000-01-01', gender: 'male', region: 'r', phoneNumber: '1', password: '' }],
    ['login, empty phone number', 'POST', '/mobile/farmers/login', { phoneNumber: '', password: 'p' }],
    ['login, missing password', 'POST', '/mobile/farmers/login', { phoneNumber: '70000000' }],
    ['login, phone number as a number', 'POST', '/mobile/farmers/login', { phoneNumber: 70000000, password: 'p' }],
  ];
  it.each(cases)('%s', async (_name, method, url, body) => {
    const res = await s.call(method, url, { body });
    expect(res.status).toBe(400);
    // toEqual allows no further field, so a validation error carries the code and a message and
    // nothing else.
    expect(res.json).toEqual({ meta: { code: 400, message: expect.any(String) } });
  });

  it.each([
    ['unknown zone text', { zoneId: 'abc', plantType: 'grape', irrigationType: 'drops' }],
    ['unknown crop', { zoneId: '15', plantType: 'rice', irrigationType: 'drops' }],
    ['unknown parameter', { zoneId: '15', plantType: 'grape', irrigationType: 'drops', extra: '1' }],
  ])('map query: %s', async (_name, query) => {
    expect((await s.call('GET', '/mobile/maps', { query })).status).toBe(400);
  });

  // July lies outside the accepted months, which are 10 to 12 and 1 to 6; the maps tests at the
  // end go through those nine.
  it('productivity map: a month outside the planting season', async () => {
    const res = await s.call('GET', '/mobile/maps-productivity', { query: { zoneId: '15', plantType: 'wheat', plantDate: '7' } });
    expect(res.status).toBe(400);
  });

  // A valid crop zone on which each case below overrides a single field. Coordinates travel as
  // decimal text and the area as a number, so the same value in the other type is already an
  // error. An area of 1e301 is refused here, while 1e300 is accepted in the alert tests further
  // down.
  const zone = { name: 'حقل', type: 'potato', area: 12.5, plantDate: '2026-03-01', latitude: '33.89380', longitude: '35.50181' };
  it.each([
    ['area 0', { area: 0 }],
    ['negative area', { area: -5 }],
    ['area as text', { area: '12' }],
    ['area whose alert would overflow', { area: 1e301 }],
    ['latitude as a number', { latitude: 33.8938 }],
    ['latitude out of range', { latitude: '95.00000' }],
    ['longitude not decimal', { longitude: '35,50181' }],
    ['type outside the crop table', { type: 'olive' }],
    ['impossible plant date', { plantDate: '2026-13-01' }],
    ['name over 40', { name: 'ح'.repeat(41) }],
  ])('crop zone: %s', async (_name, change) => {
    // The route needs a farmer's token; without one the answer would be 401 and the body's fault
    // would not show.
    const farmer = await s.register();
    const res = await s.call('POST', '/mobile/farmers/cropzones', { token: farmer.access_token, body: { ...zone, ...change } });
    expect(res.status).toBe(400);
  });

  // The change is spread last over a valid watering. The alert type is refused because a client
  // may send waterings, while alerts are written by the server itself.
  it.each([
    ['an alert type', { type: 'irrigation_notification' }],
    ['a negative quantity', { value: -1 }],
    ['a zero quantity', { value: 0 }],
    ['an impossible date', { date: '2026-02-30' }],
  ])('watering: %s', async (_name, change) => {
    const farmer = await s.register();
    const { id } = await s.createZone(farmer.access_token);
    const res = await s.call('POST', `/mobile/farmers/cropzones/${id}/log`, {
      token: farmer.access_token,
      body: { type: 'add_water', value: 20, date: '2026-03-05', ...change },
    });
    expect(res.status).toBe(400);
  });
});

describe('dates that cannot be', () => {
  afterEach(() => s.setNow(SEED_TIME));

  // The clock stands at 2026-03-10 09:00 UTC; the latest today anywhere is then still 2026-03-10.
  it.each`
    at                            | date            | status
    ${'2026-03-10T09:00:00.000Z'} | ${'2026-03-10'} | ${201}
    ${'2026-03-10T09:00:00.000Z'} | ${'2026-03-11'} | ${400}
    ${'2026-03-10T09:00:00.000Z'} | ${'2030-04-02'} | ${400}
    ${'2026-03-10T09:00:00.000Z'} | ${'2026-01-02'} | ${201}
    ${'2026-03-10T21:30:00.000Z'} | ${'2026-03-11'} | ${201}
    ${'2026-03-10T21:30:00.000Z'} | ${'2026-03-12'} | ${400}
  `('at $at a watering dated $date is answered $status', async ({ at, date, status }) => {
    // The limit is the date in the zone furthest ahead, UTC+14. At 09:00 UTC it is 23:00 on 03-10
    // there, so 03-11 is refused; at 21:30 UTC it is 11:30 on 03-11, so 03-11 passes and 03-12
    // does not.
    s.setNow(at);
    const farmer = await s.register();
    const { id } = await s.createZone(farmer.access_token);
    const res = await s.call('POST', `/mobile/farmers/cropzones/${id}/log`, {
      token: farmer.access_token, body: { type: 'add_water', value: 20, date },
    });
    expect(res.status).toBe(status);
    const log = await s.call('GET', `/mobile/farmers/cropzones/${id}/log`, { token: farmer.access_token });
    // A refused watering must leave no row. The filter is needed because reading the log can
    // itself add an alert, which would upset a plain count.
    expect((log.json.meta.log as { type: string }[]).filter((entry) => entry.type === 'add_water')).toHaveLength(status === 201 ? 1 : 0);
  });

  it.each`
    plantDate       | status
    ${'2027-03-10'} | ${201}
    ${'2027-03-11'} | ${400}
    ${'2030-04-01'} | ${400}
    ${'2020-01-01'} | ${201}
  `('a crop zone planted on $plantDate is answered $status', async ({ plantDate, status }) => {
    // The clock fixes the upper limit at one year ahead: 2027-03-10 is accepted and the day after
    // is not. A date years in the past is accepted.
    s.setNow('2026-03-10T09:00:00.000Z');
    const farmer = await s.register();
    const res = await s.call('POST', '/mobile/farmers/cropzones', {
      token: farmer.access_token,
      body: { name: 'حقل', type: 'potato', area: 12.5, plantDate, latitude: '33.89380', longitude: '35.50181' },
    });
    expect(res.status).toBe(status);
  });
});

describe('farmer accounts', () => {
  it('registration answers the farmer record with a working token', async () => {
    const farmer = await s.register({ phoneNumber: '71234567', name: 'ليلى' });
    // A token is 43 characters of the URL form of base64, as 32 bytes give without padding. It
    // expires 30 days after registration: 2026-03-10 09:00 plus 30 days is 2026-04-09 09:00.
    expect(farmer).toEqual({
      id: expect.any(Number),
      name: 'ليلى',
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      phone_number: '71234567',
      token_expires_at: '2026-04-09T09:00:00.000Z',
    });
    expect((await s.call('GET', '/mobile/farmers/cropzones', { token: farmer.access_token })).status).toBe(200);
  });

  it('registration of an existing number is 409, compared as exact text', async () => {
    await s.register({ phoneNumber: '71234567' });
    const again = await s.call('POST', '/mobile/farmers/register', {
      body: { name: 'x', dateOfBirth: '2000-01-01', gender: 'male', region: 'r', phoneNumber: '71234567', password: 'p' },
    });
    expect(again.json.meta.code).toBe(409);
    // A leading zero or a trailing space makes another number: the text is neither trimmed nor
    // normalised, so each variant gets its own account.
    await expect(s.register({ phoneNumber: '071234567' })).resolves.toBeDefined();
    await expect(s.register({ phoneNumber: '71234567 ' })).resolves.toBeDefined();
  });

  it('login gives a fresh token each time; unknown number and wrong password give the same 403', async () => {
    const farmer = await s.register({ phoneNumber: '72000000', password: 'right-one' });
    const login = (phoneNumber: string, password: string) =>
      s.call('POST', '/mobile/farmers/login', { body: { phoneNumber, password } });
    const ok = await login('72000000', 'right-one');
    expect(ok.status).toBe(200);
    expect(ok.json.meta.farmer.id).toBe(farmer.id);
    expect(ok.json.meta.farmer.access_token).not.toBe(farmer.access_token);
    const wrong = await login('72000000', 'wrong-one');
    const unknown = await login('79999999', 'right-one');
    expect(wrong.status).toBe(403);
    // The whole texts are compared, not just the codes, because any difference would tell a caller
    // which numbers are registered.
    expect(unknown.text).toBe(wrong.text);
    expect(wrong.json).toEqual({ meta: { code: 403, message: expect.any(String) } });
  });

  it('keeps no password or token in clear', async () => {
    const farmer = await s.register({ password: 'very-secret-pass' });
    const db = new Database(s.dbPath, { readonly: true });
    // Every column of both tables goes into one text, so a secret would be found in whatever
    // column it was stored.
    const dump = JSON.stringify([db.prepare('SELECT * FROM farmers').all(), db.prepare('SELECT * FROM tokens').all()]);
    db.close();
    expect(dump).not.toContain('very-secret-pass');
    expect(dump).not.toContain(farmer.access_token);
    // Finding a scrypt hash proves that the dump holds the farmer's row; on an empty dump the two
    // checks above would pass without meaning anything.
    expect(dump).toMatch(/scrypt\$/);
  });
});

describe('login guessing', () => {
  // The brake counts per pair of number and address, so the default address keeps the calls of a
  // test in one pair unless it names another.
  const login = (phoneNumber: string, password: string, remoteAddress = '127.0.0.5') =>
    s.call('POST', '/mobile/farmers/login', { body: { phoneNumber, password }, remoteAddress });
  // The attempts run one after the other and each must be 403, so this also shows that the brake
  // does not close before the n-th failure.
  const fail = async (n: number, phone: string, remoteAddress?: string) => {
    for (let i = 0; i < n; i++) expect((await login(phone, 'wrong', remoteAddress)).status).toBe(403);
  };

  it('after 10 failures of one number from one address in 15 minutes, logins of that pair get 429 until the window passes', async () => {
    await s.register({ phoneNumber: '73000000', password: 'right-one' });
    // Four failures at 09:00 and six at 09:05 make ten. The split lets the window pass in two
    // parts, so the wait is counted from the oldest failures and not from the last one.
    await fail(4, '73000000');
    s.setNow('2026-03-10T09:05:00.000Z');
    await fail(6, '73000000');
    // even the right password waits
    const blocked = await login('73000000', 'right-one');
    expect(blocked.status).toBe(429);
    expect(blocked.json).toEqual({ meta: { code: 429, message: expect.any(String) } });
    // the first four failures leave the window at 09:15, which brings the count below ten
    expect(blocked.headers['retry-after']).toBe('600');
    s.setNow('2026-03-10T09:14:59.000Z');
    expect((await login('73000000', 'right-one')).headers['retry-after']).toBe('1');
    // others are not held up: another address, another number
    expect((await login('73000000', 'right-one', '127.0.0.6')).status).toBe(200);
    expect((await login('73999999', 'x')).status).toBe(403);
    // A failure exactly 15 minutes old no longer counts. At 09:15:00 the four from 09:00 drop out,
    // six remain, and the right password is checked again.
    s.setNow('2026-03-10T09:15:00.000Z');
    expect((await login('73000000', 'right-one')).status).toBe(200);
  });

  it('a good login clears the failures of its pair', async () => {
    await s.register({ phoneNumber: '73100000', password: 'right-one' });
    // Nine failures stay one short of the limit. If the good login did not clear them, the second
    // nine would reach ten at their first attempt and `fail` would meet a 429 instead of a 403.
    await fail(9, '73100000');
    expect((await login('73100000', 'right-one')).status).toBe(200);
    await fail(9, '73100000');
    expect((await login('73100000', 'right-one')).status).toBe(200);
  });

  it('counts guesses sent in parallel', async () => {
    // Exactly ten of the fourteen may be checked. This needs each attempt to be counted before its
    // hash is ready; counted only afterwards, all of them could pass before the first failure was
    // noted. The answers come in no fixed order, so the statuses are sorted.
    const answers = await Promise.all(Array.from({ length: 14 }, () => login('73200000', 'wrong')));
    expect(answers.map((a) => a.status).sort()).toEqual([...Array(10).fill(403), ...Array(4).fill(429)]);
  });
});

describe('password hashes', () => {
  it('new hashes are scrypt with N = 2^17, r = 8, p = 1, stored with the hash', async () => {
    // The server made by beforeEach hashes at the low test cost, so it is closed and replaced by
    // one with the default cost. The new one is put in `s`, where afterEach finds it.
    await s.close();
    s = await startServer({ passwordCost: undefined });
    await s.register({ phoneNumber: '74000000', password: 'right-one' });
    const db = new Database(s.dbPath, { readonly: true });
    const { password_hash } = db.prepare("SELECT password_hash FROM farmers WHERE phone_number = '74000000'").get() as { password_hash: string };
    db.close();
    // The parts are the scheme, N, r, p, the salt and the hash. 131072 is 2^17, 22 base64
    // characters with `==` are 16 bytes of salt, and 43 with `=` are a 32-byte hash.
    expect(password_hash).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
  });

  it('an older hash still verifies and is rehashed at the next good login, not at a wrong one', async () => {
    // Cost 10 means N = 2^10 = 1024, which differs from the server's own cost, so the server has a
    // reason to replace the hash. The row is written with SQL because a registration would hash at
    // the server's cost.
    const old = await passwordHasher(10).hash('right-one');
    const db = new Database(s.dbPath);
    db.prepare(`INSERT INTO farmers (name, date_of_birth, gender, region, phone_number, password_hash, created_at)
      VALUES ('قديم', '1970-01-01', 'male', 'r', '74100000', ?, 'x')`).run(old);
    // Reads the row anew on every call, so it sees what the server has committed since. The
    // connection therefore stays open until the end of the test.
    const hashNow = () => (db.prepare("SELECT password_hash FROM farmers WHERE phone_number = '74100000'").get() as { password_hash: string }).password_hash;
    const login = (password: string) => s.call('POST', '/mobile/farmers/login', { body: { phoneNumber: '74100000', password } });
    expect((await login('wrong-one')).status).toBe(403);
    // Only a good login has the clear password to make a new hash from; after a wrong one the
    // stored hash must be unchanged to the last character.
    expect(hashNow()).toBe(old);
    expect((await login('right-one')).status).toBe(200);
    expect(hashNow()).toMatch(new RegExp(`^scrypt\\$${2 ** TEST_PASSWORD_COST}\\$8\\$1\\$`));
    // A second login proves that the hash written in place of the old one verifies against the
    // same password.
    expect((await login('right-one')).status).toBe(200);
    db.close();
  });

  it.each([
    ['a foreign scheme', 'bcrypt$2b$10$abc'],
    ['an N that is no power of two', 'scrypt$1000$8$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5'],
    ['an N too large to compute', 'scrypt$1073741824$8$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5'],
  ])('a stored hash with %s fails the login with 403, not 500', async (_name, stored) => {
    const db = new Database(s.dbPath);
    db.prepare(`INSERT INTO farmers (name, date_of_birth, gender, region, phone_number, password_hash, created_at)
      VALUES ('x', '1970-01-01', 'male', 'r', '74200000', ?, 'x')`).run(stored);
    db.close();
    // A stored hash that cannot be parsed or computed counts as a wrong password. An exception
    // from scrypt for such parameters must not reach the client as a server error.
    expect((await s.call('POST', '/mobile/farmers/login', { body: { phoneNumber: '74200000', password: 'p' } })).status).toBe(403);
  });
});

describe('limits of growth', () => {
  /** Fills the farmer's lists straight in the database, up to `n` rows. */
  const fill = (sql: string, rows: unknown[][]) => {
    const db = new Database(s.dbPath);
    const insert = db.prepare(sql);
    db.transaction(() => rows.forEach((r) => insert.run(...r)))();
    db.close();
  };

  it('a farmer holds at most 1,000 crop zones: the next is 400 with the limit, until one is deleted', async () => {
    const farmer = await s.register();
    const other = await s.register();
    const first = await s.createZone(farmer.access_token);
    // With the zone created above, these 999 rows make exactly 1,000, so the next request is the
    // first one over the limit.
    fill(`INSERT INTO cropzones (farmer_id, name, type, area, plant_date, latitude, longitude, station_id, created_at)
      VALUES (?, 'حقل', 'potato', 1, '2026-03-01', 33.9, 35.5, 5, 'x')`, Array.from({ length: 999 }, () => [farmer.id]));
    const body = { name: 'حقل', type: 'potato', area: 1, plantDate: '2026-03-01', latitude: '33.89380', longitude: '35.50181' };
    const full = await s.call('POST', '/mobile/farmers/cropzones', { token: farmer.access_token, body });
    expect(full.status).toBe(400);
    // The limit is also given as a number in `meta`, so a client need not read it out of the
    // message.
    expect(full.json).toEqual({ meta: { code: 400, message: expect.stringMatching(/1000 crop zones/), limit: 1000 } });
    expect((await s.call('GET', '/mobile/farmers/cropzones', { token: farmer.access_token })).json.meta.cropzones).toHaveLength(1000);
    // the limit is the farmer's own
    await expect(s.createZone(other.access_token)).resolves.toBeDefined();
    // The limit applies to the zones a farmer holds now, not to those ever created, so one
    // deletion makes room for one more.
    await s.call('DELETE', `/mobile/farmers/cropzones/${first.id}`, { token: farmer.access_token });
    expect((await s.call('POST', '/mobile/farmers/cropzones', { token: farmer.access_token, body })).status).toBe(201);
  });

  it('a crop zone holds at most 10,000 log entries: the next watering is 400 with the limit', async () => {
    const farmer = await s.register();
    const zone = await s.createZone(farmer.access_token);
    const other = await s.createZone(farmer.access_token);
    // The rows are dated the day before the clock's date. An alert is due three days after the
    // last watering, on 03-12, so reading the log below adds none and the count stays at 10,000.
    fill(`INSERT INTO cropzone_log (cropzone_id, type, value, record_date, created_at) VALUES (?, 'add_water', 1, '2026-03-09', 'x')`,
      Array.from({ length: 10_000 }, () => [zone.id]));
    const water = (id: number) => s.call('POST', `/mobile/farmers/cropzones/${id}/log`, {
      token: farmer.access_token, body: { type: 'add_water', value: 3, date: '2026-03-10' },
    });
    const full = await water(zone.id);
    expect(full.json).toEqual({ meta: { code: 400, message: expect.stringMatching(/10000 log entries/), limit: 10_000 } });
    // The count belongs to the zone: another zone of the same farmer still takes a watering.
    expect((await water(other.id)).status).toBe(201);
    const log = await s.call('GET', `/mobile/farmers/cropzones/${zone.id}/log`, { token: farmer.access_token });
    expect(log.json.meta.log).toHaveLength(10_000);
  });
});

describe('farmer routes', () => {
  // Each row is an operation, its method, a function that builds the path for a zone id, and a
  // valid body. Nothing in the request itself is wrong, so the refusals below come from the token
  // or from the ownership of the zone.
  const ops: [string, string, (id: number) => string, unknown][] = [
    ['getCropzones', 'GET', () => '/mobile/farmers/cropzones', undefined],
    ['createCropzone', 'POST', () => '/mobile/farmers/cropzones',
      { name: 'ح', type: 'potato', area: 1, plantDate: '2026-03-01', latitude: '33.89380', longitude: '35.50181' }],
    ['getCropzoneLog', 'GET', (id) => `/mobile/farmers/cropzones/${id}/log`, undefined],
    ['addWater', 'POST', (id) => `/mobile/farmers/cropzones/${id}/log`, { type: 'add_water', value: 5, date: '2026-03-09' }],
    ['deleteCropzone', 'DELETE', (id) => `/mobile/farmers/cropzones/${id}`, undefined],
  ];
  // Each case builds its header from the farmer's real token. The malformed one sends that valid
  // token under another scheme, so accepting it would mean that the scheme was not checked; the
  // unknown one has the right form but was never issued.
  const authCases: [string, (token: string) => Record<string, string>][] = [
    ['missing', () => ({ authorization: undefined as unknown as string })],
    ['empty', () => ({ authorization: '' })],
    ['malformed', (t) => ({ authorization: `Token ${t}` })],
    ['unknown', () => ({ authorization: `Bearer ${'A'.repeat(43)}` })],
  ];
  // Crosses the five operations with the four headers into 20 cases, so an operation added to
  // `ops` is tested with every header.
  const table = ops.flatMap(([op, method, url, body]) => authCases.map(([auth, header]) => [op, auth, method, url, body, header] as const));

  it.each(table)('%s with a %s token is 401', async (_op, _auth, method, url, body, header) => {
    const farmer = await s.register();
    const { id } = await s.createZone(farmer.access_token);
    const headers = header(farmer.access_token);
    // A key set to undefined is not the same as a header left out, so it is removed before the
    // request.
    if (headers.authorization === undefined) delete headers.authorization;
    // The request goes to the app directly, so it carries exactly the headers listed here.
    const res = await s.app.inject({
      method: method as 'GET',
      url: url(id),
      headers: { 'content-type': 'application/json', 'x-token-source': 'application', ...headers },
      payload: JSON.stringify(body ?? {}),
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ meta: { code: 401, message: expect.any(String) } });
  });

  it.each(ops.map(([op, method, url, body]) => [op, method, url, body] as const))(
    '%s with an expired token is 401',
    async (_op, method, url, body) => {
      const farmer = await s.register();
      const { id } = await s.createZone(farmer.access_token);
      // Thirty days is the whole lifetime, so the clock stands at the very moment of expiry and
      // the token must already be refused.
      s.advanceDays(30);
      const res = await s.call(method, url(id), { token: farmer.access_token, body });
      expect(res.status).toBe(401);
    },
  );

  // Picks the three operations with a zone id in their path; the other two have no foreign zone to
  // aim at.
  it.each(ops.filter(([op]) => op.includes('Log') || op === 'addWater' || op === 'deleteCropzone').map(([op, method, url, body]) => [op, method, url, body] as const))(
    "%s on another farmer's or a missing crop zone is 404 and changes nothing",
    async (_op, method, url, body) => {
      const owner = await s.register();
      const other = await s.register();
      const { id } = await s.createZone(owner.access_token);
      // A zone of another farmer and a zone that does not exist get the same 404, so the answer
      // does not tell that the first one exists.
      for (const target of [id, 999_999]) {
        const res = await s.call(method, url(target), { token: other.access_token, body });
        expect(res.status).toBe(404);
        expect(res.json.meta.code).toBe(404);
      }
      // The owner reads the log after all the attempts: 200 shows that the zone was not deleted,
      // and an empty list that no watering was added.
      const log = await s.call('GET', `/mobile/farmers/cropzones/${id}/log`, { token: owner.access_token });
      expect(log.status).toBe(200);
      expect(log.json.meta.log).toEqual([]);
    },
  );

  it.each([
    ['getData with a query parameter', 'GET', '/mobile/?page=2', undefined],
    ['getCropzones with a query parameter', 'GET', '/mobile/farmers/cropzones?all=1', undefined],
    ['getCropzoneLog of a non-numeric id', 'GET', '/mobile/farmers/cropzones/abc/log', undefined],
    ['getCropzoneLog of id 0', 'GET', '/mobile/farmers/cropzones/0/log', undefined],
    ['addWater to a fractional id', 'POST', '/mobile/farmers/cropzones/1.5/log', { type: 'add_water', value: 5, date: '2026-03-09' }],
    ['deleteCropzone of a negative id', 'DELETE', '/mobile/farmers/cropzones/-1', undefined],
  ])('%s is 400 with a valid token', async (_name, method, url, body) => {
    // With a valid token and a zone of the farmer's own, neither 401 nor a missing zone can hide
    // the check of the path and the query.
    const farmer = await s.register();
    await s.createZone(farmer.access_token);
    const res = await s.call(method, url, { token: farmer.access_token, body });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ meta: { code: 400, message: expect.any(String) } });
  });

  it('lists only the caller’s crop zones, newest first, with numbers where the app reads numbers', async () => {
    const a = await s.register();
    const b = await s.register();
    const first = await s.createZone(a.access_token, { name: 'الأول' });
    // The coordinates are sent as text with five decimals and must come back as numbers, so
    // '33.84630' is read as 33.8463.
    const second = await s.createZone(a.access_token, { name: 'الثاني', area: 12.5, latitude: '33.84630', longitude: '35.90200' });
    await s.createZone(b.access_token, { name: 'لغيره' });
    const res = await s.call('GET', '/mobile/farmers/cropzones', { token: a.access_token });
    // The zone created last comes first, and the zone of the other farmer must not appear at all.
    expect(res.json.meta.cropzones.map((z: any) => z.id)).toEqual([second.id, first.id]);
    expect(res.json.meta.cropzones[0]).toMatchObject({
      name: 'الثاني', type: 'potato', area: 12.5, latitude: 33.8463, longitude: 35.902, station_id: 11, expired_at: null,
    });
  });

  it('creating a crop zone without a station within 25 km is 404; otherwise the nearest station is stored', async () => {
    const farmer = await s.register();
    const far = await s.call('POST', '/mobile/farmers/cropzones', {
      token: farmer.access_token,
      body: { name: 'بعيد', type: 'onion', area: 10, plantDate: '2026-03-01', latitude: '34.60000', longitude: '37.40000' },
    });
    expect(far.status).toBe(404);
    expect(far.json.meta.code).toBe(404);
    // Stations 11 and 2 are both in reach of these two points: the nearer one is kept (2.6 km vs 5.3 km,
    // then 1.6 km vs 6.8 km).
    const nearZahleh = await s.createZone(farmer.access_token, { latitude: '33.85000', longitude: '35.93000' });
    expect(nearZahleh.station_id).toBe(11);
    const nearTalAmara = await s.createZone(farmer.access_token, { latitude: '33.87000', longitude: '35.97000' });
    expect(nearTalAmara.station_id).toBe(2);
  });

  it('deleting a crop zone deletes its log', async () => {
    const farmer = await s.register();
    const { id } = await s.createZone(farmer.access_token);
    await s.call('POST', `/mobile/farmers/cropzones/${id}/log`, { token: farmer.access_token, body: { type: 'add_water', value: 20, date: '2026-03-09' } });
    const del = await s.call('DELETE', `/mobile/farmers/cropzones/${id}`, { token: farmer.access_token });
    expect(del.status).toBe(200);
    // The interface answers 404 once the zone is gone, whether or not rows of its log remain, so
    // the table is counted directly afterwards.
    expect((await s.call('GET', `/mobile/farmers/cropzones/${id}/log`, { token: farmer.access_token })).status).toBe(404);
    const db = new Database(s.dbPath, { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM cropzone_log WHERE cropzone_id = ?').get(id)).toEqual({ n: 0 });
    db.close();
  });
});

describe('log, alerts and expiry on the server clock', () => {
  // Reading the log is also what makes the server add an alert that has fallen due, so each call
  // here can change the log and the order of reads and clock changes matters.
  const logOf = async (token: string, id: number) =>
    (await s.call('GET', `/mobile/farmers/cropzones/${id}/log`, { token })).json.meta.log as any[];

  it('writes one alert per dry spell, dated three days after the last watering, area × daily need', async () => {
    // The clock goes back to the day after planting. A zone without a watering counts its dry days
    // from the plant date, so the first alert falls on 03-01 plus three days, 03-04.
    s.setNow('2026-03-02T08:00:00Z');
    const farmer = await s.register();
    const { id } = await s.createZone(farmer.access_token, { type: 'tomato', area: 12.5, plantDate: '2026-03-01' });
    s.setNow('2026-03-03T22:00:00Z');
    expect(await logOf(farmer.access_token, id)).toEqual([]);
    // Half an hour into 03-04 is enough, while late on 03-03 was not: the rule compares calendar
    // dates in UTC, not 72 full hours. The value is 12.5 m² × 6 litres = 75.
    s.setNow('2026-03-04T00:30:00Z');
    const first = await logOf(farmer.access_token, id);
    expect(first).toEqual([
      { id: expect.any(Number), type: 'irrigation_notification', value: 75, record_date: '2026-03-04', created_at: expect.any(String) },
    ]);
    // On 03-09 the spell is eight days old and still has its single alert; reading again must not
    // write another.
    s.advanceDays(5);
    expect(await logOf(farmer.access_token, id)).toHaveLength(1);

    // This watering ends the spell and starts the next count: nothing is due on 03-11, and the
    // second alert comes on 03-12.
    await s.call('POST', `/mobile/farmers/cropzones/${id}/log`, { token: farmer.access_token, body: { type: 'add_water', value: 20, date: '2026-03-09' } });
    s.setNow('2026-03-11T12:00:00Z');
    expect((await logOf(farmer.access_token, id)).map((e) => e.type)).toEqual(['add_water', 'irrigation_notification']);
    s.setNow('2026-03-12T12:00:00Z');
    const later = await logOf(farmer.access_token, id);
    expect(later.map((e) => [e.type, e.record_date, e.value])).toEqual([
      ['irrigation_notification', '2026-03-12', 75],
      ['add_water', '2026-03-09', 20],
      ['irrigation_notification', '2026-03-04', 75],
    ]);
  });

  // Tomatoes need 6 litres per m² a day, so 12.34 gives 74.04 and 1e300 gives 6e300, which a
  // double still holds. An overflow to Infinity could not be written as a JSON number.
  it.each([
    ['a fraction', 12.34, 74.04],
    ['the largest area', 1e300, 6e300],
  ])('an alert value stays a finite number of litres for %s of m²', async (_name, area, value) => {
    const farmer = await s.register();
    const { id } = await s.createZone(farmer.access_token, { type: 'tomato', area, plantDate: '2026-03-01' });
    const [alert] = await logOf(farmer.access_token, id);
    expect(alert).toMatchObject({ type: 'irrigation_notification', value });
  });

  it('a crop zone planted in the future gets no alert; an expired one neither', async () => {
    const farmer = await s.register();
    const future = await s.createZone(farmer.access_token, { plantDate: '2026-04-01' });
    // Planted on 2025-09-01, this zone expired 180 days later, on 2026-02-28, ten days before the
    // clock's date. It has had no watering, so an alert would be due if expiry did not stop it.
    const old = await s.createZone(farmer.access_token, { plantDate: '2025-09-01' });
    expect(await logOf(farmer.access_token, future.id)).toEqual([]);
    expect(await logOf(farmer.access_token, old.id)).toEqual([]);
  });

  it('expired_at is null until plant date + 180 days, then that date', async () => {
    const farmer = await s.register();
    await s.createZone(farmer.access_token, { plantDate: '2026-03-01' });
    // 2026-03-01 plus 180 days is 2026-08-28, so this is the last minute before expiry and the
    // field must still be null.
    s.setNow('2026-08-27T23:59:00Z');
    // The first token has expired by then: log in again.
    const again = await s.call('POST', '/mobile/farmers/login', { body: { phoneNumber: farmer.phone_number, password: 'pass-word-1' } });
    const token = again.json.meta.farmer.access_token;
    const expiredAt = async () => (await s.call('GET', '/mobile/farmers/cropzones', { token })).json.meta.cropzones[0].expired_at;
    expect(await expiredAt()).toBeNull();
    // The date turns at midnight UTC, and from then on the field holds the day of expiry itself,
    // not the day of the read.
    s.setNow('2026-08-28T00:00:00Z');
    expect(await expiredAt()).toBe('2026-08-28');
  });
});

describe('push registration link', () => {
  // Without an id the farmer_id entry is left out altogether, because a report that lacks it is
  // what unlinks a device.
  const tokenBody = (farmerId?: string) => ({
    deviceId: 'phone-7',
    platform: 'android',
    data: [
      { key: 'platform', value: 'android' },
      { key: 'device_token', value: 'fcm-token' },
      ...(farmerId === undefined ? [] : [{ key: 'farmer_id', value: farmerId }]),
    ],
  });
  // No route of the app lists the devices, so the links are read through the control interface,
  // whose body arrives as text.
  const devices = async () => JSON.parse((await s.control('GET', '/devices')).body).meta.devices;

  it('links the device to the farmer whose token comes with it, and unlinks on a report without one', async () => {
    const farmer = await s.register();
    const res = await s.call('PATCH', '/mobile/users', { token: farmer.access_token, body: tokenBody(String(farmer.id)) });
    expect(res.status).toBe(200);
    expect(await devices()).toEqual([expect.objectContaining({ deviceId: 'phone-7', farmerId: farmer.id, deviceToken: 'fcm-token' })]);
    await s.call('PATCH', '/mobile/users', { body: tokenBody() });
    // The device itself stays listed; only its link is cleared by a report that names no farmer.
    expect((await devices())[0].farmerId).toBeNull();
  });

  it.each([
    ['no token', { sendToken: false, expire: false, whose: 'self', status: 401 }],
    ['an expired token', { sendToken: true, expire: true, whose: 'self', status: 401 }],
    ["another farmer's id", { sendToken: true, expire: false, whose: 'other', status: 403 }],
  ])('farmer_id with %s is refused and links nothing', async (_name, c) => {
    const farmer = await s.register();
    const other = await s.register();
    // One day past the lifetime of 30 days. The id is still the farmer's own, so the refusal is
    // due to the token alone.
    if (c.expire) s.advanceDays(31);
    const id = c.whose === 'self' ? farmer.id : other.id;
    const res = await s.call('PATCH', '/mobile/users', { token: c.sendToken ? farmer.access_token : undefined, body: tokenBody(String(id)) });
    // Without a valid token the caller is unknown, hence 401. With one the caller is known but
    // names somebody else, hence 403.
    expect(res.status).toBe(c.status);
    expect(res.json.meta.code).toBe(c.status);
    // The refused report stores no device at all, not even its platform and push token without the
    // link.
    expect(await devices()).toEqual([]);
  });
});

describe('statistics', () => {
  it('counts views per record type and id as text; an unknown record is 404', async () => {
    const view = (recordId: unknown, recordType: string) =>
      s.call('POST', '/mobile/statistics', { body: { deviceId: 'd', recordId, recordType } });
    expect((await view(101, 'news')).json.meta.views).toBe(1);
    // The number 101 and the text '101' are the same record, so the second view adds to the first
    // count.
    expect((await view('101', 'news')).json.meta.views).toBe(2);
    // The id exists as news but not as a notification: the lookup uses the type and the id
    // together.
    expect((await view(101, 'notifications')).status).toBe(404);
    expect((await view(999, 'weather')).status).toBe(404);
    const stats = JSON.parse((await s.control('GET', '/statistics')).body).meta.statistics;
    // The two views answered with 404 must not have left a count of their own.
    expect(stats).toEqual([{ recordType: 'news', recordId: '101', views: 2 }]);
  });
});

describe('maps', () => {
  // Splitting at a text gives one piece more than it has occurrences: 'a-1b' gives two pieces, so
  // the count is 1.
  const once = (text: string, part: string) => text.split(part).length - 1;
  const combos = ['grape', 'potato', 'wheat'].flatMap((p) => ['drops', 'sprinkler', 'ground'].map((i) => [p, i]));

  it.each(combos)('irrigation map for %s / %s: a template with -1 and -2 once each and ten numeric scales', async (plantType, irrigationType) => {
    const res = await s.call('GET', '/mobile/maps', { query: { zoneId: '15', plantType, irrigationType } });
    const { map } = res.json.meta;
    // The markers must be unique in the whole address, as a second one would make it unclear which
    // to replace. A value such as -10 elsewhere in the address would count as '-1' too and fail
    // here.
    expect([once(map.url, '-1'), once(map.url, '-2')]).toEqual([1, 1]);
    expect(map.url.indexOf('-1')).toBeLessThan(map.url.indexOf('-2'));
    expect(map.url.startsWith(`${PUBLIC_URL}/maps/irrigation.html?`)).toBe(true);
    for (let k = 1; k <= 10; k++) expect(typeof map[`scale_${k}`]).toBe('number');
  });

  it.each(['10', '11', '12', '1', '2', '3', '4', '5', '6'])('productivity map for month %s has twelve scales', async (plantDate) => {
    const res = await s.call('GET', '/mobile/maps-productivity', { query: { zoneId: '15', plantType: 'wheat', plantDate } });
    const { map } = res.json.meta;
    expect([once(map.url, '-1'), once(map.url, '-2')]).toEqual([1, 1]);
    // The scales are counted by their prefix, since this map has twelve of them where the
    // irrigation map has ten.
    expect(Object.keys(map).filter((k) => k.startsWith('scale_'))).toHaveLength(12);
  });

  it('answers 404 for an unknown zone', async () => {
    // The crop and the irrigation type are valid and '14' is well formed, so it passes validation
    // and fails only at the lookup: 404, where the text 'abc' gave 400.
    const res = await s.call('GET', '/mobile/maps', { query: { zoneId: '14', plantType: 'grape', irrigationType: 'drops' } });
    expect(res.json).toEqual({ meta: { code: 404, message: expect.any(String) } });
  });
});
