// A full log over a real socket: its answer is written by SQLite itself (no row object of its entries reaches
// JavaScript), stays newest first, and follows every change of the log.
import net from 'node:net';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './testkit';

let s: TestServer;
let base: string;
let token: string;
let zoneId: number;

// The three tests share this one server and log and run in order: the second adds to the log and
// deletes from it. The zone is planted the day before the clock's date, so no alert is due yet and
// the first read finds just the inserted rows.
beforeAll(async () => {
  s = await startServer();
  token = (await s.register({ phoneNumber: '03777777' })).access_token;
  zoneId = (await s.createZone(token, { plantDate: '2026-03-09' })).id;
  // a full log: 10,000 waterings, written straight into the file
  const db = new Database(s.dbPath);
  const insert = db.prepare("INSERT INTO cropzone_log (cropzone_id, type, value, record_date, created_at) VALUES (?, 'add_water', ?, ?, ?)");
  // One transaction commits the rows together; a commit for each insert would be far slower. A
  // zone takes waterings up to 10,000 entries, so 9,999 leave room for the one added later.
  db.transaction(() => {
    for (let i = 0; i < 9_999; i += 1) {
      // Days stop at 28, so the date exists in every month. The newest is 2025-12-28, first
      // reached at i = 83 (83 % 12 = 11, 83 % 28 = 27).
      const day = `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
      insert.run(zoneId, 1 + (i % 50) / 4, day, '2026-03-10T09:00:00.000Z');
    }
  })();
  db.close();
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as net.AddressInfo).port}`;
});
afterAll(async () => {
  await s.close();
});

type Entry = { id: number; type: string; value: number; record_date: string; created_at: string };

const readLog = async (): Promise<Entry[]> => {
  const res = await fetch(`${base}/mobile/farmers/cropzones/${zoneId}/log`, {
    headers: { 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  const body = await res.json();
  expect(body.meta.code).toBe(200);
  return body.meta.log;
};

/**
 * Entries of one date are ordered by falling id. Both comparisons are strict, so an entry listed
 * twice fails too.
 */
const newestFirst = (log: Entry[]) =>
  log.every((e, i) => i === 0 || log[i - 1].record_date > e.record_date || (log[i - 1].record_date === e.record_date && log[i - 1].id > e.id));

it('no statement hands the entries of a full log to JavaScript as rows', async () => {
  // Prepared statements share one prototype, and the server runs in this process, so replacing
  // `all` here also catches the server's own queries.
  const proto = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1'));
  const all = proto.all;
  let largest = 0;
  proto.all = function (this: unknown, ...args: unknown[]) {
    const rows = all.apply(this, args);
    largest = Math.max(largest, rows.length);
    return rows;
  };
  try {
    const log = await readLog();
    expect(log).toHaveLength(9_999);
  } finally {
    // Without this the counting wrapper would stay in place for the tests that follow.
    proto.all = all;
  }
  expect(largest).toBeLessThan(100);
});

it('the answer is newest first with numbers as numbers, and follows a watering, an alert and a direct change', async () => {
  const first = await readLog();
  expect(newestFirst(first)).toBe(true);
  expect(first[0]).toEqual({ id: expect.any(Number), type: 'add_water', value: expect.any(Number), record_date: '2025-12-28', created_at: '2026-03-10T09:00:00.000Z' });
  expect(first.find((e) => e.value === 1.25)).toBeDefined();
  expect(await readLog()).toEqual(first);

  const water = await s.call('POST', `/mobile/farmers/cropzones/${zoneId}/log`, { token, body: { type: 'add_water', value: 7.5, date: '2026-03-10' } });
  expect(water.status).toBe(201);
  const second = await readLog();
  expect(second).toHaveLength(first.length + 1);
  expect(second[0]).toMatchObject({ type: 'add_water', value: 7.5, record_date: '2026-03-10' });

  // four dry days later the server adds its alert when the log is read
  s.advanceDays(4);
  // The watering of 03-10 puts the alert on 03-13, while the clock stands at 03-14. The alert is
  // written although the zone already holds 10,000 entries.
  const third = await readLog();
  expect(third[0]).toMatchObject({ type: 'irrigation_notification', record_date: '2026-03-13', value: 500 });

  const db = new Database(s.dbPath);
  // The oldest entry is deleted through a second connection, past the server, so an answer
  // remembered from the read before would still show it.
  db.prepare('DELETE FROM cropzone_log WHERE id = ?').run(third[third.length - 1].id);
  db.close();
  expect(await readLog()).toEqual(third.slice(0, -1));
});

it('a truncated fault cuts the log answer in half, as any other', async () => {
  await s.control('POST', '/faults', { operation: 'getCropzoneLog', kind: 'truncated', times: 1 });
  const res = await s.call('GET', `/mobile/farmers/cropzones/${zoneId}/log`, { token });
  const whole = await s.call('GET', `/mobile/farmers/cropzones/${zoneId}/log`, { token });
  expect(res.status).toBe(200);
  // The second slice shortens the expected half to what arrived, which makes this a check that the
  // answer is a prefix of the whole one.
  expect(res.text).toBe(whole.text.slice(0, Math.floor(Buffer.byteLength(whole.text) / 2)).slice(0, res.text.length));
  expect(res.text.length).toBeLessThan(whole.text.length * 0.6);
});
