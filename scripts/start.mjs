#!/usr/bin/env node
// `npm start`: installs dependencies when missing, builds the web app into dist/web, then starts the
// reference server, which serves the app at / and the API under /mobile, and prints the address to open.
// PORT (default 8080) and HOST (default 127.0.0.1) choose where it listens; the bundle is built for that address.
// SKIP_WEB_BUILD=1 reuses an existing dist/web.
import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { bin, buildWeb, ensureDependencies, localSettings, root } from './lib.mjs';

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
// the address the app is built for and that is printed: loopback when listening on every interface
const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
const webDir = join(root, 'dist', 'web');

if ((await ensureDependencies()) !== 0) {
  console.error('npm start: installing dependencies failed');
  process.exit(1);
}

if (!(process.env.SKIP_WEB_BUILD && existsSync(join(webDir, 'index.html')))) {
  console.log(`Building the web app into dist/web for http://${shown}:${port}`);
  // settings given by the caller win over the local defaults
  const settings = Object.fromEntries(
    Object.entries(localSettings(port, shown)).filter(([key]) => !process.env[key]),
  );
  if ((await buildWeb(webDir, settings)) !== 0) {
    console.error('npm start: the web build failed');
    process.exit(1);
  }
}

const server = spawn(bin('tsx'), [join('devserver', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port), DEVSERVER_HOST: host, DEVSERVER_WEB_DIR: webDir },
});

// tell the address once the server answers
const address = `http://${shown}:${port}`;
(async () => {
  for (let i = 0; i < 600; i += 1) {
    try {
      const answer = await fetch(`${address}/`);
      if (answer.ok) {
        console.log(`\nTOLVA AGRI is running: open ${address}/ (API at ${address}/mobile). Ctrl+C stops it.\n`);
        return;
      }
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
})();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
