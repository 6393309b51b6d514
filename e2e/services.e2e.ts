/*
 * Watches the requests the app makes as it starts and compares them with the journal the local
 * server keeps. Storage and server faults are prepared before the app opens, because the load goes
 * out during start-up. The tests follow the farmer's token from storage into the request header,
 * its removal after a 401 or when unreadable, and the absence of push registration.
 */
import { expect, openApp, readStorage, seedStorage, test } from './harness';

const FARMER = { id: 4242, name: 'مزارع تجريبي', access_token: 'not-a-real-token' };

test.describe('the API client and push registration in the browser', () => {
  test('every start sends the data load and the last-login report with the client headers and bodies', async ({
    page,
    server,
  }) => {
    await openApp(page);
    const [load] = await server.waitForRequests('getData');
    const [lastLogin] = await server.waitForRequests('updateLastLogin');
    for (const entry of [load, lastLogin]) {
      expect(entry).toMatchObject({ tokenSource: 'application', authorization: 'empty' });
      expect(entry.contentType).toMatch(/^application\/json/);
    }
    expect(load.method).toBe('GET');
    expect(lastLogin.method).toBe('PATCH');
    // `toEqual` also fails on an extra key, so the body holds exactly these three fields.
    expect(lastLogin.body).toEqual({ deviceId: expect.any(String), platform: 'web', language: 'ar' });
    expect((lastLogin.body as { deviceId: string }).deviceId.length).toBeGreaterThan(8);
  });

  test('a stored farmer travels as a bearer token, and a 401 answer ends the session', async ({ page, server }) => {
    await seedStorage(page, { farmer: FARMER });
    await server.fault('getData', 'status', { status: 401 });
    await openApp(page);
    const [load] = await server.waitForRequests('getData');
    expect(load).toMatchObject({ authorization: 'bearer', status: 401 });
    // The session is cleared only after the 401 has come back, hence the poll; a missing key and a
    // null both count as cleared.
    await expect.poll(async () => (await readStorage(page)).farmer ?? null).toBeNull();

    // the next request goes without a token
    const since = (await server.journal()).at(-1)?.seq ?? 0;
    // `since` holds the last journal number before the reload, which leaves the earlier bearer
    // request out of the list.
    await page.reload();
    await expect
      .poll(async () => (await server.journal({ operation: 'getData', since })).map((e) => e.authorization))
      .toEqual(['empty']);
  });

  test('an unusable stored farmer counts as none', async ({ page, server }) => {
    // The raw text is JSON cut off in the middle, so parsing it fails.
    await seedStorage(page, {}, { raw: { farmer: '{"access_token": ' } });
    await openApp(page);
    const [load] = await server.waitForRequests('getData');
    expect(load.authorization).toBe('empty');
    await expect.poll(async () => 'farmer' in (await readStorage(page))).toBe(false);
  });

  test('the browser never registers for push', async ({ page, server }) => {
    // the first load fails, so that the dashboard offers its reload button for a later request
    await server.fault('getData', 'status', { status: 503 });
    // Installed before the app opens, so that the timers it sets at start-up follow the clock the
    // test moves.
    await page.clock.install();
    await openApp(page);
    await server.waitForRequests('getData');
    // push registration runs 5000 ms after start-up: move the page's clock past it
    await page.clock.runFor(6000);
    // the failure card shows only after its 3000 ms minimum wait: the page's timers have run
    await page.getByText('إعادة التحميل', { exact: true }).click();
    await server.waitForRequests('getData', 2);
    expect(await server.journal({ operation: 'updateDeviceToken' })).toEqual([]);
    // `expect.anything()` matches all but null and undefined, so a device listed without a token
    // is accepted.
    expect(await server.devices()).not.toContainEqual(expect.objectContaining({ device_token: expect.anything() }));
  });
});
