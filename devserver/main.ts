// `npm run devserver`: starts the reference server with settings from the environment.
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './server';

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

async function main() {
  const port = Number(setting('PORT', '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const host = setting('DEVSERVER_HOST', '127.0.0.1');
  const dbPath = path.resolve(setting('DEVSERVER_DB', path.join(__dirname, '.data', 'devserver.sqlite')));
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const webDir = process.env.DEVSERVER_WEB_DIR ? path.resolve(process.env.DEVSERVER_WEB_DIR) : undefined;
  if (webDir && !fs.existsSync(path.join(webDir, 'index.html'))) {
    console.warn(`DEVSERVER_WEB_DIR has no index.html: ${webDir}`);
  }
  const ttl = Number(setting('DEVSERVER_TOKEN_TTL_DAYS', '30'));
  if (!(ttl > 0)) throw new Error('DEVSERVER_TOKEN_TTL_DAYS must be a positive number');
  const clientAttempts = Number(setting('DEVSERVER_CLIENT_ATTEMPTS', '10'));
  if (!Number.isInteger(clientAttempts) || clientAttempts < 1) throw new Error('DEVSERVER_CLIENT_ATTEMPTS must be a whole number above 0');

  const app = await buildServer({
    dbPath,
    publicUrl: process.env.DEVSERVER_PUBLIC_URL || undefined,
    webDir,
    tokenTtlDays: ttl,
    clientAttemptLimit: clientAttempts,
    demoPhone: process.env.DEVSERVER_DEMO_PHONE || undefined,
    demoPassword: process.env.DEVSERVER_DEMO_PASSWORD || undefined,
    // the control API exists only when a token is set; every call carries it in X-Devserver-Token
    controlToken: process.env.DEVSERVER_CONTROL_TOKEN || undefined,
    // Only failures reach the console; requests are in the journal.
    logger: { level: 'error' },
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  const url = `http://${shownHost}:${actualPort}`;
  // One line that scripts can read: the address, then what it serves.
  console.log(`devserver listening on ${url}`);
  console.log(`  API ${url}/mobile  ${webDir ? `web build ${url}/` : 'no web build (set DEVSERVER_WEB_DIR)'}`);

  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
