// What the benchmarks share: builds, servers, the browser and small statistics.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { bin, root, run, tempDir } from '../scripts/lib.mjs';

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Runs `fn` `runs` times after `warmup` unmeasured runs; returns the measured values (whatever `fn` returns). */
export async function repeat(fn, { runs = 7, warmup = 1 } = {}) {
  for (let i = 0; i < warmup; i += 1) await fn(-1);
  const values = [];
  for (let i = 0; i < runs; i += 1) values.push(await fn(i));
  return values;
}

/** Total bytes (raw, gzipped and in brotli, both at their best) of the JavaScript files of an Expo web export. */
export function bundleSize(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of readdirSync(folder)) {
    if (!file.endsWith('.js')) continue;
    const bytes = readFileSync(join(folder, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } }).length;
  }
  return { raw, gzip, brotli };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * A static file server on loopback for an export folder, index.html for unknown paths. Like the reference server,
 * it sends a file's precompressed copy (`X.br`, else `X.gz`) to a request that accepts it, so that a baseline
 * served here travels the wire as the app does.
 */
export function serveStatic(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
      const accepts = String(req.headers['accept-encoding'] ?? '');
      const copy = [['br', '.br'], ['gzip', '.gz']].find(([name, suffix]) => accepts.includes(name) && existsSync(file + suffix));
      if (copy) Object.assign(headers, { 'Content-Encoding': copy[0], Vary: 'Accept-Encoding' });
      res.writeHead(200, headers);
      createReadStream(copy ? file + copy[1] : file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

/**
 * Starts `npm run devserver` on a free port with the given environment; resolves once it prints its address.
 * Returns { url, stop }.
 */
export function startDevserver(env) {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('tsx'), [join('devserver', 'main.ts')], {
      cwd: root,
      env: { ...process.env, PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error('the reference server did not start in 60 s')), 60_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({
          url: match[1].replace(/\/+$/, ''),
          stop: () =>
            new Promise((r) => {
              child.once('exit', r);
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.on('exit', (code) => reject(new Error(`the reference server stopped (${code})`)));
  });
}

/** Chromium through playwright-core, with the same flags as the end-to-end tests. */
export async function launchChromium(executablePath) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath,
    headless: true,
    args: JSON.parse(readFileSync(join(root, 'e2e', 'chromium-args.json'), 'utf8')),
  });
}

/** Web storage as the app leaves it after a successful load: every value JSON text. */
export function storedValues(feeds) {
  const values = { latestVersion: '2.0.0', language: 'ar', isNotificationsEnabled: true, ...feeds };
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

/**
 * About `bytes` of the markup the institute's bulletins use: styled paragraphs with inline runs, simple tables; the
 * paragraph `last` ends it.
 */
export function makeBody(bytes, last) {
  const pieces = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const piece =
      i % 5 === 4
        ? `<table><tbody>${'<tr><td>القمح</td><td>١٢٠ ملم</td><td>٣٠٪</td></tr>'.repeat(4)}</tbody></table>`
        : `<p style="text-align: right">نشرة زراعية رقم ${i}: <span style="color: #2e7d32; font-weight: bold">ري القمح</span> ` +
          `في الصباح الباكر&nbsp;<strong>قبل الحر</strong> و<em style="font-style: italic">بعد المطر</em>.<br>` +
          `<a href="https://example.org/${i}">المزيد</a></p>\n`;
    pieces.push(piece);
    size += piece.length;
  }
  pieces.push(`<p>${last}</p>`);
  return pieces.join('');
}

/** A news record as the server sends it, with no picture and no media. */
export const newsRecord = (id, title, description) => ({
  id,
  title,
  issue_date: new Date().toISOString().slice(0, 10),
  language: 'ar',
  description,
  multimedia: [],
  reference: '',
  image: 'none',
});

/** The four feeds with one news record and nothing else. */
export const newsOnly = (record) => ({ news: [record], notifications: [], weather: [], rainfall: [] });

/** Page-side probes of the ready moments: plain functions, run in the page (never handed over as strings). */
export const ready = {
  /** the app's shell is drawn: the spinner gone and the header's menu button there */
  shell: () => {
    const doc = globalThis.document;
    const root = doc.getElementById('root');
    return !!root && root.childElementCount > 0 && !doc.querySelector('[data-testid="app-loader"]')
      && doc.body.innerText.includes('القائمة');
  },
  /** the blank app's one view is in the page */
  blank: () => !!globalThis.document.querySelector('[data-testid="blank-app"]'),
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `probe(arg)`, a function run in the page, returns a truthy value, and resolves with it. The page's
 * Content-Security-Policy forbids evaluating strings; the probe goes over as a function and is polled from here,
 * so nothing in the page ever evaluates text. A navigation in between only costs a poll.
 */
export async function waitInPage(page, probe, arg, { timeout = 60_000, interval = 25 } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    let value;
    try {
      value = await page.evaluate(probe, arg);
    } catch (error) {
      // the page between two documents: try again; anything else is the probe's own fault
      if (!/context was destroyed|navigat/i.test(String(error?.message))) throw error;
    }
    if (value) return value;
    if (Date.now() > until) throw new Error(`the page did not get ready in ${timeout / 1000} s`);
    await sleep(interval);
  }
}

/** A fresh browser context whose pages reach loopback only. */
export async function loopbackContext(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 }, ...options });
  await context.route(
    (u) => !/^https?:\/\/127\.0\.0\.1(:\d+)?\//.test(u.href),
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

/**
 * A new page of `context` with `storage` (text values) put into the web storage of `url`'s origin, written from a
 * small file of that origin, so that writing them is not timed and the bundle is not yet in the HTTP cache.
 */
export async function pageWithStorage(context, url, storage) {
  const page = await context.newPage();
  if (storage) {
    await page.goto(new URL('/metadata.json', url).href);
    await page.evaluate((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, Object.entries(storage));
  }
  return page;
}

/**
 * Milliseconds from the start of navigation until `ready` (a function run in the page, see `ready` above) holds,
 * in a fresh browser context (no HTTP cache, empty storage unless `storage` gives text values to put there).
 * The page itself notes the first frame in which it holds, so the browser round trip is not counted.
 */
export async function timeToReady(browser, url, ready, { storage } = {}) {
  return (await openToReady(browser, url, ready, { storage })).ms;
}

/**
 * As `timeToReady`, then `after(page)` runs on the ready page before its context closes; returns
 * `{ ms, after }` with what `after` returned.
 */
export async function openToReady(browser, url, ready, { storage, after } = {}) {
  const context = await loopbackContext(browser);
  try {
    return await openToReadyIn(context, url, ready, { storage, after });
  } finally {
    await context.close();
  }
}

/** As timeToReady, in a new page of a context the caller holds (with its caches, workers and network state). */
export async function timeToReadyIn(context, url, ready, { storage } = {}) {
  return (await openToReadyIn(context, url, ready, { storage })).ms;
}

/**
 * The script put into every document of a page before its own: checks `ready` in each frame and notes the first
 * frame in which it holds. An init script is the browser's own, so the page's policy lets it run; the function's
 * source is part of it, never evaluated by the page.
 */
const readyProbe = (ready) => `(() => {
  if (window.top !== window) return;
  const ready = (${ready});
  const check = () => {
    let ok = false;
    try {
      ok = !!ready();
    } catch {}
    if (ok) window.__readyAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** As openToReady, in a new page of a context the caller holds. */
export async function openToReadyIn(context, url, ready, { storage, after } = {}) {
  if (typeof ready !== 'function') throw new TypeError('ready must be a function run in the page');
  const page = await pageWithStorage(context, url, storage);
  try {
    await page.addInitScript({ content: readyProbe(ready) });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await waitInPage(page, () => globalThis.__readyAt);
    return { ms, after: after ? await after(page) : undefined };
  } finally {
    await page.close();
  }
}

/** Bytes of the JavaScript heap in use once the page's garbage is collected (Chromium's protocol). */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Total bytes of the Hermes bytecode files of an Expo Android export (source maps are not counted). */
export function hermesSize(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  let bytes = 0;
  for (const file of readdirSync(folder)) if (file.endsWith('.hbc')) bytes += statSync(join(folder, file)).size;
  if (bytes === 0) throw new Error(`no Hermes bytecode in ${folder}`);
  return bytes;
}

/** `npx expo export -p android` into `outDir` for the project in `cwd`, with a Metro cache of its own. */
export async function buildAndroid(outDir, { cwd = root } = {}) {
  const cache = tempDir('metro-android');
  try {
    return await run(bin('expo'), ['export', '--platform', 'android', '--output-dir', outDir], {
      cwd,
      env: { EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
    });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

export function formatBytes(n) {
  return n > 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(2)} MB` : `${(n / 1024).toFixed(0)} KB`;
}
