// What the benchmarks share: builds, servers, the browser and small statistics.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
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

/** Total bytes (raw and gzipped) of the JavaScript files of an Expo web export. */
export function bundleSize(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(folder)) {
    if (!file.endsWith('.js')) continue;
    const bytes = readFileSync(join(folder, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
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

/** A static file server on loopback for an export folder, index.html for unknown paths. */
export function serveStatic(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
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

/**
 * Milliseconds from the start of navigation until `ready` (a JavaScript expression evaluated in the page) holds,
 * in a fresh browser context (no HTTP cache, empty storage unless `storage` gives text values to put there).
 * The page itself notes the moment, so the browser round trip is not counted.
 */
export async function timeToReady(browser, url, ready, { storage } = {}) {
  return (await openToReady(browser, url, ready, { storage })).ms;
}

/**
 * As `timeToReady`, then `after(page)` runs on the ready page before its context closes; returns
 * `{ ms, after }` with what `after` returned.
 */
export async function openToReady(browser, url, ready, { storage, after } = {}) {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  try {
    // only loopback
    await context.route(
      (u) => !/^https?:\/\/127\.0\.0\.1(:\d+)?\//.test(u.href),
      (route) => route.abort('blockedbyclient'),
    );
    return await openToReadyIn(context, url, ready, { storage, after });
  } finally {
    await context.close();
  }
}

/** As timeToReady, in a new page of a context the caller holds (with its caches, workers and network state). */
export async function timeToReadyIn(context, url, ready, { storage } = {}) {
  return (await openToReadyIn(context, url, ready, { storage })).ms;
}

/** As openToReady, in a new page of a context the caller holds. */
export async function openToReadyIn(context, url, ready, { storage, after } = {}) {
  const page = await context.newPage();
  try {
    if (storage) {
      // written from a small file of the same origin before the app's page opens, so that writing them is not
      // timed and the bundle is not yet in the HTTP cache
      await page.goto(new URL('/metadata.json', url).href);
      await page.evaluate((pairs) => {
        for (const [k, v] of pairs) localStorage.setItem(k, v);
      }, Object.entries(storage));
    }
    await page.goto(url, { waitUntil: 'commit' });
    const probe = `(() => { const ok = !!(${ready}); if (ok && window.__readyAt === undefined) window.__readyAt = performance.now(); return ok; })()`;
    await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 60_000 });
    const ms = await page.evaluate(() => globalThis.__readyAt);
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
