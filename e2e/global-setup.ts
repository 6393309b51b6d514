// Starts one reference server for the whole end-to-end run: a free loopback port, a temporary database and a
// web build whose settings point at that port. `npm test` hands over the bundle it has just built
// (E2E_WEB_DIR + E2E_PORT); run on its own, the setup builds one. The returned function stops the server.
import { spawnSync } from 'child_process';
import { randomBytes } from 'crypto';
import { existsSync, mkdtempSync, rmSync } from 'fs';
import { createServer } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';
import { chromiumPath } from './chromium';
import { buildServer } from '../devserver/server';

const root = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The same settings as scripts/lib.mjs's localSettings. */
function settingsFor(port: number): Record<string, string> {
  const base = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_API_ENDPOINT: `${base}/mobile`,
    EXPO_PUBLIC_IMAGES_CENTER: base,
    EXPO_PUBLIC_TERMS_LINK: `${base}/pages/terms.html`,
    EXPO_PUBLIC_MAP_VIEWER_HOST: base,
  };
}

function buildWeb(outDir: string, port: number): void {
  console.log(`[e2e] building the web app for port ${port}`);
  // a Metro cache of its own (under TMPDIR): a shared one may hand back another build's EXPO_PUBLIC_* values
  const cache = mkdtempSync(join(tmpdir(), 'tolva-metro-'));
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', TMPDIR: cache, ...settingsFor(port) },
  });
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) throw new Error('[e2e] the web build failed');
  // the service worker, written after the export as every script that builds the web app does
  const worker = spawnSync(process.execPath, [join(root, 'scripts', 'web-worker.mjs'), outDir], { cwd: root, stdio: 'inherit' });
  if (worker.status !== 0) throw new Error('[e2e] writing the service worker failed');
}

/**
 * The control API's token of this run: the caller's DEVSERVER_CONTROL_TOKEN or a fresh random one. It stays in the
 * environment, so the workers' harness (e2e/harness.ts) sends it with every control call.
 */
function controlToken(): string {
  process.env.DEVSERVER_CONTROL_TOKEN ||= randomBytes(24).toString('base64url');
  return process.env.DEVSERVER_CONTROL_TOKEN;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!chromiumPath()) {
    throw new Error('[e2e] no Chromium: put chromium on PATH or set CHROMIUM_PATH (npm test installs Debian\'s package as root)');
  }
  const work = mkdtempSync(join(tmpdir(), 'tolva-e2e-'));
  let port = Number(process.env.E2E_PORT) || 0;
  let webDir = process.env.E2E_WEB_DIR;
  if (!webDir || !port || !existsSync(join(webDir, 'index.html'))) {
    port = await freePort();
    webDir = join(work, 'web');
    buildWeb(webDir, port);
  }

  const app = await buildServer({ dbPath: join(work, 'e2e.db'), webDir, controlToken: controlToken() });
  try {
    await app.listen({ host: '127.0.0.1', port });
  } catch (error) {
    // the port handed over was taken in the meantime: build again for a new one
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    await app.close();
    port = await freePort();
    webDir = join(work, 'web');
    buildWeb(webDir, port);
    return startOn(port, webDir, work);
  }
  return ready(app, port, work, webDir);
}

async function startOn(port: number, webDir: string, work: string) {
  const app = await buildServer({ dbPath: join(work, 'e2e-2.db'), webDir, controlToken: controlToken() });
  await app.listen({ host: '127.0.0.1', port });
  return ready(app, port, work, webDir);
}

function ready(app: Awaited<ReturnType<typeof buildServer>>, port: number, work: string, webDir: string) {
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
  // the build being served, for the journeys that serve it (or a copy of it) themselves
  process.env.E2E_SERVED_WEB_DIR = webDir;
  console.log(`[e2e] reference server at ${process.env.E2E_BASE_URL}`);
  return async () => {
    await app.close();
    rmSync(work, { recursive: true, force: true });
  };
}
