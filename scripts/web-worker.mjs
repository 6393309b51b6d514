#!/usr/bin/env node
// Writes the service worker of a web export: `sw.js` in the export folder, precaching every file the export emitted
// (page, scripts, fonts, pictures, manifest and icons), each under its revision.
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
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/web-worker.mjs EXPORT_DIR');
    process.exit(2);
  }
  try {
    const { count, size } = await generateWorker(dir);
    console.log(`web worker: ${WORKER_FILE} precaches ${count} files (${(size / 1024 / 1024).toFixed(2)} MB)`);
  } catch (error) {
    console.error(`web worker: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
