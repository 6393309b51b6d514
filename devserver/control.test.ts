/*
 * Exercises the control API under /__devserver together with its effect on the mobile API: who may
 * call it, how queued faults spoil answers, what the journal keeps, and how reseeding, token
 * expiry and feed replacement change the data. Each test gets its own server, changes its state
 * through s.control or s.call, and then reads the result back, often through the other of the two.
 * The order of calls within a test matters, because faults are used up by matching requests and
 * the journal numbers requests as they arrive. Tests that need a breakable connection also listen
 * on a real port.
 */
import http from 'node:http';
import { TEST_CONTROL_TOKEN, startServer, type TestServer } from './testkit';

/**
 * Replaced before each test, so ids and sequence numbers start again at 1. The expectations on
 * fault id 1, journal seq 1 and contact id 1 depend on that.
 */
let s: TestServer;
// The login tests repeat this phone and password literally, and the journal test searches for the
// password, so change them together.
beforeEach(async () => {
  s = await startServer({ demoPassword: 'demo-secret-1', demoPhone: '70000000' });
});
afterEach(async () => {
  await s.close();
});

/**
 * For raw responses from s.control and app.inject; s.call already offers the parsed body as json
 * and the unparsed one as text.
 */
const body = (res: { body: string }) => JSON.parse(res.body);
/**
 * A query that gets a normal 200 with a map, so any other answer in the fault tests comes from the
 * fault.
 */
const mapQuery = { zoneId: '15', plantType: 'potato', irrigationType: 'sprinkler' };
/**
 * Returns the response unchecked. Most tests ignore it, so a refused fault shows up there as a
 * later answer that wasn't spoiled.
 */
const addFault = (fault: Record<string, unknown>) => s.control('POST', '/faults', fault);
/**
 * The valid token, for requests that go through app.inject directly. With it in place, a refusal
 * has to come from the address or the Host header and not from a missing token.
 */
const tokenHeader = { 'x-devserver-token': TEST_CONTROL_TOKEN };

describe('loopback only', () => {
  // Method, path and payload, where undefined means no body is sent. The writing routes get a body
  // they would accept, so they would really take effect if the caller check let them through.
  const routes: [string, string, unknown][] = [
    ['GET', '/faults', undefined],
    ['POST', '/faults', { operation: 'getData', kind: 'empty', times: 1 }],
    ['DELETE', '/faults', undefined],
    ['GET', '/journal', undefined],
    ['POST', '/reseed', {}],
    ['POST', '/tokens/expire', {}],
    ['PUT', '/feeds', { news: [] }],
    ['GET', '/devices', undefined],
    ['GET', '/statistics', undefined],
  ];

  it.each(routes)('%s %s is a plain 404 for a remote caller or a foreign Host', async (method, url, payload) => {
    const callers: { remoteAddress?: string; headers?: Record<string, string> }[] = [
      { remoteAddress: '10.0.0.5' }, { remoteAddress: '::ffff:192.168.1.9' }, { headers: { host: 'devserver.example:8080' } },
      { headers: { host: 'localhost.' } },
    ];
    for (const extra of callers) {
      const res = await s.app.inject({
        method: method as 'GET', url: `/__devserver${url}`, headers: { ...tokenHeader, ...extra.headers },
        ...(payload === undefined ? {} : { payload: payload as object }), remoteAddress: extra.remoteAddress,
      });
      expect(res.statusCode).toBe(404);
      // The same body for every route, so a remote caller can't tell a control route from a path
      // that doesn't exist.
      expect(body(res)).toEqual({ meta: { code: 404, message: 'Not Found' } });
    }
    // The POST /faults row would have queued a fault if its handler had run. An empty list shows
    // the request was turned away before that.
    expect(body(await s.control('GET', '/faults')).meta.faults).toEqual([]);
  });

  // Adds three routes to the shared list. The cast is needed because the spread together with bare
  // array literals would lose the tuple type.
  it.each([...routes, ['GET', '/contacts', undefined], ['GET', '/farmers', undefined], ['DELETE', '/journal', undefined]] as [string, string, unknown][])(
    '%s %s refuses an unknown query key', async (method, url, payload) => {
      const res = await s.control(method, `${url}?x=1`, payload);
      expect(res.statusCode).toBe(400);
      expect(body(res).meta.code).toBe(400);
    },
  );

  // The mapped form is how a dual-stack socket reports an IPv4 loopback caller, so it has to count
  // as local too.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers a caller at %s', async (remoteAddress) => {
    const res = await s.app.inject({ method: 'GET', url: '/__devserver/faults', remoteAddress, headers: tokenHeader });
    expect(res.statusCode).toBe(200);
  });

  // Browsers send text/plain across origins without a preflight. Insisting on JSON forces the
  // preflight, so the wrong type gets 415 and a missing body gets 400.
  it('refuses a side effect without a JSON body, so a page cannot trigger it with a simple request', async () => {
    const res = await s.control('POST', '/reseed', '{}', { 'content-type': 'text/plain' });
    expect(res.statusCode).toBe(415);
    expect((await s.control('POST', '/reseed')).statusCode).toBe(400);
  });
});

describe('faults', () => {
  // Each row gives the fault, then the expected status, content type and body check. Only the
  // status kind changes the status; html and empty keep 200, and empty even keeps the JSON content
  // type, so a client that trusts the header fails when it parses.
  it.each([
    ['status with a JSON body', { kind: 'status', status: 503 }, 503, /^application\/json/, (t: string) => expect(JSON.parse(t)).toEqual({ meta: { code: 503, message: expect.any(String) } })],
    ['status with the default 500', { kind: 'status' }, 500, /^application\/json/, (t: string) => expect(JSON.parse(t).meta.code).toBe(500)],
    ['status with an HTML body', { kind: 'status', status: 502, body: 'html' }, 502, /^text\/html/, (t: string) => expect(t).toMatch(/^<!DOCTYPE html>/)],
    ['html', { kind: 'html' }, 200, /^text\/html/, (t: string) => expect(t).toMatch(/<html/)],
    ['empty', { kind: 'empty' }, 200, /^application\/json/, (t: string) => expect(t).toBe('')],
    ['delay', { kind: 'delay', ms: 30 }, 200, /^application\/json/, (t: string) => expect(JSON.parse(t).meta.map).toBeDefined()],
  ])('%s spoils exactly the next answers', async (_name, fault, status, type, check) => {
    // times is 2 so that the loop sees both spoiled answers and the request after it proves the
    // count: a third spoiled answer would fail there.
    expect((await addFault({ operation: 'getMap', times: 2, ...fault })).statusCode).toBe(201);
    for (let i = 0; i < 2; i++) {
      const res = await s.call('GET', '/mobile/maps', { query: mapQuery });
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toMatch(type);
      check(res.text);
    }
    const after = await s.call('GET', '/mobile/maps', { query: mapQuery });
    expect(after.status).toBe(200);
    expect(after.json.meta.map.url).toMatch(/lat=-1&lng=-2$/);
  });

  it('truncated sends the first half of the real answer, and the operation still runs', async () => {
    // An undisturbed call to compare with. It also counts the first view, which is why the cut
    // answer below has to be built from views 2.
    const real = await s.call('POST', '/mobile/statistics', { body: { deviceId: 'd', recordId: 101, recordType: 'news' } });
    await addFault({ operation: 'createStatistics', kind: 'truncated', times: 1 });
    const cut = await s.call('POST', '/mobile/statistics', { body: { deviceId: 'd', recordId: 101, recordType: 'news' } });
    expect(cut.status).toBe(201);
    // Swapping one digit for another keeps the length, so the cut falls at the same place. Half is
    // rounded down: 61 characters would leave 30.
    const whole = real.text.replace('"views":1', '"views":2');
    expect(cut.text).toBe(whole.slice(0, Math.floor(whole.length / 2)));
    expect(() => JSON.parse(cut.text)).toThrow();
    expect(body(await s.control('GET', '/statistics')).meta.statistics[0].views).toBe(2);
  });

  // Without after, an html fault answers 200 and the operation is skipped. Here the operation runs
  // first, so its own 201 stays and only the body and content type are replaced.
  it.each([
    ['empty', '', /^application\/json/],
    ['html', '<!DOCTYPE', /^text\/html/],
  ])('%s after the operation stores the write and spoils only its answer', async (kind, start, type) => {
    const farmer = await s.register();
    const zone = await s.createZone(farmer.access_token);
    await addFault({ operation: 'addWater', kind, after: true, times: 1 });
    const url = `/mobile/farmers/cropzones/${zone.id}/log`;
    const res = await s.call('POST', url, { token: farmer.access_token, body: { type: 'add_water', value: 20, date: '2026-03-10' } });
    expect(res.status).toBe(201);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.text.startsWith(start)).toBe(true);
    expect(() => JSON.parse(res.text)).toThrow();
    const log = await s.call('GET', url, { token: farmer.access_token });
    // Counting exactly one entry shows that the write was stored, and stored once, although the
    // client got no usable answer. The filter leaves out log entries of other types.
    expect(log.json.meta.log.filter((e: { type: string }) => e.type === 'add_water')).toHaveLength(1);
  });

  it('applies before validation and the token check, and only to its own operation', async () => {
    await addFault({ operation: 'getCropzones', kind: 'status', status: 500, times: 1 });
    // No token is sent on purpose. If the token check came first this would be 401, as it is on
    // the next call, when the fault is used up.
    const res = await s.call('GET', '/mobile/farmers/cropzones');
    expect(res.status).toBe(500);
    expect((await s.call('GET', '/mobile/farmers/cropzones')).status).toBe(401);
    expect((await s.call('GET', '/mobile/')).status).toBe(200);
  });

  // Both operations share one method and path, and the keys in data decide between them. The
  // status update goes first: if it matched wrongly it would get the 500 and use up the only
  // fault, and the second call would succeed.
  it('tells the two operations of PATCH /users apart', async () => {
    await addFault({ operation: 'updateDeviceToken', kind: 'status', status: 500, times: 1 });
    const status = await s.call('PATCH', '/mobile/users', { body: { deviceId: 'd', platform: 'web', data: [{ key: 'status', value: '1' }] } });
    expect(status.status).toBe(200);
    const token = await s.call('PATCH', '/mobile/users', {
      body: { deviceId: 'd', platform: 'web', data: [{ key: 'platform', value: 'web' }, { key: 'device_token', value: 't' }] },
    });
    expect(token.status).toBe(500);
  });

  it('lists the queued faults with the answers left, and clears them', async () => {
    await addFault({ operation: 'getData', kind: 'delay', times: 3 });
    await addFault({ operation: 'loginFarmer', kind: 'status', status: 403, times: 1 });
    await s.call('POST', '/mobile/farmers/login', { body: { phoneNumber: '70000000', password: 'demo-secret-1' } });
    // The login fault had one answer and is gone after the login above. The delay was never
    // triggered, so it still has 3, and its ms shows the default of 25000 used when none is given.
    expect(body(await s.control('GET', '/faults')).meta.faults).toEqual([
      { id: 1, operation: 'getData', kind: 'delay', times: 3, ms: 25000 },
    ]);
    // Counts queued faults, not the answers they have left, so one fault with times 3 gives 1.
    expect(body(await s.control('DELETE', '/faults')).meta.cleared).toBe(1);
    expect(body(await s.control('GET', '/faults')).meta.faults).toEqual([]);
  });

  // A fault needs a known operation and kind, at least one answer and, for the status kind, an
  // error status. after is refused for kinds that replace the whole operation.
  it.each([
    ['an unknown operation', { operation: 'getEverything', kind: 'empty', times: 1 }],
    ['an unknown kind', { operation: 'getData', kind: 'explode', times: 1 }],
    ['no times', { operation: 'getData', kind: 'empty' }],
    ['zero times', { operation: 'getData', kind: 'empty', times: 0 }],
    ['a status outside HTTP', { operation: 'getData', kind: 'status', status: 900, times: 1 }],
    ['a success status', { operation: 'getData', kind: 'status', status: 200, times: 1 }],
    ['after on a kind that never runs the operation', { operation: 'addWater', kind: 'status', after: true, times: 1 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    expect((await addFault(fault)).statusCode).toBe(400);
  });
});

describe('faults over a real socket', () => {
  // Uses a real client because a reset has to break an actual connection, which inject doesn't
  // have. The promise rejects when the connection closes before an answer.
  const get = (port: number, path: string) =>
    new Promise<{ status: number }>((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port, path, method: 'GET', headers: { 'x-token-source': 'application', authorization: '' } },
        (res) => {
          // The body must be consumed even though nobody reads it; otherwise end never fires and
          // the promise stays pending.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
        },
      );
      req.on('error', reject);
      req.end();
    });

  it('reset closes the connection without an answer, once', async () => {
    // Port 0 lets the system pick a free port, so parallel test runs don't collide; the chosen one
    // is read from the address.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    await addFault({ operation: 'getData', kind: 'reset', times: 1 });
    await expect(get(port, '/mobile/')).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(get(port, '/mobile/')).resolves.toEqual({ status: 200 });
    // Entries come oldest first, so this is the reset request and not the successful one after it.
    // Its status is null because no answer was sent.
    const [entry] = body(await s.control('GET', '/journal?operation=getData')).meta.journal;
    expect(entry).toMatchObject({ fault: 'reset', status: null });
  });

  it('reset after the operation stores the write, then closes the connection without an answer', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const farmer = await s.register();
    await addFault({ operation: 'createCropzone', kind: 'reset', after: true, times: 1 });
    const send = new Promise<number>((resolve, reject) => {
      const payload = JSON.stringify({
        name: 'حقل الزيتون', type: 'potato', area: 100, plantDate: '2026-03-09', latitude: '33.89380', longitude: '35.50181',
      });
      // content-length has to count bytes. The Arabic name has 11 characters but takes 21 bytes in
      // UTF-8, so using the string length would cut the payload short.
      const req = http.request(
        {
          host: '127.0.0.1', port, path: '/mobile/farmers/cropzones', method: 'POST',
          headers: {
            'x-token-source': 'application', authorization: `Bearer ${farmer.access_token}`,
            'content-type': 'application/json', 'content-length': Buffer.byteLength(payload),
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
    // The message depends on how far the client had got when the connection closed, so several are
    // accepted.
    await expect(send).rejects.toThrow(/socket hang up|ECONNRESET|aborted|Parse Error/);
    const zones = await s.call('GET', '/mobile/farmers/cropzones', { token: farmer.access_token });
    expect(zones.json.meta.cropzones.map((z: { name: string }) => z.name)).toEqual(['حقل الزيتون']);
    const [entry] = body(await s.control('GET', '/journal?operation=createCropzone')).meta.journal;
    expect(entry).toMatchObject({ fault: 'reset', status: null });
  });

  it('closing the server ends a request held by a long delay', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    await addFault({ operation: 'getData', kind: 'delay', times: 1 });
    const pending = get(port, '/mobile/');
    // The request fails while close is still being awaited, before the expectation below is
    // attached. Without this handler Node would report an unhandled rejection.
    pending.catch(() => undefined);
    // Waits until the request has reached the server; closing earlier could refuse the connection
    // instead of ending a held request. Control calls aren't journaled, so this polling doesn't
    // end the loop itself. setImmediate gives the socket time to work.
    while (body(await s.control('GET', '/journal')).meta.journal.length === 0) await new Promise((r) => setImmediate(r));
    await s.app.close();
    await expect(pending).rejects.toThrow(/socket hang up|ECONNRESET/);
  });
});

describe('journal', () => {
  it('records what reached the server, without passwords or tokens', async () => {
    const login = await s.call('POST', '/mobile/farmers/login', { body: { phoneNumber: '70000000', password: 'demo-secret-1' } });
    const token = login.json.meta.farmer.access_token;
    await s.call('GET', '/mobile/farmers/cropzones', { token });
    await addFault({ operation: 'getData', kind: 'empty', times: 1 });
    await s.call('GET', '/mobile/');
    await s.app.inject({ method: 'GET', url: '/mobile/', headers: { 'x-token-source': 'application', authorization: 'Basic abc' } });
    await s.app.inject({ method: 'GET', url: '/mobile/', headers: { 'x-token-source': 'application' } });

    const res = await s.control('GET', '/journal');
    // Checks the raw text, so a secret in any field fails the test, not just in the fields listed
    // below.
    expect(res.body).not.toContain('demo-secret-1');
    expect(res.body).not.toContain(token);
    const journal = body(res).meta.journal;
    // The login has no farmerId because the request carried no token, even though it succeeded.
    // The last three requests tell apart an empty, a malformed and a missing authorization header;
    // both unusual ones are sent with inject to control the header exactly.
    expect(journal.map((e: any) => [e.operation, e.authorization, e.farmerId, e.status, e.fault])).toEqual([
      ['loginFarmer', 'empty', null, 200, null],
      ['getCropzones', 'bearer', 1, 200, null],
      ['getData', 'empty', null, 200, 'empty'],
      ['getData', 'malformed', null, 200, null],
      ['getData', 'missing', null, 200, null],
    ]);
    expect(journal[0]).toMatchObject({
      seq: 1, method: 'POST', url: '/mobile/farmers/login', tokenSource: 'application', contentType: 'application/json',
      body: { phoneNumber: '70000000', password: '[redacted]' },
    });

    // since is exclusive: entry 3 is also a getData request, yet only 4 and 5 come back.
    const since = body(await s.control('GET', '/journal?operation=getData&since=3')).meta.journal;
    expect(since.map((e: any) => e.seq)).toEqual([4, 5]);
    expect(body(await s.control('DELETE', '/journal')).meta.cleared).toBe(5);
    expect(body(await s.control('GET', '/journal')).meta.journal).toEqual([]);
  });

  // Secrets occur in two shapes: as a named property, and as the value of a key and value pair in
  // data. The contact request is refused with 400 but still journaled, so redaction has to cover
  // refused bodies as well.
  it('redacts push tokens and bearer tokens in bodies as well as passwords', async () => {
    await s.call('PATCH', '/mobile/users', {
      body: { deviceId: 'd-1', platform: 'android', data: [{ key: 'platform', value: 'android' }, { key: 'device_token', value: 'fcm-secret-token' }] },
    });
    await s.call('POST', '/mobile/users/contact', { body: { name: 'n', email: 'e', description: 'd', access_token: 'leaked-bearer' } });
    const res = await s.control('GET', '/journal');
    expect(res.body).not.toMatch(/fcm-secret-token|leaked-bearer/);
    const [patch, contact] = body(res).meta.journal;
    expect(patch.body.data).toEqual([{ key: 'platform', value: 'android' }, { key: 'device_token', value: '[redacted]' }]);
    expect(contact).toMatchObject({ status: 400, body: { name: 'n', access_token: '[redacted]' } });
    // the device itself keeps its token: only the journal drops it
    expect(body(await s.control('GET', '/devices')).meta.devices[0].deviceToken).toBe('fcm-secret-token');
  });

  it('records requests refused before routing or parsing', async () => {
    await s.app.inject({ method: 'POST', url: '/mobile/users/contact', headers: { 'content-type': 'text/plain' }, payload: 'x' });
    const [entry] = body(await s.control('GET', '/journal')).meta.journal;
    // The content type is refused before the body is parsed or an operation is assigned, so both
    // are null, while the address and status are still recorded.
    expect(entry).toMatchObject({ url: '/mobile/users/contact', operation: null, status: 415, body: null });
  });
});

describe('reseed, token expiry, test feeds and views', () => {
  it('reseed puts every table back to the seed and clears faults and journal', async () => {
    const farmer = await s.register();
    await s.createZone(farmer.access_token);
    await s.call('POST', '/mobile/users/contact', { body: { name: 'a', email: 'b', description: 'c' } });
    await addFault({ operation: 'getData', kind: 'empty', times: 5 });
    expect(body(await s.control('POST', '/reseed', {})).meta.reseeded).toBe(true);

    const farmers = body(await s.control('GET', '/farmers')).meta.farmers;
    // The registered farmer and its zone are gone, and only the demo farmer with three zones is
    // back. The old token therefore gets 401 below.
    expect(farmers).toEqual([expect.objectContaining({ phoneNumber: '70000000', isDemo: 1, cropzones: 3 })]);
    expect(body(await s.control('GET', '/contacts')).meta.contacts).toEqual([]);
    expect(body(await s.control('GET', '/faults')).meta.faults).toEqual([]);
    expect((await s.call('GET', '/mobile/farmers/cropzones', { token: farmer.access_token })).status).toBe(401);
    expect((await s.call('GET', '/mobile/')).json.meta.news.length).toBeGreaterThanOrEqual(6);
  });

  it('expires the tokens of one farmer, or of all', async () => {
    const a = await s.register({ phoneNumber: '71111111' });
    const b = await s.register({ phoneNumber: '72222222' });
    const list = (token: string) => s.call('GET', '/mobile/farmers/cropzones', { token });
    expect(body(await s.control('POST', '/tokens/expire', { phoneNumber: '71111111' })).meta.expired).toBe(1);
    expect((await list(a.access_token)).status).toBe(401);
    expect((await list(b.access_token)).status).toBe(200);
    // The count covers only tokens that were still valid: without a phone number every farmer is
    // included, but the first one's token had already expired, so the answer is 1.
    expect(body(await s.control('POST', '/tokens/expire', {})).meta.expired).toBe(1);
    expect((await list(b.access_token)).status).toBe(401);
  });

  // The records are odd on purpose, with a text id, an unreadable date and a bare ## as reference,
  // to show that nothing is corrected or rejected on the way. An empty list clears weather, while
  // notifications, left out of the request, keep their three seeded records.
  it('replaces feeds with test records, sent back as given', async () => {
    const news = [{ id: 'n-a', title: 'x', issue_date: 'not a date', language: '', description: '', multimedia: [], reference: '##', image: '' }];
    const rainfall = [{ id: 12, name_arabic: 'محطة', last_updated: '2026-03-01', current_day: 0, current_year: 1, last_year: 2, average: 3 }];
    const res = await s.control('PUT', '/feeds', { news, weather: [], rainfall });
    expect(body(res).meta.replaced).toEqual({ news: 1, weather: 0, rainfall: 1 });
    const data = (await s.call('GET', '/mobile/')).json.meta;
    expect(data.news).toEqual(news);
    expect(data.weather).toEqual([]);
    expect(data.rainfall).toEqual(rainfall);
    expect(data.notifications.length).toBe(3);
    // Views have to accept text ids too, since a replaced feed may use them.
    const view = await s.call('POST', '/mobile/statistics', { body: { deviceId: 'd', recordId: 'n-a', recordType: 'news' } });
    expect(view.status).toBe(201);
  });

  it('shows devices and contact messages as they were sent', async () => {
    await s.call('PATCH', '/mobile/users/last-login', { body: { deviceId: 'dev-9', platform: 'web', language: 'ar' } });
    await s.call('PATCH', '/mobile/users', { body: { deviceId: 'dev-9', platform: 'web', data: [{ key: 'status', value: '0' }] } });
    const description = '  نص   مع فراغات\nوسطر جديد  ';
    await s.call('POST', '/mobile/users/contact', { body: { name: ' ', email: 'no-at', description } });
    // Two calls end up in one row per device: the language comes from the first and the status
    // from the second. The exact times hold because the test server's clock stands still.
    expect(body(await s.control('GET', '/devices')).meta.devices).toEqual([
      { deviceId: 'dev-9', platform: 'web', language: 'ar', status: '0', deviceToken: null, farmerId: null, lastLogin: '2026-03-10T09:00:00.000Z', updatedAt: '2026-03-10T09:00:00.000Z' },
    ]);
    // The blank name, the address without an at sign and all spaces and line breaks in the
    // description are stored as given; trimming any of them would fail here.
    expect(body(await s.control('GET', '/contacts')).meta.contacts).toEqual([
      { id: 1, name: ' ', email: 'no-at', description, createdAt: '2026-03-10T09:00:00.000Z' },
    ]);
  });
});
