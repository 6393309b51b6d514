// The control API under hostile requests over a real socket: it answers only a loopback caller that carries the
// control token, whatever spelling of its address is used, and never hands CORS headers to a page.
import net from 'node:net';
import { TEST_CONTROL_TOKEN, startServer, type TestServer } from './testkit';

let s: TestServer;
let port: number;

beforeAll(async () => {
  s = await startServer({ demoPassword: 'demo-secret-1', demoPhone: '70000000' });
  // This number is the one notFound searches for, so a refused answer that leaked the farmer list
  // would be caught.
  await s.register({ phoneNumber: '03111111' });
  // Port 0 lets the system pick a free port, which can be read only once listen has finished.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as net.AddressInfo).port;
});
afterAll(async () => {
  await s.close();
});

interface Raw {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends the request bytes as written (no client normalises the target) and reads the whole answer. */
function raw(request: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // The request is written once the connection is up, exactly as given, so dot segments, doubled
    // slashes and escapes reach the server untouched.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    // The promise settles when the server ends the connection, so a request has to ask for that
    // with Connection: close; on a kept-alive socket this would go on waiting.
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line parts head from body; later ones are put back by the join below.
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const i = line.indexOf(':');
        // Names are lower-cased so that tests can look them up in one spelling. Of a repeated
        // header the last value stays.
        headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

function request(method: string, target: string, headers: Record<string, string> = {}, body?: string): Promise<Raw> {
  // The caller's headers come last and can replace a default, but only under the same spelling:
  // 'Host' overrides, 'host' would add a second line.
  const all: Record<string, string> = { Host: `127.0.0.1:${port}`, Connection: 'close', ...headers };
  if (body !== undefined) {
    all['Content-Type'] = 'application/json';
    // Counted in bytes, since a character outside ASCII takes more than one in UTF-8.
    all['Content-Length'] = String(Buffer.byteLength(body));
  }
  const head = Object.entries(all).map(([k, v]) => `${k}: ${v}`).join('\r\n');
  return raw(`${method} ${target} HTTP/1.1\r\n${head}\r\n\r\n${body ?? ''}`);
}

/**
 * Some of these do not name the control route even when decoded: %255F becomes %5F after one
 * decoding, not an underscore. Tests over this list can therefore ask for a 404 without the token,
 * but not for a 200 with it.
 */
const SPELLINGS = [
  '/__devserver/farmers',
  '/%5F_devserver/farmers',
  '/%5f%5fdevserver/farmers',
  '/_%5Fdevserver/farmers',
  '/%255F_devserver/farmers',
  '/__devserver%2Ffarmers',
  '/__devserve%72/farmers',
  '//__devserver/farmers',
  '/./__devserver/farmers',
  '/mobile/../__devserver/farmers',
  'http://evil.example/__devserver/farmers',
  'http://127.0.0.1/__devserver/farmers',
  '/__devserver/farmers?',
];

/**
 * The body is checked as well as the status. Since 'farmers' is among the forbidden words, a 404
 * that echoed the requested address would fail too.
 */
const notFound = (res: Raw) => {
  expect(res.status).toBe(404);
  expect(res.body).not.toMatch(/03111111|phoneNumber|farmers/);
};

describe('the control API without its token', () => {
  it.each(SPELLINGS)('GET %s answers 404 and shows no farmer', async (target) => {
    notFound(await request('GET', target));
    // The trailing dot makes this a host name that LOOPBACK_HOST, anchored at both ends, does not
    // match.
    notFound(await request('GET', target, { Host: 'localhost.' }));
    notFound(await request('GET', target, { 'X-Devserver-Token': 'wrong-token' }));
  });

  it.each([
    ['POST', '/%5F_devserver/tokens/expire', '{}'],
    ['POST', 'http://evil.example/__devserver/reseed', '{}'],
    ['POST', '//__devserver/faults', '{"operation":"getData","kind":"reset","times":5}'],
    ['PUT', '/%5f_devserver/feeds', '{"news":[]}'],
    ['DELETE', '/%5F%5Fdevserver/journal', undefined],
  ])('%s %s changes nothing', async (method, target, payload) => {
    // A fresh login gives each case a live token. If the expire request got through, the cropzones
    // call below would no longer answer 200.
    const token = (await s.call('POST', '/mobile/farmers/login', { body: { phoneNumber: '03111111', password: 'pass-word-1' } }))
      .json.meta.farmer.access_token;
    notFound(await request(method, target, {}, payload));
    expect((await s.call('GET', '/mobile/farmers/cropzones', { token })).status).toBe(200);
    expect((await s.call('GET', '/mobile/')).status).toBe(200);
    // Had the fault for getData with times 5 been queued, the call to /mobile/ above would have
    // used one and four would still be listed here.
    expect(JSON.parse((await s.control('GET', '/faults')).body).meta.faults).toEqual([]);
  });

  it('a token of another length or one character off is refused', async () => {
    // Lengths differ on purpose: timingSafeEqual throws on buffers of unequal length, and
    // controlGuard avoids that by comparing digests.
    for (const wrong of ['', 'x', TEST_CONTROL_TOKEN.slice(0, -1), `${TEST_CONTROL_TOKEN}x`, TEST_CONTROL_TOKEN.toUpperCase()]) {
      notFound(await request('GET', '/__devserver/faults', { 'X-Devserver-Token': wrong }));
    }
  });
});

describe('the control API with its token', () => {
  const withToken = { 'X-Devserver-Token': TEST_CONTROL_TOKEN };

  // The counterpart of the refusals above: it shows that the route exists and that those 404s come
  // from the guard.
  it('answers a loopback caller', async () => {
    const res = await request('GET', '/__devserver/farmers', withToken);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body).meta.farmers.map((f: { phoneNumber: string }) => f.phoneNumber)).toContain('03111111');
  });

  // Two of these begin with a loopback name or address, so they pass only a pattern that is not
  // anchored at its end.
  it.each(['evil.example', 'evil.example:8080', 'localhost.evil.example', '127.0.0.1.evil.example'])(
    'still refuses the foreign Host %s',
    async (host) => {
      notFound(await request('GET', '/__devserver/farmers', { ...withToken, Host: host }));
    },
  );

  it.each(SPELLINGS)('never sends CORS headers for %s, preflight or not', async (target) => {
    const origin = 'http://localhost:19006';
    const res = await request('GET', target, { ...withToken, Origin: origin });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // Like a browser's preflight, this names the token header but does not carry the token.
    const preflight = await request('OPTIONS', target, {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,x-devserver-token',
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a server started without a control token', () => {
  let plain: TestServer;
  beforeAll(async () => {
    plain = await startServer({ controlToken: undefined });
  });
  afterAll(async () => {
    await plain.close();
  });

  it.each(['/faults', '/farmers', '/journal'])('has no control route %s, token or not', async (url) => {
    // The empty header is tried too, so that an unset token can't be matched by sending nothing in
    // it.
    for (const headers of [{}, { 'x-devserver-token': TEST_CONTROL_TOKEN }, { 'x-devserver-token': '' }]) {
      const res = await plain.app.inject({ method: 'GET', url: `/__devserver${url}`, headers });
      expect(res.statusCode).toBe(404);
    }
  });
});
