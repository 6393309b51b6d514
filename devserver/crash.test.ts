// The server as `npm run devserver` runs it, killed with SIGKILL in the middle of a registration load.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { until } from './testkit';

jest.setTimeout(120_000);

const ROOT = path.join(__dirname, '..');
const children = new Set<ChildProcess>();
afterAll(() => {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

function start(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // node itself with tsx's loader (not the tsx wrapper, which would take the signal in the server's place)
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('devserver', 'main.ts')], {
      cwd: ROOT,
      // one address registers many farmers here: its brake is raised
      env: { ...process.env, PORT: '0', DEVSERVER_DB: dbPath, DEVSERVER_DEMO_PASSWORD: '', DEVSERVER_CLIENT_ATTEMPTS: '100000' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}) before listening`)));
  });
}

const register = (url: string, phoneNumber: string) =>
  fetch(`${url}/mobile/farmers/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-token-source': 'application', authorization: '' },
    body: JSON.stringify({ name: 'مزارع', dateOfBirth: '1990-01-01', gender: 'male', region: 'البقاع', phoneNumber, password: 'pass-1' }),
  }).then(async (res) => ({ status: res.status, json: (await res.json()) as { meta: { farmer?: { access_token: string } } } }));

it('a registration interrupted by SIGKILL leaves no farmer without a token, and every acknowledged one works after a restart', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-crash-'));
  const dbPath = path.join(dir, 'db.sqlite');
  const first = await start(dbPath);
  const acknowledged: { phone: string; token: string }[] = [];
  let next = 0;
  // Eight writers register one number after another until the server dies under them.
  const writer = async () => {
    for (;;) {
      const phone = `0377${String(next++).padStart(5, '0')}`;
      try {
        const res = await register(first.url, phone);
        if (res.status === 201) acknowledged.push({ phone, token: res.json.meta.farmer!.access_token });
      } catch {
        return;
      }
    }
  };
  const writers = Array.from({ length: 8 }, writer);
  await until(() => acknowledged.length >= 12, 'twelve acknowledged registrations', 60_000, 20);
  first.child.kill('SIGKILL');
  await Promise.all(writers);
  await new Promise((r) => (first.child.exitCode !== null || first.child.signalCode !== null ? r(null) : first.child.once('exit', r)));

  const db = new Database(dbPath, { readonly: true });
  const orphans = db.prepare(`SELECT f.phone_number FROM farmers f
    WHERE NOT EXISTS (SELECT 1 FROM tokens t WHERE t.farmer_id = f.id)`).all();
  db.close();
  expect(orphans).toEqual([]);

  const second = await start(dbPath);
  try {
    for (const { token } of acknowledged) {
      const res = await fetch(`${second.url}/mobile/farmers/cropzones`, {
        headers: { 'x-token-source': 'application', authorization: `Bearer ${token}` },
      });
      expect(res.status).toBe(200);
    }
    // a number whose registration was cut off can be registered again, or is already complete: never half of it
    const retried = await register(second.url, `0377${String(next - 1).padStart(5, '0')}`);
    expect([201, 409]).toContain(retried.status);
  } finally {
    second.child.kill('SIGTERM');
    await new Promise((r) => second.child.once('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
