// The reference server seen from a browser: a page on another loopback origin calls the API with the app's
// headers, and frames the map pages.
import http from 'http';
import type { AddressInfo } from 'net';
import { expect, test } from './harness';

/** A blank page on `localhost` at its own port: another origin than the server's `127.0.0.1`. */
async function otherOrigin(): Promise<{ url: string; close: () => Promise<void> }> {
  // Every path gets the same empty document, so whatever a test finds in the page was put there by
  // its own script.
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!DOCTYPE html><html><head><title>other origin</title></head><body></body></html>');
  });
  // Port 0 lets the system pick a free port. The wait matters: address() returns null until the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // close resolves in the server's own callback, so the afterEach hook waits until the server has
  // really shut down.
  return { url: `http://localhost:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * Replaced before each test and closed after it, so no test meets a server left by the one before.
 */
let page0: Awaited<ReturnType<typeof otherOrigin>>;
test.beforeEach(async () => {
  page0 = await otherOrigin();
});
test.afterEach(async () => {
  await page0.close();
});

test.describe('devserver from another origin', () => {
  test('a wrong login reads 403 and its meta.code through CORS', async ({ page, server }) => {
    await page.goto(page0.url);
    // Runs inside the page, so the browser applies its cross-origin rules to the fetch. The
    // callback cannot see the test's variables; the API address has to be passed in as an
    // argument.
    const answer = await page.evaluate(async (api) => {
      // The JSON content type and X-Token-Source make the browser send a preflight first, and the
      // POST follows only if that is allowed. The 403 itself needs CORS headers too: without them
      // fetch would reject and there would be no status to read.
      const res = await fetch(`${api}/farmers/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: '' },
        body: JSON.stringify({ phoneNumber: '79999999', password: 'wrong-password' }),
      });
      return { status: res.status, body: await res.json() };
    }, server.apiURL);
    expect(answer.status).toBe(403);
    expect(answer.body.meta.code).toBe(403);
    // The journal tells an Authorization header that was sent empty apart from other cases, so the
    // entry shows what really reached the server.
    const [entry] = await server.waitForRequests('loginFarmer');
    expect(entry).toMatchObject({ authorization: 'empty', tokenSource: 'application', status: 403 });
    // Searches the whole serialized body, so the password would be found under any key or depth.
    expect(JSON.stringify(entry.body)).not.toContain('wrong-password');
  });

  test('a registration and a bearer call succeed; the control API stays unreadable', async ({ page, server }) => {
    await page.goto(page0.url);
    const result = await page.evaluate(
      async ({ api, base }) => {
        // Without a token the Authorization header is still sent, as an empty string; with one it
        // becomes a bearer header.
        const headers = (token: string) => ({
          'Content-Type': 'application/json',
          'X-Token-Source': 'application',
          Authorization: token ? `Bearer ${token}` : '',
        });
        const reg = await fetch(`${api}/farmers/register`, {
          method: 'POST',
          headers: headers(''),
          body: JSON.stringify({
            name: 'مزارعة', dateOfBirth: '1991-03-07', gender: 'female', region: 'الساحل', phoneNumber: '76543210', password: 'p-1',
          }),
        });
        // The token issued here authorizes the cropzones call that follows.
        const farmer = (await reg.json()).meta.farmer;
        const list = await fetch(`${api}/farmers/cropzones`, { headers: headers(farmer.access_token) });
        // Only a rejected fetch changes this to blocked. Any answer the page can read, even an
        // error status, leaves it at readable.
        let control = 'readable';
        try {
          await fetch(`${base}/__devserver/journal`);
        } catch {
          control = 'blocked';
        }
        return { register: reg.status, list: list.status, zones: (await list.json()).meta.cropzones, control };
      },
      { api: server.apiURL, base: server.baseURL },
    );
    // A farmer who has just registered has no crop zones, hence the empty list.
    expect(result).toEqual({ register: 201, list: 200, zones: [], control: 'blocked' });
  });

  test('no spelling of the control API\'s address lets a page of another loopback origin read or change it', async ({ page, server }) => {
    await page.goto(page0.url);
    // %5F and %5f both decode to an underscore, so the second and third entries become
    // /__devserver after one decoding. The last needs two: %255F gives %5F, then the underscore.
    // The fourth doubles the slash; as it follows the base address, it stays a path on the same
    // server.
    const targets = ['/__devserver', '/%5F_devserver', '/%5f%5fdevserver', '//__devserver', '/%255F_devserver'];
    const result = await page.evaluate(
      async ({ api, base, targets }) => {
        const json = { 'Content-Type': 'application/json' };
        // Registers a farmer first, so that there is a live token for the expiry attempts below to
        // act on.
        const reg = await fetch(`${api}/farmers/register`, {
          method: 'POST',
          headers: { ...json, 'X-Token-Source': 'application', Authorization: '' },
          body: JSON.stringify({
            name: 'مزارع', dateOfBirth: '1980-02-03', gender: 'male', region: 'البقاع', phoneNumber: '76000001', password: 'p-1',
          }),
        });
        const token = (await reg.json()).meta.farmer.access_token as string;
        // Handles both results in one then, so a refusal becomes a word in the table and does not
        // end the evaluate call. Any readable status, a 404 included, counts as read.
        const outcome = async (request: Promise<Response>) => request.then((r) => `read ${r.status}`, () => 'blocked');
        const seen: Record<string, string[]> = {};
        for (const t of targets) {
          // For each spelling: one read, one attempt to set a fault and one to expire the tokens.
          seen[t] = [
            await outcome(fetch(`${base}${t}/farmers`)),
            await outcome(fetch(`${base}${t}/faults`, {
              method: 'POST', headers: json, body: JSON.stringify({ operation: 'getData', kind: 'reset', times: 9 }),
            })),
            await outcome(fetch(`${base}${t}/tokens/expire`, { method: 'POST', headers: json, body: '{}' })),
          ];
        }
        // Blocked says only that the page could not read the answer, not that the request had no
        // effect. A 200 with the token from before the attempts shows that no token was expired.
        const list = await fetch(`${api}/farmers/cropzones`, {
          headers: { ...json, 'X-Token-Source': 'application', Authorization: `Bearer ${token}` },
        });
        return { seen, list: list.status };
      },
      { api: server.apiURL, base: server.baseURL, targets },
    );
    // The expected table is built from the same list, so a new spelling is added in one place.
    expect(result).toEqual({ seen: Object.fromEntries(targets.map((t) => [t, ['blocked', 'blocked', 'blocked']])), list: 200 });
    // Asked from the test, outside the page: an empty list shows that none of the fault requests
    // took hold.
    expect(await server.faults()).toEqual([]);
  });

  test('the map pages draw inside a frame of another loopback origin', async ({ page, server }) => {
    await page.goto(page0.url);
    const map = `${server.baseURL}/maps/irrigation.html?plantType=grape&irrigationType=drops&lat=33.8938&lng=35.5018`;
    // The marker gives longitude before latitude, and the extent runs west, south, east, north.
    // 35.50181 lies between 34.6861 and 37.5288, and 33.89380 between 33.1433 and 34.7224, which
    // is why the viewer reports the marker as inside below.
    const viewer = `${server.baseURL}/apps/Embed/index.html?extent=34.6861,33.1433,37.5288,34.7224&zoom=true&previewImage=false&scale=true&disable_scroll=true&theme=light&marker=35.50181;33.89380;;;;`;
    // The frames are created by the page itself, so their parent is the other origin.
    await page.evaluate(({ map, viewer }) => {
      for (const [id, src] of [['map', map], ['viewer', viewer]]) {
        const frame = document.createElement('iframe');
        frame.id = id;
        frame.src = src;
        frame.style.width = '360px';
        frame.style.height = '270px';
        document.body.appendChild(frame);
      }
    }, { map, viewer });
    const mapFrame = page.frameLocator('#map');
    // If the browser refused to frame the page, its marker would not exist in the frame, so
    // finding it attached is enough.
    await expect(mapFrame.locator('#marker')).toBeAttached();
    // 33.8938° lies in the 677th twentieth of a degree, 35.5018° in the 710th: (677×7 + 710×3) mod 10 = 9, the
    // tenth class, drawn in the tenth legend colour
    await expect(mapFrame.locator('#here')).toHaveAttribute('data-class', '10');
    await expect(mapFrame.locator('#here')).toHaveAttribute('fill', '#9c8273');
    await expect(mapFrame.locator('#note')).toContainText('الفئة 10');
    // The note writes coordinates with five decimals, so 33.8938 from the address appears as
    // 33.89380.
    await expect(mapFrame.locator('#note')).toContainText('33.89380, 35.50180');
    await expect(page.frameLocator('#viewer').locator('#marker')).toBeAttached();
    await expect(page.frameLocator('#viewer').locator('body')).toHaveAttribute('data-marker', 'inside');
  });
});
