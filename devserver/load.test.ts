// Password hashing cannot starve the server: hashes run in bounded slots with a short queue (503 with
// Retry-After beyond it), files are served while every thread of the pool hashes, and one client address cannot
// register or try unknown numbers without end. Real HTTP on loopback; no timing is asserted, only order.
import { scrypt } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { THREAD_POOL_SIZE } from './auth';
import { startServer, type TestServer } from './testkit';

let s: TestServer;
let base: string;
let web: string | undefined;

/**
 * Port 0 lets the system pick a free port, so `base` can be built only after listen() has bound
 * the socket. `s` is assigned before that, which leaves afterEach something to close even when
 * listen() fails.
 */
async function start(options: Parameters<typeof startServer>[0] = {}) {
  s = await startServer(options);
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as net.AddressInfo).port}`;
}
// The server closes before its web folder goes. `s?.` covers a first start that failed before
// there was a server, and `web` is reset so that the next test does not delete a folder it never
// made.
afterEach(async () => {
  await s?.close();
  if (web) fs.rmSync(web, { recursive: true, force: true });
  web = undefined;
});

const api = (pathName: string, body: unknown) =>
  fetch(`${base}${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: '' },
    body: JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, retryAfter: res.headers.get('retry-after'), json: await res.json() }));

const registration = (phoneNumber: string) => ({
  name: 'مزارع', dateOfBirth: '1980-04-02', gender: 'male', region: 'البقاع', phoneNumber, password: 'secret-1',
});

describe('bounded hashing', () => {
  it('beyond its slots and short queue a login is refused at once with 503 and Retry-After, and the rest go through', async () => {
    // One login hashes and two wait, so of nine sent together at least three must get through. It
    // is a lower bound because a slot freed while the burst is still arriving lets in a further
    // one.
    await start({ passwordCost: 14, hashSlots: 1, hashQueue: 2 });
    expect((await api('/mobile/farmers/register', registration('70111111'))).status).toBe(201);
    const answers = await Promise.all(
      Array.from({ length: 9 }, () => api('/mobile/farmers/login', { phoneNumber: '70111111', password: 'secret-1' })),
    );
    const busy = answers.filter((a) => a.status === 503);
    expect(answers.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(3);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy.length + answers.filter((a) => a.status === 200).length).toBe(9);
    for (const a of busy) {
      expect(a.json).toEqual({ meta: { code: 503, message: expect.any(String) } });
      expect(Number(a.retryAfter)).toBeGreaterThanOrEqual(1);
    }
    // once the burst is over, a login goes through again
    expect((await api('/mobile/farmers/login', { phoneNumber: '70111111', password: 'secret-1' })).status).toBe(200);
  });

  it('a login refused as busy checked nothing and does not count against its number', async () => {
    await start({ passwordCost: 14, hashSlots: 1, hashQueue: 0 });
    const wrong = { phoneNumber: '70555555', password: 'wrong' };
    const burst = await Promise.all(Array.from({ length: 8 }, () => api('/mobile/farmers/login', wrong)));
    // How many of the eight found the single slot free depends on timing, so the count is taken
    // from the answers. With 2 checked, the loop below runs from 2 to 9, eight more, and reaches
    // ten.
    const checked = burst.filter((a) => a.status === 403).length;
    expect(burst.filter((a) => a.status === 503).length).toBe(8 - checked);
    // the pair still has the rest of its ten checked attempts
    for (let i = checked; i < 10; i += 1) expect((await api('/mobile/farmers/login', wrong)).status).toBe(403);
    expect((await api('/mobile/farmers/login', wrong)).status).toBe(429);
  });

  it('serves the web build and the media while every thread of the pool is hashing', async () => {
    // The folder must be filled before start(), because the web build is read into memory once at
    // that point.
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
    await start({ webDir: web });
    const order: string[] = [];
    // long hashes on every thread of libuv's pool, as a burst of logins would keep them
    const hashes = Array.from({ length: THREAD_POOL_SIZE }, () => new Promise<void>((resolve) => {
      // With N = 2^17 and r = 8 scrypt needs about 128 MiB, above Node's default limit of 32 MiB,
      // hence `maxmem`. p = 4 makes each hash do four times the work.
      scrypt('x', 'salt', 32, { N: 2 ** 17, r: 8, p: 4, maxmem: 1024 * 1024 * 1024 }, () => {
        order.push('hash');
        resolve();
      });
    }));
    const page = fetch(`${base}/index.html`).then(async (res) => {
      // The order is noted when the headers arrive; reading the body to its end afterwards lets
      // the response finish before the server is closed.
      order.push(`page ${res.status}`);
      await res.text();
    });
    const picture = fetch(`${base}/media/greenhouse.jpg`).then(async (res) => {
      order.push(`picture ${res.status}`);
      await res.arrayBuffer();
    });
    await Promise.all([page, picture, ...hashes]);
    // The page and the picture may come in either order, so the first two entries are sorted
    // before comparing; a 'hash' among them would mean that a file had waited for the pool.
    expect(order.slice(0, 2).sort()).toEqual(['page 200', 'picture 200']);
  }, 60_000);
});

describe('the brake on one client address', () => {
  beforeEach(() => start());

  it('after 10 registrations in 15 minutes the address waits; another address does not', async () => {
    for (let i = 0; i < 10; i += 1) expect((await api('/mobile/farmers/register', registration(`7020000${i}`))).status).toBe(201);
    const held = await api('/mobile/farmers/register', registration('70209999'));
    expect(held.status).toBe(429);
    expect(held.json).toEqual({ meta: { code: 429, message: expect.any(String) } });
    expect(Number(held.retryAfter)).toBeGreaterThan(0);
    expect(Number(held.retryAfter)).toBeLessThanOrEqual(900);
    // The same number gives 201 and not 409 here, which shows that the held attempt stored no
    // farmer.
    const other = await s.call('POST', '/mobile/farmers/register', { body: registration('70209999'), remoteAddress: '10.1.2.3' });
    expect(other.status).toBe(201);
    // The ten registrations were made at 09:00, so one second past 09:15 they have left the
    // 15-minute window.
    s.setNow('2026-03-10T09:15:01.000Z');
    expect((await api('/mobile/farmers/register', registration('70208888'))).status).toBe(201);
  });

  it('a refused number counts too, so numbers cannot be probed by registering', async () => {
    await api('/mobile/farmers/register', registration('70300000'));
    // The first registration and these nine 409 answers make ten counted attempts, so the next one
    // is held.
    for (let i = 0; i < 9; i += 1) expect((await api('/mobile/farmers/register', registration('70300000'))).status).toBe(409);
    expect((await api('/mobile/farmers/register', registration('70300000'))).status).toBe(429);
  });

  it('after 10 logins of unknown numbers every login of the address waits, a known number with its password too', async () => {
    await s.call('POST', '/mobile/farmers/register', { body: registration('70400000'), remoteAddress: '10.9.9.9' });
    // Ten different numbers with one failure each stay far below the brake per number, so what
    // reaches ten is the count of the address.
    for (let i = 0; i < 10; i += 1) {
      expect((await api('/mobile/farmers/login', { phoneNumber: `7049999${i}`, password: 'x' })).status).toBe(403);
    }
    const held = await api('/mobile/farmers/login', { phoneNumber: '70400000', password: 'secret-1' });
    expect([held.status, Number(held.retryAfter) > 0]).toEqual([429, true]);
    // wrong passwords of a known number are the per-number brake's, not this one's
    const elsewhere = await s.call('POST', '/mobile/farmers/login', { body: { phoneNumber: '70400000', password: 'secret-1' }, remoteAddress: '10.1.2.3' });
    expect(elsewhere.status).toBe(200);
  });
});
