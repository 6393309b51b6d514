// Bounded texts and values over a real socket: a phone text past 64 characters, a name that hides its letters,
// a birth date out of any life and a field under a square metre are refused with 400 in the envelope, the login
// brake's rows do not pile up, and a good login goes through when the brake cannot write.
import net from 'node:net';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './testkit';

/**
 * Both are set by start() and read by the helpers below, so a test must have awaited start()
 * before it calls send() or failureRows().
 */
let s: TestServer;
let base: string;

/**
 * Port 0 lets the system pick a free port, so the address can only be read once listen() has
 * resolved. Requests then go through real HTTP.
 */
async function start(options: Parameters<typeof startServer>[0] = {}) {
  s = await startServer(options);
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as net.AddressInfo).port}`;
}
// The optional call covers a first start that threw before `s` was assigned.
afterEach(async () => {
  await s?.close();
});

/**
 * Without a token the Authorization header is still sent, as an empty string. An undefined body
 * sends none at all.
 */
async function send(method: string, path: string, body: unknown, token = '') {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: token ? `Bearer ${token}` : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, so that an answer that isn't JSON gives `json: null` and the test can
  // still check its status.
  const text = await res.text();
  let json: { meta?: { code?: number; message?: string } } | null = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, json };
}

/**
 * The envelope must hold `meta` alone, with its code equal to the HTTP status; an extra `data` key
 * would fail here. The wording of the message is left open.
 */
const refused = (res: { status: number; json: unknown }) => {
  expect(res.status).toBe(400);
  expect(res.json).toEqual({ meta: { code: 400, message: expect.any(String) } });
};

/**
 * `over` is spread last and replaces single fields of an otherwise acceptable registration, so a
 * 400 can be put down to the field under test.
 */
const farmer = (over: Record<string, unknown> = {}) => ({
  name: 'مزارع', dateOfBirth: '1980-04-02', gender: 'male', region: 'البقاع', phoneNumber: '70123456', password: 'secret-1', ...over,
});
const zone = (over: Record<string, unknown> = {}) => ({
  name: 'حقل', type: 'potato', area: 100, plantDate: '2026-03-09', latitude: '33.89380', longitude: '35.50181', ...over,
});

/**
 * Counts through a separate read-only connection to the server's database file, opened anew for
 * each call and closed even when the query throws.
 */
const failureRows = () => {
  const db = new Database(s.dbPath, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('phone number texts', () => {
  beforeEach(() => start());

  // 65 is the first length past the limit. The zero count shows that the refused login was not
  // recorded as a failed one.
  it.each([65, 32_000])('a number of %i characters is refused by login and registration, and leaves no brake row', async (length) => {
    const phoneNumber = '7'.repeat(length);
    refused(await send('POST', '/mobile/farmers/login', { phoneNumber, password: 'x' }));
    refused(await send('POST', '/mobile/farmers/register', farmer({ phoneNumber })));
    expect(failureRows()).toBe(0);
  });

  it('a number of 64 characters is an exact text like any other', async () => {
    // The prefix `+961 ` has 5 characters and the 59 Arabic digits bring the text to exactly 64.
    const phoneNumber = `+961 ${'٧'.repeat(59)}`;
    expect((await send('POST', '/mobile/farmers/register', farmer({ phoneNumber }))).status).toBe(201);
    expect((await send('POST', '/mobile/farmers/login', { phoneNumber, password: 'secret-1' })).status).toBe(200);
  });
});

describe('names', () => {
  beforeEach(() => start());

  // Bidirectional formatting characters and control characters, written as escapes because most
  // can't be seen in an editor.
  const HIDDEN = ['\u202e', '\u202a', '\u2066', '\u2069', '\u0000', '\n', '\t', '\u001b', '\u0085'];

  // Gives the test title a printable form: a line feed has code 10, hex `a`, and becomes `U+000A`.
  const codePoint = (c: string) => `U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  it.each(HIDDEN.map((c) => [codePoint(c), c]))('a name holding %s is refused wherever a name is taken', async (_shown, c) => {
    const name = `سليم${c}الحقلاني`;
    refused(await send('POST', '/mobile/farmers/register', farmer({ name })));
    refused(await send('POST', '/mobile/farmers/register', farmer({ region: `البقاع${c}` })));
    refused(await send('POST', '/mobile/users/contact', { name, email: 'a@b.example', description: 'رسالة' }));
    // A plain registration has to succeed here, because the crop zone request needs its token.
    const token = (await send('POST', '/mobile/farmers/register', farmer())).json as { meta: { farmer: { access_token: string } } };
    refused(await send('POST', '/mobile/farmers/cropzones', zone({ name }), token.meta.farmer.access_token));
  });

  it('Arabic names with blanks, digits, marks and Latin letters are taken', async () => {
    const res = await send('POST', '/mobile/farmers/register', farmer({ name: 'مُزارِع  2 Ali', region: 'جبل لبنان - الشوف' }));
    expect(res.status).toBe(201);
    const token = (res.json as { meta: { farmer: { access_token: string } } }).meta.farmer.access_token;
    expect((await send('POST', '/mobile/farmers/cropzones', zone({ name: 'حقل البطاطا (١)' }), token)).status).toBe(201);
  });
});

describe('values', () => {
  beforeEach(() => start());

  // The dates stand in pairs around both limits: 1900-01-01 and the clock's own day are still
  // taken, the day before and the day after are not.
  it.each([
    ['1899-12-31', 400],
    ['1900-01-01', 201],
    // the tests' clock stands on 2026-03-10
    ['2026-03-10', 201],
    ['2026-03-11', 400],
    ['9999-12-31', 400],
  ])('a birth date of %s answers %i', async (dateOfBirth, status) => {
    const res = await send('POST', '/mobile/farmers/register', farmer({ dateOfBirth, phoneNumber: `7${dateOfBirth}` }));
    expect(res.status).toBe(status);
    if (status === 400) refused(res);
  });

  it.each([
    [0.5, 400],
    [0.999, 400],
    [1, 201],
    [1.5, 201],
  ])('a crop zone of %p m² answers %i', async (area, status) => {
    const reg = await send('POST', '/mobile/farmers/register', farmer());
    const token = (reg.json as { meta: { farmer: { access_token: string } } }).meta.farmer.access_token;
    expect((await send('POST', '/mobile/farmers/cropzones', zone({ area }), token)).status).toBe(status);
  });
});

describe('the login brake', () => {
  it('deletes rows that left its 15-minute window without waiting for the daily pruning', async () => {
    // The short interval lets the pruning run within the test.
    await start({ loginPruneIntervalMs: 20 });
    // Three different numbers, 71000000 to 71000002, leave three rows.
    for (let i = 0; i < 3; i += 1) await send('POST', '/mobile/farmers/login', { phoneNumber: `7100000${i}`, password: 'x' });
    expect(failureRows()).toBe(3);
    // Only the server's clock jumps; the pruning timer goes on in real time, hence the polling
    // below.
    s.setNow('2026-03-10T09:16:00.000Z');
    // Polls up to 200 times, 20 ms apart, about four seconds in all, and stops as soon as the
    // table is empty.
    for (let i = 0; i < 200 && failureRows() > 0; i += 1) await new Promise((r) => setTimeout(r, 20));
    expect(failureRows()).toBe(0);
  });

  it('lets a good login through, and refuses a bad one with 403, when its row cannot be written', async () => {
    await start();
    await send('POST', '/mobile/farmers/register', farmer());
    // A trigger belongs to the database file's schema, so one created over this second connection
    // also makes the server's own inserts fail.
    const db = new Database(s.dbPath);
    // what a full disk does to the brake's write
    db.exec("CREATE TRIGGER full_disk BEFORE INSERT ON login_failures BEGIN SELECT RAISE(FAIL, 'database or disk is full'); END");
    db.close();
    expect((await send('POST', '/mobile/farmers/login', { phoneNumber: '70123456', password: 'wrong' })).status).toBe(403);
    const good = await send('POST', '/mobile/farmers/login', { phoneNumber: '70123456', password: 'secret-1' });
    expect(good.status).toBe(200);
  });
});
