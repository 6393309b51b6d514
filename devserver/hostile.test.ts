// Hostile input on every route of the API: whatever arrives, the answer is a 4xx in the envelope, never a 5xx,
// and the server goes on answering normally.
import net from 'node:net';
import { startServer, type TestServer } from './testkit';

let s: TestServer;
let token: string;
/**
 * Set anew before each test of a route marked zone; the url functions below read it when they are
 * called.
 */
let zoneId: number;

beforeAll(async () => {
  s = await startServer();
  token = (await s.register({ phoneNumber: '03999999' })).access_token;
});
afterAll(async () => {
  await s.close();
});

interface Route {
  operation: string;
  method: string;
  /**
   * A function, because the table is built before any zone exists: a plain string would hold
   * 'undefined' in place of the id.
   */
  url: () => string;
  /** a body the route accepts; undefined for routes without one */
  body?: () => Record<string, unknown>;
  farmer?: boolean;
  /** the route works on a crop zone: each test gets a zone of its own */
  zone?: boolean;
}

const device = { deviceId: 'device-h', platform: 'android' };
const ROUTES: Route[] = [
  { operation: 'getData', method: 'GET', url: () => '/mobile/' },
  { operation: 'updateLastLogin', method: 'PATCH', url: () => '/mobile/users/last-login', body: () => ({ ...device, language: 'ar' }) },
  { operation: 'updateNotificationsState', method: 'PATCH', url: () => '/mobile/users', body: () => ({ ...device, data: [{ key: 'status', value: '1' }] }) },
  {
    operation: 'updateDeviceToken', method: 'PATCH', url: () => '/mobile/users',
    // This shares its method and address with updateNotificationsState; the keys in data are what
    // differ. Its body has six texts to spoil: deviceId, platform, and key and value of both
    // entries.
    body: () => ({ ...device, data: [{ key: 'platform', value: 'android' }, { key: 'device_token', value: 'tok-1' }] }),
  },
  { operation: 'createContactMessage', method: 'POST', url: () => '/mobile/users/contact', body: () => ({ name: 'سامي', email: 's@x', description: 'رسالة طويلة بما يكفي' }) },
  { operation: 'createStatistics', method: 'POST', url: () => '/mobile/statistics', body: () => ({ deviceId: 'd', recordId: '101', recordType: 'news' }) },
  { operation: 'getMap', method: 'GET', url: () => '/mobile/maps?zoneId=15&plantType=grape&irrigationType=drops' },
  { operation: 'getProductivityMap', method: 'GET', url: () => '/mobile/maps-productivity?zoneId=15&plantType=wheat&plantDate=3' },
  {
    operation: 'registerFarmer', method: 'POST', url: () => '/mobile/farmers/register',
    // Phone numbers are unique in the farmers table, so each call makes a new one: a random
    // 0.1234567891 gives 038812345678. With a fixed number, a second valid registration would be
    // turned down as a duplicate.
    body: () => ({ name: 'مزارع', dateOfBirth: '1990-01-02', gender: 'male', region: 'البقاع', phoneNumber: `0388${Math.random().toString().slice(2, 10)}`, password: 'secret-1' }),
  },
  { operation: 'loginFarmer', method: 'POST', url: () => '/mobile/farmers/login', body: () => ({ phoneNumber: '03999999', password: 'pass-word-1' }) },
  { operation: 'getCropzones', method: 'GET', url: () => '/mobile/farmers/cropzones', farmer: true },
  {
    operation: 'createCropzone', method: 'POST', url: () => '/mobile/farmers/cropzones', farmer: true,
    // The coordinates are sent as texts, so textPaths finds them and each gets spoilt in turn;
    // area is a number and is left out there.
    body: () => ({ name: 'حقل', type: 'potato', area: 100, plantDate: '2026-03-01', latitude: '33.89380', longitude: '35.50181' }),
  },
  { operation: 'getCropzoneLog', method: 'GET', url: () => `/mobile/farmers/cropzones/${zoneId}/log`, farmer: true, zone: true },
  {
    operation: 'addWater', method: 'POST', url: () => `/mobile/farmers/cropzones/${zoneId}/log`, farmer: true, zone: true,
    body: () => ({ type: 'add_water', value: 5, date: '2026-03-09' }),
  },
  { operation: 'deleteCropzone', method: 'DELETE', url: () => `/mobile/farmers/cropzones/${zoneId}`, farmer: true, zone: true },
];

/** Sends a raw body (text or bytes) the way the app sends its requests. */
async function send(route: Route, payload: string | Buffer | undefined, url = route.url()) {
  // A string or Buffer payload goes out as it is, which lets malformed JSON and bytes that are not
  // UTF-8 reach the server's own parser.
  const res = await s.app.inject({
    method: route.method as 'GET',
    url,
    headers: {
      'content-type': 'application/json',
      'x-token-source': 'application',
      authorization: route.farmer ? `Bearer ${token}` : '',
    },
    ...(payload === undefined ? {} : { payload }),
  });
  let json: unknown = null;
  try {
    // json() throws on a body that is not JSON. Null stands in for it, so expectRefused fails on
    // the missing envelope and not on a parse error.
    json = res.json();
  } catch {
    json = null;
  }
  return { status: res.statusCode, json };
}

function expectRefused(res: { status: number; json: unknown }) {
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
  // The envelope must repeat the HTTP status and hold nothing but code and message, so an added
  // detail such as a stack trace fails the test.
  expect(res.json).toEqual({ meta: { code: res.status, message: expect.any(String) } });
}

/** Every text of a body, by path, so that each can be spoilt in turn. */
function textPaths(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  if (typeof value === 'string') return [at];
  // Array positions become part of the path: { data: [{ key: 'status', value: '1' }] } gives
  // ['data', 0, 'key'] and ['data', 0, 'value']. Numbers, booleans and null give no path.
  if (Array.isArray(value)) return value.flatMap((v, i) => textPaths(v, [...at, i]));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => textPaths(v, [...at, k]));
  return [];
}

/** The body's JSON with the text at `path` replaced by raw JSON source (so escapes stay as written). */
function withRawText(body: Record<string, unknown>, path: (string | number)[], rawJson: string): string {
  // The marker must not occur in a body, because replace below changes only the first match.
  const mark = '\u0000MARK\u0000';
  // A deep copy, so that setting the marker does not alter the caller's body or an object nested
  // in it.
  const copy = structuredClone(body) as Record<string | number, unknown>;
  let at: Record<string | number, unknown> = copy;
  // Stops one key short, at the object that holds the text: for ['data', 0, 'key'] it ends on
  // data[0], and the next line sets its key.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]] = mark;
  // The marker is searched for in its stringified form, quotes and escapes included, so the raw
  // source takes the place of the whole literal. Putting rawJson in before stringifying would
  // double its backslashes. A $ in rawJson would need care, as replace gives it a special meaning.
  return JSON.stringify(copy).replace(JSON.stringify(mark), rawJson);
}

/**
 * nested(2) is {"a":{"a":1}}. Repeating text needs no recursion, so the test can build depths that
 * might overflow a recursive serialiser.
 */
const nested = (depth: number, inner = '1') => '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
const nestedArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Cases that any route must refuse, with or without a body of its own. */
const ANY_ROUTE: [string, () => string | Buffer][] = [
  ['objects nested 5,000 deep', () => nested(5000)],
  ['arrays nested 15,000 deep', () => nestedArrays(15000)],
  ['nesting just past the limit', () => nested(17)],
  ['bytes that are not UTF-8', () => Buffer.concat([Buffer.from('{"name":"'), Buffer.from([0xc0, 0xaf, 0xff]), Buffer.from('"}')])],
  ['a lone surrogate in a key', () => '{"\\udc00":"x"}'],
];

/** Cases for routes that take a body. */
const BODY_ROUTE: [string, (body: Record<string, unknown>) => string][] = [
  ['a null body', () => 'null'],
  ['a number', () => '42'],
  ['a text', () => '"hello"'],
  ['an array of the body', (b) => JSON.stringify([b])],
  ['an empty object', () => '{}'],
  ['an extra field', (b) => JSON.stringify({ ...b, isAdmin: true })],
  ['a constructor key', (b) => JSON.stringify({ ...b, constructor: { prototype: { x: 1 } } })],
  ['every value null', (b) => JSON.stringify(Object.fromEntries(Object.keys(b).map((k) => [k, null])))],
  ['every value a deep array', (b) => `{${Object.keys(b).map((k) => `"${k}":${nestedArrays(200)}`).join(',')}}`],
  ['every value 1e400', (b) => `{${Object.keys(b).map((k) => `"${k}":1e400`).join(',')}}`],
];

describe.each(ROUTES.map((r) => [r.operation, r] as const))('%s', (_op, route) => {
  // A refusal should be about the input, yet a missing zone could also give a 4xx and let the test
  // pass for the wrong reason. A new zone before each test rules that out, and also covers
  // deleteCropzone, whose last test removes its zone.
  if (route.zone) {
    beforeEach(async () => {
      zoneId = (await s.createZone(token)).id;
    });
  }

  if (route.method === 'GET') {
    // GET bodies are never read: whatever one holds, the route answers as without it
    it.each(ANY_ROUTE)('ignores a body of %s', async (_name, payload) => {
      expect((await send(route, payload())).status).toBe(200);
    });
  } else {
    // This includes deleteCropzone, which has no body of its own: a bad one must still be refused
    // there, unlike on a GET.
    it.each(ANY_ROUTE)('refuses %s', async (_name, payload) => {
      expectRefused(await send(route, payload()));
    });
  }

  it('refuses an unknown query key', async () => {
    const url = route.url();
    // The rest of the request is valid, so only the added key can be the cause. It joins with ? or
    // & as the address needs: /mobile/?debug=1, but ...irrigationType=drops&debug=1 for getMap.
    expectRefused(await send(route, route.body ? JSON.stringify(route.body()) : undefined, `${url}${url.includes('?') ? '&' : '?'}debug=1`));
  });

  if (route.body) {
    const body = route.body;
    // Each case starts from a valid body and changes one thing. The 1e400 case is valid JSON that
    // JavaScript parses to Infinity, whose type is still number, so a check of the type alone
    // would let it in.
    it.each(BODY_ROUTE)('refuses %s', async (_name, make) => {
      expectRefused(await send(route, make(body())));
    });

    // body() runs here while the tests are being collected, before beforeAll, so a route's body
    // must not depend on token or zoneId.
    it.each(textPaths(body()).map((p) => [p.join('.'), p] as const))('refuses a lone surrogate in %s', async (_name, p) => {
      // A high half alone, a low half after ordinary text, and both halves in the wrong order,
      // which do not form a pair.
      for (const raw of ['"\\ud800"', '"abc\\udfff"', '"\\udc00\\ud800"']) {
        expectRefused(await send(route, withRawText(body(), p, raw)));
      }
    });

    it.each(textPaths(body()).map((p) => [p.join('.'), p] as const))('accepts a surrogate pair in %s where any text goes', async (_name, p) => {
      // a whole emoji is fine; only the routes' own formats (dates, digits, keys) may refuse it
      const res = await send(route, withRawText(body(), p, '"\\ud83c\\udf31"'));
      expect(res.status).toBeLessThan(500);
    });
  }

  // Declared last because Jest runs the tests of a block in order: it shows that the route
  // survived the cases before it.
  it('still answers the route normally afterwards', async () => {
    const res = await send(route, route.body ? JSON.stringify(route.body()) : undefined);
    expect(res.status).toBeLessThan(300);
  });
});

describe('bad addresses and headers', () => {
  // All are sent as GET with a valid token, so a missing login is not what gets them refused. The
  // 400-digit id is beyond the range of a JavaScript number and would convert to Infinity.
  it.each([
    ['a bad percent-escape', '/mobile/%c0'],
    ['a bad escape in a crop zone id', '/mobile/farmers/cropzones/%c0/log'],
    ['a half escape', '/mobile/users%'],
    ['a lone surrogate, percent-encoded, in a query', '/mobile/maps?zoneId=15&plantType=%ED%A0%80&irrigationType=drops'],
    ['a duplicated query key', '/mobile/maps?zoneId=15&zoneId=16&plantType=grape&irrigationType=drops'],
    ['an overlong crop zone id', `/mobile/farmers/cropzones/${'9'.repeat(400)}/log`],
  ])('%s is a 4xx in the envelope', async (_name, url) => {
    const res = await s.app.inject({ method: 'GET', url, headers: { 'x-token-source': 'application', authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toEqual({ meta: { code: res.statusCode, message: expect.any(String) } });
  });

  /** One raw HTTP exchange over a real socket: what the parser answers before any route runs. */
  async function rawExchange(request: string): Promise<string> {
    // Each case calls this, but a server can listen only once: the first call opens the port and
    // the rejection of later ones is ignored.
    await s.app.listen({ port: 0, host: '127.0.0.1' }).catch(() => undefined);
    const { port } = s.app.server.address() as net.AddressInfo;
    return new Promise((resolve, reject) => {
      // end() sends the request and closes the sending side, so these requests need no Connection:
      // close. The answer is complete once the socket closes.
      const socket = net.connect(port, '127.0.0.1', () => socket.end(request));
      let answer = '';
      socket.on('data', (d) => (answer += d.toString('utf8')));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  // The 20,000-byte header is over Node's default limit of 16 KiB for all headers together. In all
  // three cases the HTTP parser gives up before routing, so the envelope can't come from a route.
  it.each([
    ['oversized headers get 431', `GET /mobile/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Token-Source: application\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a garbled request line gets 400', 'GET /mobile/ HTTP/9.9 nonsense\r\n\r\n', 400],
    ['a header without a colon gets 400', 'GET /mobile/ HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', 400],
  ])('%s in the envelope', async (_name, request, status) => {
    const answer = await rawExchange(request);
    const [head, body] = answer.split('\r\n\r\n');
    // 'HTTP/1.1 400 ' is 13 characters long, so slice(13) is the reason phrase, compared with
    // itself. The check thus fixes the version and the status and leaves the wording free.
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${head.split('\r\n')[0].slice(13)}`);
    expect(head).toMatch(/content-type: application\/json/i);
    // The body is parsed straight from the socket text, so it has to arrive unchunked: chunk sizes
    // around it would break JSON.parse.
    expect(JSON.parse(body)).toEqual({ meta: { code: status, message: expect.any(String) } });
    // and the server goes on
    expect((await s.call('GET', '/mobile/')).status).toBe(200);
  });
});
