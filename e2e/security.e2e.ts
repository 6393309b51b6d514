import { expect, openApp, test } from './harness';

test.describe('content security policy of the web build', () => {
  test('comes with the page and in it; the app starts without a violation and reaches no other origin', async ({ page, baseURL }) => {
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

    // another origin on this same machine is still another origin: no fetch, no script
    const refused = await page.evaluate(async () => {
      try {
        await fetch('http://127.0.0.2:9/steal');
        return false;
      } catch {
        return true;
      }
    });
    expect(refused).toBe(true);
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.src = 'http://127.0.0.2:9/evil.js';
      document.head.append(s);
    });
    // each refused twice: by the header's policy and by the page's own
    await expect.poll(violations).toEqual([
      { directive: 'connect-src', blocked: 'http://127.0.0.2:9/steal' },
      { directive: 'connect-src', blocked: 'http://127.0.0.2:9/steal' },
      { directive: 'script-src-elem', blocked: 'http://127.0.0.2:9/evil.js' },
      { directive: 'script-src-elem', blocked: 'http://127.0.0.2:9/evil.js' },
    ]);
  });
});
