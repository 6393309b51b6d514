/*
 * Runs the dev server in-process and checks its answers by status, headers and body bytes. The
 * tests share one variable, `s`: a beforeEach or the test itself starts a server into it, and the
 * file-wide afterEach closes it. Requests go through the kit's `call` and `control` helpers, or
 * straight through `s.app.inject` when a test has to choose the raw headers and payload. A real
 * port is opened where a half-sent request or the listening address matters. Web builds and
 * unusable databases are written to temporary folders before the server that reads them is
 * started.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { buildServer } from './server';
import { PUBLIC_URL, startServer, until, type TestServer } from './testkit';

let s: TestServer;
// Some tests never assign `s`, such as those where the server refuses to start. Run alone they
// leave it undefined, hence the `?.`; run after others they leave the previous test's server in
// it, so close() is called on that one a second time.
afterEach(async () => {
  await s?.close();
});

describe('error envelope', () => {
  beforeEach(async () => {
    s = await startServer();
  });

  it.each([
    ['an unknown route', 'GET', '/mobile/nothing', { 'content-type': 'application/json' }, '{}', 404],
    ['an unknown method', 'PUT', '/mobile/users', { 'content-type': 'application/json' }, '{}', 404],
    ['broken JSON', 'POST', '/mobile/users/contact', { 'content-type': 'application/json' }, '{"name":', 400],
    ['a JSON array body', 'POST', '/mobile/users/contact', { 'content-type': 'application/json' }, '[]', 400],
    ['a prototype-poisoning body', 'POST', '/mobile/users/contact', { 'content-type': 'application/json' },
      '{"name":"a","email":"b","description":"c","__proto__":{"x":1}}', 400],
    ['a text body', 'POST', '/mobile/users/contact', { 'content-type': 'text/plain' }, 'hello', 415],
    ['a form body', 'POST', '/mobile/farmers/login', { 'content-type': 'application/x-www-form-urlencoded' }, 'phoneNumber=1', 415],
    ['an empty POST body', 'POST', '/mobile/farmers/login', { 'content-type': 'application/json' }, '', 400],
    ['a body over 32 KiB', 'POST', '/mobile/users/contact', { 'content-type': 'application/json' },
      JSON.stringify({ name: 'a', email: 'b', description: 'x'.repeat(33 * 1024) }), 413],
  ])('%s gives {"meta":{"code","message"}}', async (_name, method, url, headers, payload, status) => {
    // The rows need their own content types and broken payloads, so they go through inject. A
    // row's headers are spread last and could override the token source. The cast only satisfies
    // inject's method type: the row's PUT is still what gets sent.
    const res = await s.app.inject({ method: method as 'GET', url, headers: { 'x-token-source': 'application', ...headers }, payload });
    expect(res.statusCode).toBe(status);
    // The whole body is compared, so an extra field beside code and message would fail, and the
    // code in the body has to repeat the HTTP status.
    expect(res.json()).toEqual({ meta: { code: status, message: expect.any(String) } });
  });

  it('accepts a contact description just under the limit', async () => {
    // 30 × 1024 is 30720 characters, which with the other fields stays below 32 KiB (32768 bytes).
    // The 413 row above sends 33 × 1024 = 33792 in the description alone, so the two cases hold
    // the limit from both sides.
    const res = await s.call('POST', '/mobile/users/contact', { body: { name: 'a', email: 'b', description: 'x'.repeat(30 * 1024) } });
    expect(res.status).toBe(201);
  });

  it('a failure inside a handler is 500 with no stack or internal text', async () => {
    // A second connection to the same file removes the table while the server runs. The body sent
    // below is well-formed, so the request gets past validation and breaks inside the handler.
    const other = new Database(s.dbPath);
    other.exec('DROP TABLE contact_messages');
    other.close();
    const res = await s.call('POST', '/mobile/users/contact', { body: { name: 'a', email: 'b', description: 'c' } });
    expect(res.status).toBe(500);
    expect(res.json).toEqual({ meta: { code: 500, message: 'Internal Server Error' } });
    // Looks for the table name, which a database error would quote, and for a stack frame that
    // points into a .ts file.
    expect(res.text).not.toMatch(/contact_messages|at .*\.ts/);
  });
});

describe('empty bodies on GET and DELETE', () => {
  beforeEach(async () => {
    s = await startServer();
  });

  it.each([
    ['JSON type and no body', { 'content-type': 'application/json' }, undefined, 200],
    ['JSON type and {}', { 'content-type': 'application/json' }, '{}', 200],
    ['no type and no body', {}, undefined, 200],
    ['a body with a field', { 'content-type': 'application/json' }, '{"force":true}', 400],
  ])('DELETE with %s', async (_name, headers, payload, status) => {
    // The beforeEach gives every row a new server, so the farmer and the zone to delete have to be
    // made again here.
    const farmer = await s.register();
    const { id } = await s.createZone(farmer.access_token);
    // The third row needs a request with no content type at all. The payload key is likewise added
    // only when there is a payload, which keeps "no body" apart from "{}". The last row shows that
    // a body with a field is refused, not ignored.
    const res = await s.app.inject({
      method: 'DELETE',
      url: `/mobile/farmers/cropzones/${id}`,
      headers: { 'x-token-source': 'application', authorization: `Bearer ${farmer.access_token}`, ...headers },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(res.statusCode).toBe(status);
  });

  it.each([undefined, '{}'])('GET with the JSON type and body %p', async (payload) => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/mobile/',
      headers: { 'x-token-source': 'application', 'content-type': 'application/json', authorization: '' },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('CORS', () => {
  beforeEach(async () => {
    s = await startServer();
  });

  const loopback = ['http://localhost:19006', 'http://127.0.0.1:8081', 'http://[::1]:3000', 'http://localhost'];

  it.each(loopback)('allows %s, on success and on a 403', async (origin) => {
    const ok = await s.call('GET', '/mobile/', { headers: { origin } });
    expect(ok.headers['access-control-allow-origin']).toBe(origin);
    // The refused login has to carry the header too: without it a browser hides the status and
    // body from the page, and the app would see only a network failure.
    const denied = await s.call('POST', '/mobile/farmers/login', { headers: { origin }, body: { phoneNumber: '1', password: '2' } });
    expect(denied.status).toBe(403);
    expect(denied.headers['access-control-allow-origin']).toBe(origin);
  });

  it('answers the preflight with the app’s headers', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/mobile/farmers/login',
      headers: {
        origin: 'http://localhost:19006',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-token-source',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:19006');
    // Header names are case-insensitive and their order carries no meaning, so the answer is
    // lowercased and sorted before the comparison.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/).sort()).toEqual(
      ['authorization', 'content-type', 'x-token-source'],
    );
    expect(res.headers['access-control-allow-methods']).toMatch(/PATCH/);
    // A preflight must leave no entry in the journal, or a count of the app's own requests would
    // be off when it runs in a browser.
    expect(JSON.parse((await s.control('GET', '/journal')).body).meta.journal).toEqual([]);
  });

  // Two of these hosts begin with an allowed host name, so a check by prefix would let them in.
  // The string "null" is what browsers send for opaque origins, such as sandboxed frames.
  it.each(['http://evil.example', 'http://localhost.evil.example', 'http://127.0.0.1.evil.example:80', 'null'])(
    'gives %s no CORS headers',
    async (origin) => {
      const res = await s.call('GET', '/mobile/', { headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('gives the control API no CORS headers, even for loopback origins', async () => {
    // The call itself succeeds; what is absent is the permission for a page in a browser to read
    // the answer.
    const res = await s.control('GET', '/faults', undefined, { origin: 'http://localhost:19006' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('pages', () => {
  beforeEach(async () => {
    s = await startServer();
  });

  it.each([
    '/maps/irrigation.html?plantType=grape&irrigationType=drops&lat=33.9&lng=35.5',
    '/maps/productivity.html?plantType=wheat&plantDate=3&lat=33.9&lng=35.5',
    '/apps/Embed/index.html?extent=34.6861,33.1433,37.5288,34.7224&zoom=true&marker=35.50181;33.89380;;;;',
    '/pages/terms.html',
  ])('%s may be framed by loopback origins and by nobody else', async (url) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // X-Frame-Options cannot carry a list of origins, and its SAMEORIGIN would block an app served
    // from another port. Framing is therefore left to frame-ancestors, where `:*` admits any port.
    expect(res.headers['x-frame-options']).toBeUndefined();
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toMatch(/frame-ancestors 'self' http:\/\/localhost:\* http:\/\/127\.0\.0\.1:\*/);
    expect(csp).toMatch(/script-src 'self'/);
  });

  it('never writes the query into the page', async () => {
    const probe = '<img src=x onerror=alert(1)>';
    const res = await s.app.inject({ method: 'GET', url: `/maps/irrigation.html?lat=${encodeURIComponent(probe)}&lng=1` });
    // Searching for "onerror" and not for the whole tag also catches a page that echoes the query
    // in escaped form.
    expect(res.body).not.toContain('onerror');
  });

  it('serves the seed media with their types', async () => {
    const jpeg = await s.app.inject({ method: 'GET', url: '/media/wheat-field.jpg' });
    expect(jpeg.headers['content-type']).toBe('image/jpeg');
    // rawPayload keeps the bytes, where `body` would decode them as text. The first bytes are
    // compared so that the right type on the wrong content fails.
    expect(jpeg.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    const webm = await s.app.inject({ method: 'GET', url: '/media/sunrise-short.webm' });
    expect(webm.headers['content-type']).toBe('video/webm');
    expect(webm.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect((await s.app.inject({ method: 'GET', url: '/media/../server.ts' })).statusCode).toBe(404);
  });

  // Covers a script in the folder, the folder itself, a dotfile, an encoded parent path and a name
  // whose picture extension is not the last one.
  it.each(['/media/make-media.sh', '/media/', '/media/.gitignore', '/media/%2e%2e/server.ts', '/media/wheat-field.jpg.sh'])(
    '%s is not served: only pictures and videos are',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json().meta.code).toBe(404);
    },
  );
});

describe('web build', () => {
  it('serves files at /, falls back to index.html, and keeps the API’s 404', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(web, 'bundle.js'), 'console.log(1)');
    s = await startServer({ webDir: web });
    // Asks for HTML as a browser does when it opens an address, so the 404s below show that even
    // such a request under /mobile/ or /media/ does not get the app's page.
    const get = (url: string) => s.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect((await get('/')).body).toContain('<title>app</title>');
    expect((await get('/bundle.js')).body).toBe('console.log(1)');
    // The build holds no such file. It is the address of a screen inside the app, and without the
    // fallback, reloading that screen would end in a 404.
    expect((await get('/early-alert/list')).body).toContain('<title>app</title>');
    const api = await get('/mobile/unknown');
    expect(api.statusCode).toBe(404);
    expect(api.json().meta.code).toBe(404);
    expect((await get('/media/missing.jpg')).statusCode).toBe(404);
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('sends the build with a Content-Security-Policy for this server as API, picture host and map host', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(web, 'bundle.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    s = await startServer({ webDir: web });
    // the worker's own fetches (pictures and map pages kept for offline use) obey its script's policy too
    for (const url of ['/', '/bundle.js', '/sw.js', '/early-alert/list']) {
      const csp = String((await s.app.inject({ method: 'GET', url })).headers['content-security-policy']);
      expect(csp).toContain("script-src 'self';");
      // The closing semicolon is part of the match: a further source added at the end of the
      // directive would fail the test.
      expect(csp).toContain(`connect-src 'self' ${PUBLIC_URL} http://127.0.0.1:* http://localhost:*;`);
      expect(csp).toContain(`frame-src ${PUBLIC_URL} http://127.0.0.1:* http://localhost:*;`);
      expect(csp).toContain("worker-src 'self'; manifest-src 'self'");
      expect(csp).toContain("frame-ancestors 'self'");
    }
    // the API answers carry none
    expect((await s.call('GET', '/mobile/')).headers['content-security-policy']).toBeUndefined();
    fs.rmSync(web, { recursive: true, force: true });
  });
});

describe('precompressed copies of the web build', () => {
  // One line is 25 characters but 32 bytes in UTF-8, since its seven Arabic letters take two bytes
  // each. The script is therefore 6400 bytes against 5000 characters, which exposes a length
  // counted in characters. The repetition makes it compress well.
  const script = Buffer.from('console.log("ري القمح");\n'.repeat(200));
  let web: string;
  // Only the files are written here. The server is started in each test, so that a test can first
  // replace a copy.
  beforeEach(() => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(web, 'bundle.js'), script);
    fs.writeFileSync(path.join(web, 'bundle.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(web, 'bundle.js.gz'), zlib.gzipSync(script));
  });
  // Jest runs this inner hook before the file-wide one, so the folder is removed while the server
  // is still open.
  afterEach(() => fs.rmSync(web, { recursive: true, force: true }));

  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });
  const varies = (res: { headers: Record<string, unknown> }) =>
    String(res.headers.vary ?? '').split(/,\s*/).includes('Accept-Encoding');
  const decode = (coding: string | undefined, bytes: Buffer) =>
    coding === 'br' ? zlib.brotliDecompressSync(bytes) : coding === 'gzip' ? zlib.gunzipSync(bytes) : bytes;

  // The order in the header gives no preference: a browser lists gzip first and still gets br. A
  // coding that is named beats the wildcard, so "*, br;q=0" leaves gzip. When no kept coding is
  // acceptable, the plain file goes out instead of an error.
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['br refused by q=0', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['any coding', '*', 'br'],
    ['any but br', '*, br;q=0', 'gzip'],
    ['everything refused', 'br;q=0, gzip;q=0', undefined],
    ['no header', undefined, undefined],
    ['a coding not kept', 'deflate', undefined],
  ])('%s (Accept-Encoding %p) gets %p, the same script once decoded', async (_name, accept, coding) => {
    s = await startServer({ webDir: web });
    const res = await get('/bundle.js', accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Vary is needed on the uncompressed answer as well: a shared cache must know that the form
    // depends on the request, or it could hand a brotli copy to a client that cannot decode it.
    expect(varies(res)).toBe(true);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['content-length']).toBe(String(res.rawPayload.length));
    expect(decode(coding, res.rawPayload).equals(script)).toBe(true);
    // A quarter of the script is 1600 bytes, so this fails if a coding is announced but hardly
    // anything was compressed.
    if (coding) expect(res.rawPayload.length).toBeLessThan(script.length / 4);
  });

  it('keeps the Vary of CORS beside its own', async () => {
    s = await startServer({ webDir: web });
    const res = await get('/bundle.js', { 'accept-encoding': 'br', origin: 'http://127.0.0.1:8081' });
    // Both values have to survive, one for the CORS answer and one for the choice of copy. Setting
    // the header instead of adding to it would lose one of them.
    expect(String(res.headers.vary).split(/,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin']);
  });

  it('each form has its own ETag: a cached gzip copy is not taken for the brotli one', async () => {
    s = await startServer({ webDir: web });
    // "identity" matches neither kept copy and yields the plain file, which makes three forms and
    // so three tags.
    const forms = await Promise.all(['br', 'gzip', 'identity'].map((c) => get('/bundle.js', { 'accept-encoding': c })));
    const tags = forms.map((r) => String(r.headers.etag));
    expect(new Set(tags).size).toBe(3);
    const [br, gzip] = tags;
    const same = await get('/bundle.js', { 'accept-encoding': 'br', 'if-none-match': br });
    expect([same.statusCode, same.headers.etag, varies(same)]).toEqual([304, br, true]);
    // This client holds the gzip form but now accepts brotli. A tag shared between the forms would
    // bring a 304 for bytes it does not have.
    const other = await get('/bundle.js', { 'accept-encoding': 'br', 'if-none-match': gzip });
    expect([other.statusCode, other.headers['content-encoding']]).toEqual([200, 'br']);
  });

  it('a byte range and HEAD are answered as for the file itself; the copies are no files of their own', async () => {
    s = await startServer({ webDir: web });
    // Both ends of a range are included, so bytes=0-9 asks for ten bytes. They are counted in the
    // plain script, which is why no coding is announced although br is accepted.
    const part = await get('/bundle.js', { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect([part.statusCode, part.headers['content-encoding'], part.rawPayload.equals(script.subarray(0, 10))]).toEqual([206, undefined, true]);
    // HEAD has to announce the length of the compressed copy that GET would send. Compressing the
    // same script again with the same settings gives that length.
    const head = await s.app.inject({ method: 'HEAD', url: '/bundle.js', headers: { 'accept-encoding': 'gzip' } });
    expect([head.headers['content-encoding'], head.headers['content-length'], head.body])
      .toEqual(['gzip', String(zlib.gzipSync(script).length), '']);
    // the copy's own address is just another screen address: the page, never the compressed bytes
    const copy = await get('/bundle.js.br');
    expect([copy.headers['content-type'], copy.body]).toEqual(['text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>']);
  });

  it('a copy left from another build is never sent: the file itself goes out', async () => {
    // The copies are wrong in two ways: the brotli one unpacks, but to another script, and the
    // gzip one cannot be unpacked at all. Checking only that a copy decodes would miss the first.
    fs.writeFileSync(path.join(web, 'bundle.js.br'), zlib.brotliCompressSync(Buffer.from('console.log("old build")')));
    fs.writeFileSync(path.join(web, 'bundle.js.gz'), Buffer.from('not gzip at all'));
    // Replaced before the server starts, so that warnings given during the start are counted too.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    s = await startServer({ webDir: web });
    const res = await get('/bundle.js', { 'accept-encoding': 'br, gzip' });
    // With both copies rejected there is one form left. The answer no longer depends on
    // Accept-Encoding, so Vary does not name it.
    expect([res.headers['content-encoding'], varies(res), res.rawPayload.equals(script)]).toEqual([undefined, false, true]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('files from memory', () => {
  it('the media answer ranges, validators and HEAD as a file server does; only pictures and videos', async () => {
    s = await startServer();
    const whole = await s.app.inject({ method: 'GET', url: '/media/greenhouse.jpg' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('image/jpeg');
    expect(whole.rawPayload.equals(fs.readFileSync(path.join(__dirname, 'media', 'greenhouse.jpg')))).toBe(true);
    const part = await s.app.inject({ method: 'GET', url: '/media/greenhouse.jpg', headers: { range: 'bytes=10-19' } });
    expect([part.statusCode, part.headers['content-range'], part.rawPayload.length]).toEqual([206, `bytes 10-19/${whole.rawPayload.length}`, 10]);
    // The range's end is included but subarray's is not: bytes 10-19 are subarray(10, 20), ten
    // bytes in all.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(10, 20))).toBe(true);
    const tail = await s.app.inject({ method: 'GET', url: '/media/greenhouse.jpg', headers: { range: 'bytes=-5' } });
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(-5))).toBe(true);
    // Positions count from 0, so a range that starts at the file's length begins one past the last
    // byte and cannot be met.
    expect((await s.app.inject({ method: 'GET', url: '/media/greenhouse.jpg', headers: { range: `bytes=${whole.rawPayload.length}-` } })).statusCode).toBe(416);
    const again = await s.app.inject({ method: 'GET', url: '/media/greenhouse.jpg', headers: { 'if-none-match': String(whole.headers.etag) } });
    expect([again.statusCode, again.body]).toEqual([304, '']);
    const head = await s.app.inject({ method: 'HEAD', url: '/media/greenhouse.jpg' });
    expect([head.statusCode, head.headers['content-length'], head.body]).toEqual([200, String(whole.rawPayload.length), '']);
    for (const url of ['/media/make-media.sh', '/media/../server.ts', '/media/%2e%2e/server.ts', '/media/', '/media/nothing.jpg']) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('security headers', () => {
  it.each([
    ['a success', 'GET', '/mobile/'],
    ['a 404 of the API', 'GET', '/mobile/nothing'],
    ['a schema error', 'POST', '/mobile/farmers/login'],
    ['a farmer route without a token', 'GET', '/mobile/farmers/cropzones'],
    ['a control call', 'GET', '/__devserver/faults'],
  ])('%s is neither cached nor sniffed', async (_name, method, url) => {
    s = await startServer();
    // The control helper is given the path without its prefix, so the row's URL serves here just
    // to pick the helper.
    const res = url.startsWith('/__devserver') ? await s.control(method, '/faults') : await s.call(method, url);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('an injected HTML fault on the API is not cached either', async () => {
    s = await startServer();
    await s.control('POST', '/faults', { operation: 'getData', kind: 'html', times: 1 });
    const res = await s.call('GET', '/mobile/');
    // Proves that the fault was really served: an ordinary JSON answer would pass the header
    // checks below without testing the fault.
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect([res.headers['cache-control'], res.headers['x-content-type-options']]).toEqual(['no-store', 'nosniff']);
  });

  it('the web build comes with nosniff and its referrer policy, robots.txt as the file itself', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(web, 'bundle.js'), 'console.log(1)');
    fs.copyFileSync(path.join(__dirname, '..', 'public', 'robots.txt'), path.join(web, 'robots.txt'));
    s = await startServer({ webDir: web });
    for (const url of ['/', '/bundle.js', '/early-alert/list', '/robots.txt']) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
    // With a web build, an address it does not know is answered with index.html and 200. The type
    // and the text are checked to show that the file itself came back.
    const robots = await s.app.inject({ method: 'GET', url: '/robots.txt' });
    expect(robots.headers['content-type']).toMatch(/^text\/plain/);
    expect(robots.body).toMatch(/^User-agent: \*$/m);
    expect(robots.body).toMatch(/^Disallow: \/mobile\/$/m);
    const media = await s.app.inject({ method: 'GET', url: '/media/greenhouse.jpg' });
    expect([media.statusCode, media.headers['x-content-type-options']]).toEqual([200, 'nosniff']);
    fs.rmSync(web, { recursive: true, force: true });
  });
});

describe('stalled requests', () => {
  /** Sends the start of a request and never the rest; resolves with what the server wrote before it hung up. */
  async function stall(start: string): Promise<string> {
    // A half-sent request needs a real connection, which inject does not make. Port 0 lets the
    // system pick a free port, which is then read back from address().
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as net.AddressInfo;
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(start));
      let answer = '';
      socket.on('data', (d) => (answer += d.toString('utf8')));
      // Resolving on close means the server has to hang up by itself; if it kept the connection
      // open, the test would run into Jest's timeout.
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  // The first request promises 100 bytes of body and sends 8. The second stops inside a header
  // name, so the answer has to come before the request has been fully parsed.
  it.each([
    ['a body that never finishes', 'POST /mobile/users/contact HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nX-Token-Source: application\r\nContent-Length: 100\r\n\r\n{"name":'],
    ['headers that never finish', 'GET /mobile/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Token-'],
  ])('%s is cut with 408 in the envelope', async (_name, start) => {
    s = await startServer({ requestTimeoutMs: 300 });
    const answer = await stall(start);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The first blank line divides the headers from the body, so the second piece is the JSON.
    expect(JSON.parse(answer.split('\r\n\r\n')[1])).toEqual({ meta: { code: 408, message: expect.any(String) } });
  });

  it('by default a request has 30 s for its headers and body', async () => {
    s = await startServer();
    // Reads the limits, in milliseconds, from Node's HTTP server instead of waiting 30 seconds for
    // a cut.
    expect([s.app.server.requestTimeout, s.app.server.headersTimeout]).toEqual([30_000, 30_000]);
  });
});

describe('pruning', () => {
  const tokenCount = (dbPath: string) => {
    // A read-only connection of its own looks at the file from outside the server, and is closed
    // again after the one query.
    const db = new Database(dbPath, { readonly: true });
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number };
    db.close();
    return n;
  };

  it('expired tokens are deleted at start; valid ones stay', async () => {
    s = await startServer();
    const kept = await s.register();
    const gone = await s.register();
    await s.control('POST', '/tokens/expire', { farmerId: gone.id });
    // The path is taken before `s` is overwritten. Only the app is closed, because the second
    // start needs the same database file.
    const { dbPath } = s;
    await s.app.close();
    s = await startServer({ dbPath });
    // Two farmers registered and one token expired, which leaves one. The request after it proves
    // that the right one stayed.
    expect(tokenCount(dbPath)).toBe(1);
    expect((await s.call('GET', '/mobile/farmers/cropzones', { token: kept.access_token })).status).toBe(200);
  });

  it('and again at every interval while the server runs', async () => {
    s = await startServer({ pruneIntervalMs: 20 });
    await s.register();
    await s.control('POST', '/tokens/expire', {});
    // The deletion comes at some later tick of the 20 ms interval, so the count is polled until it
    // reaches 0.
    await until(() => tokenCount(s.dbPath) === 0, 'the prune to delete the expired token');
    expect(tokenCount(s.dbPath)).toBe(0);
  });
});

describe('database errors at start', () => {
  it.each([
    ['a folder that does not exist', (dir: string) => path.join(dir, 'missing', 'db.sqlite'), /folder exists and is writable/],
    ['a file that is no database', (dir: string) => {
      const file = path.join(dir, 'notes.sqlite');
      fs.writeFileSync(file, 'these are not the pages of a database, just some text that is long enough'.repeat(20));
      return file;
    }, /not a usable SQLite database/],
  ])('%s: the message names the file and what to do', async (_name, make, advice) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-db-'));
    const file = make(dir);
    // One promise is awaited three times: the start is tried once, and the same error is checked
    // for the file's path, the advice and the setting's name.
    const started = buildServer({ dbPath: file });
    await expect(started).rejects.toThrow(file);
    await expect(started).rejects.toThrow(advice);
    await expect(started).rejects.toThrow(/DEVSERVER_DB/);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('settings', () => {
  it('refuses a public address that holds a map placeholder', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-url-'));
    // The host farm-1.local contains "-1", and the refusal has to name that piece.
    await expect(buildServer({ dbPath: path.join(dir, 'db.sqlite'), publicUrl: 'http://farm-1.local:8080' })).rejects.toThrow(/-1/);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('without a public address uses the one it listens on', async () => {
    s = await startServer({ publicUrl: undefined });
    // With port 0 the address is unknown until the server listens, so this has to come before the
    // call whose answer contains it.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (s.app.server.address() as { port: number }).port;
    const res = await s.call('GET', '/mobile/maps', { query: { zoneId: '15', plantType: 'grape', irrigationType: 'drops' } });
    expect(res.json.meta.map.url.startsWith(`http://127.0.0.1:${port}/maps/`)).toBe(true);
  });
});
