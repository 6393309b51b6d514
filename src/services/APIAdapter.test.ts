/*
 * Drives the API client over real HTTP against a server on the local machine. A test sets the
 * coming answer with `server.reply`, calls an operation, then looks at the request in
 * `server.received` or at the value the call rejected with. One server serves all tests, so the
 * recorded requests, the answer and the stored values are reset before each. The farmer record
 * behind the Authorization header lives in a mocked secure store, and since the client removes it
 * without waiting, tests call `flush` before checking that store.
 */
import { createAPIAdapter, APIAdapter, isUnreadableSuccess } from './APIAdapter';
import { Settings } from './config/Settings';
import { LocalStorage } from './LocalStorage';
import { closedPort, startLocalServer } from './testing/localServer';
import type { LocalServer } from './testing/localServer';

/**
 * The mock opens two doors: `__values` lets a test plant raw text that `LocalStorage` will then
 * read, and `getItemAsync` can be made to fail.
 */
const secureStore = jest.requireMock('expo-secure-store') as {
  getItemAsync: jest.Mock;
  __values: Map<string, string>;
};

/**
 * The numeric id shows up as the text '42' in the device token body, and the token as "Bearer
 * tok-123" in the header.
 */
const FARMER = { id: 42, name: 'سامي', access_token: 'tok-123', phone_number: '70123456' };
/**
 * Waits for one timer turn, which lets promise work already under way finish. Without it a check
 * could run before the client's unawaited removal of the farmer record.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let server: LocalServer;
let api: ReturnType<typeof createAPIAdapter>;

// The server starts first because its address is known only then. The client gets its own short
// time-out instead of the 20 seconds of the build settings.
beforeAll(async () => {
  server = await startLocalServer();
  api = createAPIAdapter({ baseURL: server.baseURL, timeout: 2000 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Empties the array in place, so it stays the same array that the tests read through
  // `server.received`.
  server.received.length = 0;
  // The default answer is a JSON record, which the client accepts as a success; tests of failures
  // replace it.
  server.reply({ kind: 'json', body: { meta: { ok: true } } });
  secureStore.__values.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the newest request, since some tests send more than one; undefined when none has arrived.
 */
const lastRequest = () => server.received[server.received.length - 1];

describe('the fifteen operations', () => {
  // The part shared by the bodies of the three user updates. `createStatistics` sends the device
  // id without the platform, so its row spells it out.
  const device = { deviceId: 'test-device-id', platform: 'android' };
  type Api = typeof api;
  // Each row holds the name, the call, then the expected method, path, query and body. Query
  // values are texts because they pass through the URL, so zone 15 arrives as '15', while a JSON
  // body keeps its types and record 7 stays a number. The empty login values show that empty texts
  // are sent and not left out.
  const rows: Array<[string, (a: Api) => Promise<unknown>, string, string, Record<string, string>, unknown]> = [
    ['getData', (a) => a.getData(), 'GET', '/mobile/', {}, {}],
    ['updateLastLogin', (a) => a.updateLastLogin('ar'), 'PATCH', '/mobile/users/last-login', {}, { ...device, language: 'ar' }],
    [
      'updateNotificationsState',
      (a) => a.updateNotificationsState(0),
      'PATCH',
      '/mobile/users',
      {},
      { ...device, data: [{ key: 'status', value: '0' }] },
    ],
    [
      'updateDeviceToken',
      (a) => a.updateDeviceToken('push-token'),
      'PATCH',
      '/mobile/users',
      {},
      {
        ...device,
        data: [
          { key: 'platform', value: 'android' },
          { key: 'device_token', value: 'push-token' },
          { key: 'farmer_id', value: '42' },
        ],
      },
    ],
    [
      'createContactMessage',
      (a) => a.createContactMessage('سامي', 'sami@example.org', 'سؤال'),
      'POST',
      '/mobile/users/contact',
      {},
      { name: 'سامي', email: 'sami@example.org', description: 'سؤال' },
    ],
    [
      'createStatistics',
      (a) => a.createStatistics(7, 'news'),
      'POST',
      '/mobile/statistics',
      {},
      { deviceId: 'test-device-id', recordId: 7, recordType: 'news' },
    ],
    [
      'getMap',
      (a) => a.getMap(15, 'olive', 'drip'),
      'GET',
      '/mobile/maps',
      { zoneId: '15', plantType: 'olive', irrigationType: 'drip' },
      {},
    ],
    [
      'getProductivityMap',
      (a) => a.getProductivityMap(15, 'wheat', '2024-05-07'),
      'GET',
      '/mobile/maps-productivity',
      { zoneId: '15', plantType: 'wheat', plantDate: '2024-05-07' },
      {},
    ],
    [
      'registerFarmer',
      (a) => a.registerFarmer('سامي', '1990-01-01', 'male', 'bekaa', '70123456', 'secret'),
      'POST',
      '/mobile/farmers/register',
      {},
      { name: 'سامي', dateOfBirth: '1990-01-01', gender: 'male', region: 'bekaa', phoneNumber: '70123456', password: 'secret' },
    ],
    [
      'loginFarmer',
      (a) => a.loginFarmer('', ''),
      'POST',
      '/mobile/farmers/login',
      {},
      { phoneNumber: '', password: '' },
    ],
    [
      'createCropzone',
      (a) => a.createCropzone('حقل', 'olive', '1200', '2024-03-01', 33.85, 35.86),
      'POST',
      '/mobile/farmers/cropzones',
      {},
      { name: 'حقل', type: 'olive', area: '1200', plantDate: '2024-03-01', latitude: 33.85, longitude: 35.86 },
    ],
    ['getCropzones', (a) => a.getCropzones(), 'GET', '/mobile/farmers/cropzones', {}, {}],
    ['getCropzoneLog', (a) => a.getCropzoneLog(9), 'GET', '/mobile/farmers/cropzones/9/log', {}, {}],
    [
      'addWater',
      (a) => a.addWater(9, 'add_water', '300', '2024-05-07'),
      'POST',
      '/mobile/farmers/cropzones/9/log',
      {},
      { type: 'add_water', value: '300', date: '2024-05-07' },
    ],
    ['deleteCropzone', (a) => a.deleteCropzone(9), 'DELETE', '/mobile/farmers/cropzones/9', {}, {}],
  ];

  it.each(rows)('%s sends its method, path, query, body and headers', async (_name, call, method, path, query, body) => {
    // A stored farmer is needed for the Bearer header in every row and for the third entry,
    // `farmer_id`, of `updateDeviceToken`.
    await LocalStorage.setItem('farmer', FARMER);
    await expect(call(api)).resolves.toEqual({ meta: { ok: true } });
    // Exactly one request per call: a silent retry or an extra request would fail here.
    expect(server.received).toHaveLength(1);
    const got = lastRequest();
    expect(got.method).toBe(method);
    expect(got.path).toBe(path);
    expect(got.query).toEqual(query);
    // The client sends no body with a GET; the server's record may show that as undefined or as an
    // empty record, and both are accepted.
    if (method === 'GET') expect([undefined, {}]).toContainEqual(got.body);
    else expect(got.body).toEqual(body);
    expect(got.headers['content-type']).toMatch(/^application\/json/);
    expect(got.headers['x-token-source']).toBe('application');
    expect(got.headers.authorization).toBe('Bearer tok-123');
  });

  it('covers every operation of the client', () => {
    // The five names left out are helpers that the client also exposes. Any other key needs a row
    // above, so a new operation without one fails this test. Both lists are sorted because their
    // order carries no meaning.
    const operations = Object.keys(api).filter(
      (key) => !['request', 'getAuthHeaders', 'clearSession', 'updateUserData', 'errorCode'].includes(key),
    );
    expect(operations.sort()).toEqual(rows.map(([name]) => name).sort());
  });

  // The header is still sent, only empty, and the `farmer_id` entry is left out instead of
  // carrying a text such as "undefined".
  it('sends an empty Authorization header and two token entries without a farmer', async () => {
    await api.updateDeviceToken('push-token');
    const got = lastRequest();
    expect(got.headers.authorization).toBe('');
    expect(got.headers['x-token-source']).toBe('application');
    expect((got.body as { data: unknown[] }).data).toEqual([
      { key: 'platform', value: 'android' },
      { key: 'device_token', value: 'push-token' },
    ]);
  });

  it('writes a crop zone id into the path as one segment', async () => {
    await api.getCropzoneLog('1/../../users');
    // The slashes turn into %2F, so the dots cannot act as path steps. Unencoded,
    // `/cropzones/1/../../users/log` would resolve to `/mobile/farmers/users/log`, a different
    // address.
    expect(lastRequest().path).toBe('/mobile/farmers/cropzones/1%2F..%2F..%2Fusers/log');
  });

  it('is set up on the build settings: the "/mobile" address and a 20000 ms time-out', () => {
    // The address must end right after "/mobile", without a closing slash. Nothing is sent to it
    // here; the last check only sees that the shared client exists.
    expect(Settings.endPoint).toMatch(/^https?:\/\/[^/]+\/mobile$/);
    expect(Settings.callToServerTimeout).toBe(20000);
    expect(typeof APIAdapter.getData).toBe('function');
  });
});

describe('the farmer record behind the Authorization header', () => {
  it.each([
    ['not JSON', '{"access_token": "tok'],
    ['without access_token', JSON.stringify({ id: 3, name: 'x' })],
    ['with an empty access_token', JSON.stringify({ id: 3, access_token: '' })],
    ['an array', '[]'],
  ])('a stored farmer %s counts as none and is removed', async (_case, text) => {
    // Planted directly in the mock's map, past `LocalStorage.setItem`, so that the damaged text is
    // what the next read finds.
    secureStore.__values.set('farmer', text);
    await api.getCropzones();
    expect(lastRequest().headers.authorization).toBe('');
    await flush();
    expect(secureStore.__values.has('farmer')).toBe(false);
  });

  it.each([
    ['a request of the farmer', () => api.getCropzones()],
    ['the data load', () => api.getData()],
  ])('a store that cannot be read fails %s as a transport error before it is sent, and keeps the record', async (_case, call) => {
    await LocalStorage.setItem('farmer', FARMER);
    const before = server.received.length;
    // Fails one read only, so the later reads in this test see the store working again with the
    // same content.
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    // The store's own message, 'keystore locked', must not reach the caller; only the transport
    // error does.
    await expect(call()).rejects.toEqual({ message: 'Error to Connect' });
    expect(server.received).toHaveLength(before);
    await flush();
    expect(await LocalStorage.getItem('farmer')).toEqual(FARMER);
    // the next request, with a readable store, carries the token again
    await api.getCropzones();
    expect(lastRequest().headers.authorization).toBe(`Bearer ${FARMER.access_token}`);
  });
});

describe('failures', () => {
  const transport = { message: 'Error to Connect' };

  it.each([
    ['an HTML page with status 200', { kind: 'text', status: 200, body: '<html><body>proxy</body></html>' }],
    ['a truncated JSON body', { kind: 'truncated' }],
    ['an empty body with status 200', { kind: 'text', status: 200, body: '', contentType: 'application/json' }],
    ['a JSON value that is no record', { kind: 'json', status: 200, body: [1, 2] }],
    ['a connection reset', { kind: 'reset' }],
  ] as const)('%s is a transport error', async (_case, reply) => {
    server.reply(reply);
    // The `catch` turns the rejection into a value to inspect. Should the call succeed, `failure`
    // would be the answer itself and the comparison would fail.
    const failure = await api.getData().catch((error: unknown) => error);
    expect(failure).toEqual(transport);
    // `toEqual` ignores keys whose value is undefined, so the key list is compared too: the
    // failure of a read must not even contain `unreadableSuccess`.
    expect(Object.keys(failure as object)).toEqual(['message']);
  });

  // The connection reset is not in this list: it brings no status, whereas these answers tell the
  // client that the server accepted the request.
  const unreadable = [
    ['an HTML page with status 200', { kind: 'text', status: 200, body: '<html><body>proxy</body></html>' }],
    ['a truncated JSON body', { kind: 'truncated' }],
    ['an empty body with status 200', { kind: 'text', status: 200, body: '', contentType: 'application/json' }],
    ['a JSON value that is no record', { kind: 'json', status: 200, body: [1, 2] }],
  ] as const;

  it.each(unreadable)('%s to a write says the write was done', async (_case, reply) => {
    server.reply(reply);
    const failure = await api.addWater(9, 'add_water', '300', '2024-05-07').catch((error: unknown) => error);
    // The flag comes on top of the usual transport message, so a caller that looks only at
    // `message` treats this like any other lost connection.
    expect(failure).toEqual({ ...transport, unreadableSuccess: true });
    expect(isUnreadableSuccess(failure)).toBe(true);
    expect(api.errorCode(failure)).toBeUndefined();
  });

  // The same answers to a GET carry no flag, because a read leaves nothing done on the server.
  it.each(unreadable)('%s to a read is no done write', async (_case, reply) => {
    server.reply(reply);
    const failure = await api.getCropzones().catch((error: unknown) => error);
    expect(isUnreadableSuccess(failure)).toBe(false);
  });

  // A reset gives no status, and a 500 lies outside 200 to 299, so neither proves that the write
  // took place.
  it.each([
    ['a connection reset', { kind: 'reset' }],
    ['an error answer', { kind: 'json', status: 500, body: { error: 'boom' } }],
  ] as const)('%s to a write is no done write', async (_case, reply) => {
    server.reply(reply);
    const failure = await api.createCropzone('حقل', 'olive', '1200', '2024-03-01', 33.85, 35.86).catch((e: unknown) => e);
    expect(isUnreadableSuccess(failure)).toBe(false);
  });

  it('a write that gets no answer before the time-out is no done write', async () => {
    // A client with a 200 ms time-out of its own keeps the wait for the silent server short. With
    // no status received, the client cannot tell whether the write happened and does not claim it.
    const quick = createAPIAdapter({ baseURL: server.baseURL, timeout: 200 });
    server.reply({ kind: 'silent' });
    const failure = await quick.addWater(9, 'add_water', '300', '2024-05-07').catch((error: unknown) => error);
    expect(failure).toEqual(transport);
    expect(isUnreadableSuccess(failure)).toBe(false);
  });

  it('no answer before the time-out is a transport error', async () => {
    const quick = createAPIAdapter({ baseURL: server.baseURL, timeout: 200 });
    server.reply({ kind: 'silent' });
    await expect(quick.getData()).rejects.toEqual(transport);
  });

  it('a refused connection is a transport error', async () => {
    // Nothing listens on this port, so the connection fails at once and not through the time-out.
    const nowhere = createAPIAdapter({ baseURL: `http://127.0.0.1:${await closedPort()}/mobile`, timeout: 2000 });
    await expect(nowhere.getData()).rejects.toEqual(transport);
  });

  it.each([
    [400, { meta: { code: 400, message: 'missing input' } }],
    [403, { meta: { code: 403 } }],
    [404, { meta: { code: 404 } }],
    [409, { meta: { code: 409 } }],
    [500, { error: 'boom' }],
  ])('an error answer %i hands on the server body as it came', async (status, body) => {
    // The farmer is stored to show that these statuses leave the session alone; only a 401 ends
    // it.
    await LocalStorage.setItem('farmer', FARMER);
    server.reply({ kind: 'json', status, body });
    const failure = await api.loginFarmer('70123456', 'wrong').catch((error: unknown) => error);
    expect(failure).toEqual(body);
    // The 500 body has no `meta`, so there is no code to read: the code comes from the body, never
    // from the HTTP status.
    expect(api.errorCode(failure)).toBe(status === 500 ? undefined : status);
    await flush();
    expect(await LocalStorage.getItem('farmer')).toEqual(FARMER);
  });

  it('an error answer that is not JSON reaches the caller as its text', async () => {
    server.reply({ kind: 'text', status: 502, body: '<h1>Bad Gateway</h1>' });
    const failure = await api.getData().catch((error: unknown) => error);
    expect(failure).toBe('<h1>Bad Gateway</h1>');
    expect(api.errorCode(failure)).toBeUndefined();
  });

  it.each([['getCropzones'], ['getData'], ['createStatistics']] as const)(
    'a 401 answer to %s removes the farmer record',
    async (operation) => {
      await LocalStorage.setItem('farmer', FARMER);
      server.reply({ kind: 'json', status: 401, body: { meta: { code: 401 } } });
      // `createStatistics` needs arguments and is called by itself; the other two take none and
      // can be called by name.
      const call = operation === 'createStatistics' ? api.createStatistics(1, 'news') : api[operation]();
      await expect(call).rejects.toEqual({ meta: { code: 401 } });
      await flush();
      expect(await LocalStorage.getItem('farmer')).toBeNull();
      // Replaces the 401 so that the next call succeeds. Its empty header shows that the client
      // reads the farmer again for each request and keeps no old token.
      server.reply({ kind: 'json', body: { meta: {} } });
      await api.getData();
      expect(lastRequest().headers.authorization).toBe('');
    },
  );

  // `errorCode` is called directly here, which allows values that JSON cannot carry, such as NaN.
  // The number 409 counts as a code, the text '409' does not.
  it.each<[string, unknown, number | undefined]>([
    ['a number', { meta: { code: 409 } }, 409],
    ['a numeric text', { meta: { code: '409' } }, undefined],
    ['a text', { meta: { code: 'x' } }, undefined],
    ['not finite', { meta: { code: Number.NaN } }, undefined],
    ['no code', { meta: {} }, undefined],
    ['meta not a record', { meta: 'code 409' }, undefined],
    ['the transport error', { message: 'Error to Connect' }, undefined],
    ['a text body', '<html>', undefined],
    ['nothing', null, undefined],
  ])('errorCode of %s', (_case, failure, code) => {
    expect(api.errorCode(failure)).toBe(code);
  });
});
