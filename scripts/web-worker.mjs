#!/usr/bin/env node
// Writes the service worker of a web export: `sw.js` in the export folder, precaching every file the export emitted
// (page, scripts, fonts, pictures, manifest and icons), each under its revision; then writes precompressed copies of
// the export's text files beside them (`X.br` and `X.gz`), which a server sends to browsers that accept them.
//   node scripts/web-worker.mjs DIR
// Expo's export has no step of its own that runs after the files are written, so every script that builds the web
// app (npm start, npm test, the end-to-end setup, the benchmarks) runs this right after `expo export -p web`
// (see buildWeb in scripts/lib.mjs). An export without it still works: it just does not open offline.
//
// What the worker does:
// - the page, scripts, fonts and pictures of the build come from its precache; any address of the app that is
//   not a file (a screen's own address) is answered with the precached page;
// - API calls are never answered by the worker: they are no navigation, no picture and no page part, so no route
//   takes them and they go to the network as if there were no worker;
// - pictures and map pages from outside the build go through a bounded runtime cache (stale-while-revalidate);
//   the pictures a first visit showed before the worker took the page are handed over by the page and cached too;
// - the worker's own fetches obey the policy its script is served with: its connect-src must name the picture
//   and map hosts (the app's policy does, see src/platform/contentPolicy.ts);
// - a new build waits until every window of the old one is gone (or the page asks it to take over), so a page of
//   one build is never served with the scripts of another;
// - each precached file carries the hash of its bytes (subresource integrity): a server that already holds another
//   build's file under the same name (a deployment half done) fails the install, which is tried again later,
//   instead of caching a mixed build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const WORKER_FILE = 'sw.js';
export const RUNTIME_CACHE = 'tolva-remote';
export const RUNTIME_MAX_ENTRIES = 200;

/**
 * Paths that are never answered with the app's page: the API, the reference server's control API and files (the
 * server's own pages, map pages, documents). Screen addresses may hold a record's id, dots included.
 */
export const NAVIGATION_DENYLIST = [
  /^\/mobile(\/|\?|$)/,
  /^\/__devserver(\/|\?|$)/,
  /^[^?]*\.(html?|php|aspx?|js|mjs|css|json|xml|txt|pdf|docx?|xlsx?|zip|png|jpe?g|gif|webp|svg|ico|mp4|webm|mp3)(\?.*)?$/i,
];

/** Expo names built scripts and assets with a 32-digit hex hash: their address alone says their version. */
const HASHED = /[.-][0-9a-f]{32}[.@]/;

/** Adds the SHA-384 of each listed file of `dir` as its integrity. */
const withIntegrity = (dir) => (entries) => ({
  manifest: entries.map((entry) => ({
    ...entry,
    integrity: `sha384-${createHash('sha384').update(readFileSync(join(dir, entry.url))).digest('base64')}`,
  })),
  warnings: [],
});

/** The options given to the worker generator for an export folder. */
export function workerOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}'],
    // the worker itself and the export's build metadata are no part of the app
    globIgnores: [WORKER_FILE, `${WORKER_FILE}.map`, 'metadata.json', '**/*.map'],
    swDest: join(dir, WORKER_FILE),
    // the one bundle is larger than the generator's 2 MB default
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    manifestTransforms: [withIntegrity(dir)],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NAVIGATION_DENYLIST,
    // a first visit is enough for an offline start: the first worker takes the open page at once; later
    // workers wait (see the top of this file)
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // pictures and map pages that are not part of the build: the feeds' pictures and the frames of the map
        // steps with what they load. API calls have no destination and never match. The page also hands over,
        // by message, the pictures it loaded before this worker took it (see AppUpdate.web.ts): those requests
        // are made here, with no destination.
        urlPattern: ({ request, event }) =>
          request.method === 'GET' &&
          (['image', 'iframe', 'script', 'style', 'font'].includes(request.destination) ||
            (event !== undefined && event.type === 'message')),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: RUNTIME_CACHE,
          expiration: { maxEntries: RUNTIME_MAX_ENTRIES, purgeOnQuotaError: true },
          // pictures of another host without CORS are opaque (status 0)
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  };
}

/** Generates the worker for an export folder; resolves with the number and bytes of the precached files. */
export async function generateWorker(dir) {
  const folder = resolve(dir);
  if (!existsSync(join(folder, 'index.html'))) throw new Error(`${folder} holds no web export (no index.html)`);
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW(workerOptions(folder));
  for (const warning of warnings) console.warn(`web worker: ${warning}`);
  return { count, size };
}

/** Files worth compressing: text (pictures, woff2 and videos are compressed already). */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt', '.xml', '.ttf', '.otf', '.ico']);
/** Below this a compressed copy saves less than the bytes of its own headers. */
export const MIN_COMPRESS_BYTES = 512;

/**
 * Writes `X.br` (brotli, best) and `X.gz` (gzip, best) beside every compressible file of an export folder, and only
 * where the copy is smaller; a copy left from an earlier build beside a file that no longer earns one is removed, so
 * a server never sends stale bytes. Resolves with the files compressed and their bytes before and after (brotli).
 */
export function precompress(dir) {
  const folder = resolve(dir);
  const totals = { files: 0, bytes: 0, br: 0, gzip: 0 };
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) compressOne(full);
    }
  };
  const compressOne = (file) => {
    const bytes = readFileSync(file);
    const copies = {
      br: bytes.length < MIN_COMPRESS_BYTES ? null : brotliCompressSync(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [zlib.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico)$/i.test(file) ? zlib.BROTLI_MODE_GENERIC : zlib.BROTLI_MODE_TEXT,
        },
      }),
      gz: bytes.length < MIN_COMPRESS_BYTES ? null : gzipSync(bytes, { level: 9 }),
    };
    for (const [suffix, copy] of Object.entries(copies)) {
      const target = `${file}.${suffix}`;
      if (copy && copy.length < bytes.length) writeFileSync(target, copy);
      else if (existsSync(target) && statSync(target).isFile()) unlinkSync(target);
    }
    if (copies.br && copies.br.length < bytes.length) {
      totals.files += 1;
      totals.bytes += bytes.length;
      totals.br += copies.br.length;
      totals.gzip += copies.gz.length;
    }
  };
  walk(folder);
  return totals;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/web-worker.mjs EXPORT_DIR');
    process.exit(2);
  }
  try {
    const { count, size } = await generateWorker(dir);
    console.log(`web worker: ${WORKER_FILE} precaches ${count} files (${(size / 1024 / 1024).toFixed(2)} MB)`);
    // after the worker, so that sw.js gets its copies too
    const packed = precompress(dir);
    const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
    console.log(`web worker: brotli and gzip copies of ${packed.files} files: ${kb(packed.bytes)} -> ${kb(packed.br)} br, ${kb(packed.gzip)} gzip`);
  } catch (error) {
    console.error(`web worker: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
