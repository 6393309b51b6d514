/*
 * Checks in a browser that the page's content security policy stops calls to another origin, that
 * a record with a malformed video address still opens, and that the page and the API answer with
 * the expected headers. Before each test a small HTTP listener is started on a second loopback
 * address and kept in `other`; after the test it is closed. The policy test reads both sides: the
 * violations the page reports, and the list of paths that reached the listener.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { expect, openApp, tapAt, test } from './harness';

/** Another origin on this machine that answers anyone (CORS open), and remembers what reached it. */
async function openListener(): Promise<{ origin: string; received: string[]; close: () => Promise<void> }> {
  // This same array is handed to the caller, so a test can empty it in place and later read just
  // the requests that came after.
  const received: string[] = [];
  const server = http.createServer((req, res) => {
    received.push(req.url ?? '');
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'text/javascript' });
    res.end('window.__stolen = true;');
  });
  // Port 0 lets the system choose a free port, and the promise resolves once the server listens;
  // before that `address()` has no port to give.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.2', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.2:${port}`, received, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

let other: Awaited<ReturnType<typeof openListener>>;
test.beforeEach(async () => {
  other = await openListener();
});
test.afterEach(async () => {
  await other.close();
});

test.describe('content security policy of the web build', () => {
  test('comes with the page and in it; the app starts without a violation and reaches no other origin', async ({ page, baseURL }) => {
    // Runs before the page's own scripts on every navigation, so violations during start-up are
    // caught too. Each new document begins with an empty list.
    await page.addInitScript(() => {
      const seen: { directive: string; blocked: string }[] = [];
      (window as unknown as { cspViolations: typeof seen }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
    });
    const answer = await page.goto('/');
    const header = answer?.headers()['content-security-policy'] ?? '';
    const origin = new URL(baseURL as string).origin;
    expect(header).toContain(`connect-src 'self' ${origin}`);
    expect(header).toContain("script-src 'self';");
    await openApp(page);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain(`frame-src ${origin}`);
    expect(meta).toContain("worker-src 'self'; manifest-src 'self'");
    await expect(page.getByText('إلى القائمة')).toBeVisible();
    const violations = () => page.evaluate(() => (window as unknown as { cspViolations: unknown[] }).cspViolations);
    expect(await violations()).toEqual([]);

    // another origin on this same machine is still another origin: no fetch, no script, though it listens and
    // answers anyone
    expect((await fetch(`${other.origin}/ping`)).status).toBe(200);
    // The request from Node has just proved that the listener answers. Emptying its list here
    // means that an entry found later can only come from the page.
    other.received.length = 0;
    // The listener allows any origin through CORS, so a rejected fetch here points to the policy
    // and not to a missing CORS header.
    const refused = await page.evaluate(async (target) => {
      try {
        await fetch(`${target}/steal`);
        return false;
      } catch {
        return true;
      }
    }, other.origin);
    expect(refused).toBe(true);
    // A blocked script throws nothing at `append`, so the outcome is read from the violation
    // events, which arrive later and are polled for.
    await page.evaluate((target) => {
      const s = document.createElement('script');
      s.src = `${target}/evil.js`;
      document.head.append(s);
    }, other.origin);
    // each refused twice: by the header's policy and by the page's own
    await expect.poll(violations).toEqual([
      { directive: 'connect-src', blocked: `${other.origin}/steal` },
      { directive: 'connect-src', blocked: `${other.origin}/steal` },
      { directive: 'script-src-elem', blocked: `${other.origin}/evil.js` },
      { directive: 'script-src-elem', blocked: `${other.origin}/evil.js` },
    ]);
    expect(other.received).toEqual([]);
    // The script's body would set this flag, so `undefined` shows that it never ran in the page.
    expect(await page.evaluate(() => (window as unknown as { __stolen?: boolean }).__stolen)).toBeUndefined();
  });
});

test.describe('one record never blanks the app', () => {
  test('a video address whose host holds a line break opens its record, now and after a restart on the stored feed', async ({ page, server, pageErrors }) => {
    await server.putFeeds({
      news: [{
        id: 41, title: 'خبر بفيديو معطوب', issue_date: '2024-05-10T08:00:00Z', language: 'ar', image: 'none',
        description: '<p>نص الخبر كاملاً</p>', reference: '',
        multimedia: [{ id: 1, name: 'https://videos.example.org\n', type: 'video' }],
      }],
    });
    for (const round of ['fresh', 'stored']) {
      await openApp(page);
      await tapAt(page, page.getByTestId('home-start'));
      await tapAt(page, page.getByRole('tab', { name: /الأخبار/ }));
      await tapAt(page, page.getByTestId('news-card-41'));
      await expect(page.getByText('نص الخبر كاملاً'), round).toBeVisible();
      await expect(page.getByText('حدث خطأ في عرض هذه الصفحة')).toHaveCount(0);
      // After the first round the feed is emptied and `getData` is made to fail, so in the second
      // round the record can come only from what the app stored.
      if (round === 'fresh') await server.putFeeds({ news: [] }).then(() => server.fault('getData', 'status'));
    }
    expect(pageErrors).toEqual([]);
  });
});

test.describe('headers of the web build and the API', () => {
  test('the page is not sniffed and tells other sites only its origin; robots.txt is a file; API answers are not kept', async ({ page, server }) => {
    const answer = await page.goto('/');
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
    expect(answer?.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // The content type tells the real text file from an HTML page served for an unknown path.
    const robots = await page.request.get('/robots.txt');
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    const api = await page.request.get(`${server.apiURL}/`, { headers: { 'X-Token-Source': 'application' } });
    expect([api.status(), api.headers()['cache-control'], api.headers()['x-content-type-options']]).toEqual([200, 'no-store', 'nosniff']);
  });
});
