// Helpers shared by the npm scripts (start, test), the end-to-end harness and the benchmarks.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Runs a command with inherited output; resolves with its exit code (or 1 when it could not start). */
export function run(command, args, { env = {}, cwd = root } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/**
 * Installs the locked dependencies when node_modules is missing or incomplete: a direct dependency
 * that is not installed, or installed at another version than the lock file names.
 */
export async function ensureDependencies() {
  const stale = staleDependencies();
  if (stale.length === 0) return 0;
  const shown = stale.length > 6 ? `${stale.slice(0, 6).join(', ')} and ${stale.length - 6} more` : stale.join(', ');
  console.log(`Installing dependencies (npm ci): missing or not as locked: ${shown}`);
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The direct dependencies whose installed version is not the locked one (or that are not installed). */
export function staleDependencies() {
  const manifest = readJson(join(root, 'package.json')) ?? {};
  const lock = readJson(join(root, 'package-lock.json'))?.packages ?? {};
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return names.filter((name) => {
    const installed = readJson(join(root, 'node_modules', name, 'package.json'));
    const locked = lock[`node_modules/${name}`]?.version;
    return !installed || (locked !== undefined && installed.version !== locked);
  });
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** Chromium from CHROMIUM_PATH or PATH; undefined when there is none. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return executable(given) ? given : undefined;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/**
 * Chromium for the end-to-end tests: the one found, else Debian's package when running as root.
 * Never downloads a browser build of its own.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`);
    return undefined;
  }
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) {
    console.error('No chromium on PATH: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    return undefined;
  }
  console.log('Installing Debian\'s chromium package (apt-get install -y chromium)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const lock = ['-o', 'DPkg::Lock::Timeout=600'];
  let result = spawnSync('apt-get', ['install', '-y', ...lock, 'chromium'], { stdio: 'inherit', env });
  if (result.status !== 0) {
    spawnSync('apt-get', ['update', ...lock], { stdio: 'inherit', env });
    result = spawnSync('apt-get', ['install', '-y', ...lock, 'chromium'], { stdio: 'inherit', env });
  }
  return result.status === 0 ? findChromium() : undefined;
}

/** A free TCP port on the loopback interface. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export function tempDir(prefix) {
  return mkdtempSync(join(tmpdir(), `tolva-${prefix}-`));
}

/** The build settings that point a web or Android bundle at a reference server on this machine. */
export function localSettings(port, host = '127.0.0.1') {
  const base = `http://${host}:${port}`;
  return {
    EXPO_PUBLIC_API_ENDPOINT: `${base}/mobile`,
    EXPO_PUBLIC_IMAGES_CENTER: base,
    EXPO_PUBLIC_TERMS_LINK: `${base}/pages/terms.html`,
    EXPO_PUBLIC_MAP_VIEWER_HOST: base,
  };
}

/**
 * Builds the web app into outDir; settings are EXPO_PUBLIC_* variables for the bundle.
 * Metro's transform cache lives under TMPDIR and does not always notice changed EXPO_PUBLIC_* values, so each
 * build gets a cache of its own: a bundle never carries another build's addresses.
 * The app's build then gets its service worker (scripts/web-worker.mjs), which Expo's export cannot write itself;
 * another project built here (the benchmarks' blank app) gets none unless `worker` says so.
 */
export async function buildWeb(outDir, settings = {}, { cwd = root, worker = cwd === root } = {}) {
  const cache = tempDir('metro');
  try {
    const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
      cwd,
      env: { EXPO_NO_TELEMETRY: '1', TMPDIR: cache, ...settings },
    });
    if (code !== 0 || !worker) return code;
    return await run(process.execPath, [join(root, 'scripts', 'web-worker.mjs'), outDir]);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

export function formatSeconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}
