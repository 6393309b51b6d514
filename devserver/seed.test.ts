/*
 * Runs the server against real SQLite files and checks over HTTP that the first-start content
 * gives the app every record shape it must cope with. The variable `s` holds the server under
 * test, and the hook after each test closes it. Tests about restarts close only the Fastify app
 * and start another on the same `dbPath`, so what survives must come from the database. The last
 * group needs no server: it runs the map page scripts against a fake document and reads back the
 * attributes they set.
 */
import fs from 'node:fs';
import Database from 'better-sqlite3';
import os from 'node:os';
import path from 'node:path';
import { COUNTRY_EXTENT, CROP_TYPE_KEYS, STATIONS } from './catalog';
import { isRealDate } from './dates';
import { classAt, EMBED_JS, MAP_JS } from './pages';
import { startServer, type TestServer } from './testkit';

let s: TestServer;
// The optional call matters because the restart test cleans up by itself and leaves `s` null.
afterEach(async () => {
  await s?.close();
});

const feeds = async () => (await s.call('GET', '/mobile/')).json.meta;

describe('seed content', () => {
  beforeEach(async () => {
    s = await startServer();
  });

  it('has the editor’s whole range of HTML in a news body', async () => {
    const { news } = await feeds();
    // The bodies are joined because each feature has to occur in some news record, not all of them
    // in one.
    const html = news.map((r: any) => r.description).join('\n');
    const spanStyles = [...html.matchAll(/<span style="([^"]*)"/g)].map((m) => m[1]);
    for (const property of ['color', 'background-color', 'text-decoration', 'font-style', 'font-weight']) {
      // The `(^|;)` anchor keeps `color` from matching inside `background-color`, where a hyphen
      // comes before it. The test is case-sensitive, so the upper-case name checked below does not
      // count here.
      expect(spanStyles.some((style) => new RegExp(`(^|;)\\s*${property}\\s*:`).test(style))).toBe(true);
    }
    expect(spanStyles.some((style) => /\s+color\s+:\s+/.test(style))).toBe(true); // odd spacing
    expect(spanStyles.some((style) => /(^|;)\s*COLOR\s*:/.test(style))).toBe(true); // an upper-case name
    expect(html).toMatch(/<p style="color:\s*#[0-9a-f]*">[^<]*<strong>/i);
    for (const piece of ['<em>', '<br>', '<img ', '<a href=', '&nbsp;', '<tbody>', '<th>']) expect(html).toContain(piece);
  });

  it('covers the record shapes the screens must handle', async () => {
    const { news, notifications, weather } = await feeds();
    // Rainfall is left out because its records have other fields.
    const all = [...news, ...notifications, ...weather];
    expect(news.some((r: any) => r.image === 'none')).toBe(true);
    expect(news.every((r: any) => typeof r.image === 'string')).toBe(true);
    // The key itself must be absent; a null `image` would fail.
    expect([...notifications, ...weather].every((r: any) => !('image' in r))).toBe(true);
    // Two links share one string with `##` between them. An empty reference splits into one empty
    // part, so it cannot satisfy this check and has its own below.
    expect(all.some((r: any) => r.reference.split('##').length === 2 && r.reference.split('##').every((l: string) => l.startsWith('http')))).toBe(true);
    expect(all.some((r: any) => r.reference === '')).toBe(true);
    // Comparing sets demands all three languages and also refuses a fourth.
    expect(new Set(all.map((r: any) => r.language))).toEqual(new Set(['ar', 'en', 'fr']));
    const twoVideos = all.find((r: any) => r.multimedia.filter((m: any) => m.type === 'video').length === 2);
    const videoFiles = twoVideos.multimedia.filter((m: any) => m.type === 'video').map((m: any) => path.basename(m.name));
    // Different sizes prove that the two videos are different files, not one file listed twice.
    const sizes = videoFiles.map((f: string) => fs.statSync(path.join(__dirname, 'media', f)).size);
    expect(sizes[0]).not.toBe(sizes[1]);
    expect(all.some((r: any) => r.multimedia.some((m: any) => !['picture', 'video'].includes(m.type)))).toBe(true);
    for (const r of all) {
      // A time must carry a zone, since `Date.parse` would read one without it as local time. The
      // pattern checks only digits, so a month 13 passes here and is caught by the next line.
      expect(r.issue_date).toMatch(/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2}))?$/);
      expect(Number.isNaN(Date.parse(r.issue_date))).toBe(false);
    }
    for (const m of all.flatMap((r: any) => r.multimedia).filter((x: any) => x.type === 'picture')) {
      expect(fs.existsSync(path.join(__dirname, m.name))).toBe(true);
    }
  });

  it('makes the three earliest records one of each bulletin feed', async () => {
    const { news, notifications, weather } = await feeds();
    // Dates are compared as instants, because date-only texts and texts with an offset do not sort
    // correctly as strings. Three different names among the first three then mean one record from
    // each feed.
    const tagged = [
      ...news.map((r: any) => ['news', r.issue_date]),
      ...notifications.map((r: any) => ['notifications', r.issue_date]),
      ...weather.map((r: any) => ['weather', r.issue_date]),
    ].sort((a, b) => Date.parse(a[1]) - Date.parse(b[1]));
    expect(new Set(tagged.slice(0, 3).map((t) => t[0])).size).toBe(3);
  });

  it('has eleven stations inside the crop zone frame, some with rain today and some without', async () => {
    const { rainfall } = await feeds();
    expect(rainfall.map((r: any) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(rainfall.some((r: any) => r.current_day === 0)).toBe(true);
    expect(rainfall.some((r: any) => r.current_day > 0)).toBe(true);
    for (const r of rainfall) {
      expect(typeof r.name_arabic).toBe('string');
      for (const k of ['current_year', 'last_year', 'average']) expect(typeof r[k]).toBe('number');
      expect(Number.isNaN(Date.parse(r.last_updated))).toBe(false);
    }
    for (const st of STATIONS) {
      expect(st.longitude).toBeGreaterThan(COUNTRY_EXTENT.west);
      expect(st.longitude).toBeLessThan(COUNTRY_EXTENT.east);
      expect(st.latitude).toBeGreaterThan(COUNTRY_EXTENT.south);
      expect(st.latitude).toBeLessThan(COUNTRY_EXTENT.north);
    }
  });

  it('keeps its content across restarts and writes it anew only on reseed', async () => {
    // The emptied feed is the marker: seeding again at the next start would fill it, whereas
    // `isSeeded` looks only at the `seeded_at` setting.
    await s.control('PUT', '/feeds', { news: [] });
    await s.app.close();
    const again = await startServer({ dbPath: s.dbPath });
    expect((await again.call('GET', '/mobile/')).json.meta.news).toEqual([]);
    await again.control('POST', '/reseed', {});
    expect((await again.call('GET', '/mobile/')).json.meta.news.length).toBeGreaterThanOrEqual(6);
    await again.app.close();

    // A database written by an older station table gets the current names and positions at the next start.
    const old = new Database(s.dbPath);
    // Station 3 exercises the update in `syncStations`; deleting station 11 makes that update
    // change no row, which leads to the insert.
    old.prepare("UPDATE stations SET name_arabic = 'قديم', latitude = 0 WHERE id = 3").run();
    old.prepare('DELETE FROM stations WHERE id = 11').run();
    old.close();
    const third = await startServer({ dbPath: s.dbPath });
    const { rainfall } = (await third.call('GET', '/mobile/')).json.meta;
    expect(rainfall.map((r: any) => [r.id, r.name_arabic])).toEqual(STATIONS.map((st) => [st.id, st.name_arabic]));
    await third.close();
    await again.close();
    fs.rmSync(path.dirname(s.dbPath), { recursive: true, force: true });
    s = null as unknown as TestServer;
  });
});

describe('demo farmer', () => {
  // Reads `s` at call time, so the same helper reaches whichever server was started last.
  const login = (password: string) => s.call('POST', '/mobile/farmers/login', { body: { phoneNumber: '70000000', password } });

  // One database goes through five starts: no password, first, first again, second, none.
  it('exists only with a password, which is hashed again at each start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-demo-'));
    const dbPath = path.join(dir, 'db.sqlite');
    s = await startServer({ dbPath });
    expect((await login('anything')).status).toBe(403);
    await s.app.close();

    s = await startServer({ dbPath, demoPassword: 'first-pass' });
    const first = await login('first-pass');
    expect(first.status).toBe(200);
    await s.app.close();

    // A restart with the same password keeps its sessions.
    s = await startServer({ dbPath, demoPassword: 'first-pass' });
    // Tokens are database rows, and the stored hash still verifies the password, so the token from
    // before the restart is kept.
    const kept = await s.call('GET', '/mobile/farmers/cropzones', { token: first.json.meta.farmer.access_token });
    expect(kept.status).toBe(200);
    await s.app.close();

    s = await startServer({ dbPath, demoPassword: 'second-pass' });
    expect((await login('first-pass')).status).toBe(403);
    expect((await login('second-pass')).status).toBe(200);
    // Sessions of the earlier password end with it.
    const list = await s.call('GET', '/mobile/farmers/cropzones', { token: first.json.meta.farmer.access_token });
    expect(list.status).toBe(401);
    await s.app.close();

    s = await startServer({ dbPath });
    // The farmer's row is still there, but its hash was set to NULL at this start.
    expect((await login('second-pass')).status).toBe(403);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('has an active crop zone with an alert due, an expired one and one outside the crop table', async () => {
    s = await startServer({ demoPassword: 'demo-pass' });
    const token = (await login('demo-pass')).json.meta.farmer.access_token;
    const zones = (await s.call('GET', '/mobile/farmers/cropzones', { token })).json.meta.cropzones;
    expect(zones).toHaveLength(3);
    const expired = zones.filter((z: any) => z.expired_at !== null);
    expect(expired).toHaveLength(1);
    expect(isRealDate(expired[0].expired_at)).toBe(true);
    expect(zones.filter((z: any) => !CROP_TYPE_KEYS.includes(z.type))).toHaveLength(1);
    const active = zones.find((z: any) => z.expired_at === null && CROP_TYPE_KEYS.includes(z.type));
    const log = (await s.call('GET', `/mobile/farmers/cropzones/${active.id}/log`, { token })).json.meta.log;
    // Reading the log adds the due alert: 1200 × 5 = 6000. The seeded alert has the same value but
    // is 33 days old, so the date tells them apart.
    expect(log[0]).toMatchObject({ type: 'irrigation_notification', record_date: '2026-03-08', value: active.area * 5 });
    expect(log.filter((e: any) => e.type === 'add_water').length).toBeGreaterThan(1);
  });
});

describe('map page scripts', () => {
  it('draw the class the server computes, from numbers only', () => {
    // Run the page script against a tiny DOM stand-in.
    const drawn: Record<string, string>[] = [];
    // Every node made adds its attribute object to `drawn` at once; later `setAttribute` calls
    // fill that same object.
    const node = () => {
      const attrs: Record<string, string> = {};
      drawn.push(attrs);
      return { setAttribute: (k: string, v: string) => (attrs[k] = v), appendChild: (c: unknown) => c, textContent: '' };
    };
    const note = { textContent: '' };
    const body = node();
    const run = (script: string, pathname: string, search: string) => {
      // Emptied in place, since `node` keeps pushing to this very array.
      drawn.length = 0;
      const document = {
        createElementNS: node,
        getElementById: (id: string) => (id === 'note' ? note : node()),
        body,
      };
      // The parameters shadow the globals of the same names, so the script sees the fake document
      // and address.
      new Function('document', 'location', 'URLSearchParams', script)(document, { pathname, search }, URLSearchParams);
    };
    run(MAP_JS, '/maps/irrigation.html', '?lat=33.8938&lng=35.5018');
    const here = drawn.find((a) => a.id === 'here');
    // A missing element gives NaN, which fails the comparison.
    expect(Number(here?.['data-class'])).toBe(classAt(33.8938, 35.5018, 10));
    expect(drawn.some((a) => a.id === 'marker')).toBe(true);
    expect(note.textContent).toContain('33.89380, 35.50180');
    // The pages are shown to farmers: no English on them.
    expect(note.textContent).not.toMatch(/[A-Za-z]/);

    // The latitude decodes to `<script>`, which is no number: no marker may appear, and the note
    // must not echo it.
    run(MAP_JS, '/maps/irrigation.html', '?lat=%3Cscript%3E&lng=1');
    expect(drawn.some((a) => a.id === 'marker')).toBe(false);
    expect(note.textContent).not.toMatch(/[A-Za-z<]/);

    // The marker is longitude first: 35.50181 lies between 34.6861 and 37.5288, and 33.89380
    // between 33.1433 and 34.7224. The next run's 10;10 is outside both ranges, so nothing is
    // marked.
    run(EMBED_JS, '/apps/Embed/index.html', '?extent=34.6861,33.1433,37.5288,34.7224&marker=35.50181;33.89380;;;;');
    expect(drawn.some((a) => a.id === 'marker')).toBe(true);
    run(EMBED_JS, '/apps/Embed/index.html', '?extent=34.6861,33.1433,37.5288,34.7224&marker=10;10;;;;');
    expect(drawn.some((a) => a.id === 'marker')).toBe(false);
    expect(note.textContent).not.toMatch(/[A-Za-z]/);
  });
});
