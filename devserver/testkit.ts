// Helpers of the server's tests: a server on a temporary SQLite file with a clock the test moves.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type ServerOptions } from './server';

export const PUBLIC_URL = 'http://127.0.0.1:8080';
export const SEED_TIME = '2026-03-10T09:00:00.000Z';
export const DAY_MS = 86_400_000;
export const TEST_PASSWORD_COST = 12;
/** The control API's token of the tests' servers (pass `controlToken: undefined` for a server without one). */
export const TEST_CONTROL_TOKEN = 'test-control-token-5d1c';

/** Waits until `done()` holds, checking every `stepMs`; fails naming `what` once `timeoutMs` have passed. */
export async function until(done: () => boolean, what: string, timeoutMs = 10_000, stepMs = 10): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`still waiting after ${timeoutMs} ms for ${what}`);
    await new Promise((r) => setTimeout(r, stepMs));
  }
}

export interface CallOptions {
  body?: unknown;
  /** a farmer's access token; the empty Authorization header otherwise, as the app sends it */
  token?: string;
  headers?: Record<string, string>;
  query?: Record<string, string>;
  remoteAddress?: string;
}

export type TestServer = Awaited<ReturnType<typeof startServer>>;

export async function startServer(options: Partial<ServerOptions> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-test-'));
  const dbPath = options.dbPath ?? path.join(dir, 'db.sqlite');
  let clock = new Date(SEED_TIME);
  // Cheap password hashes keep the many registrations of the tests fast; the default cost has tests of its own.
  const app = await buildServer({ publicUrl: PUBLIC_URL, now: () => clock, passwordCost: TEST_PASSWORD_COST, controlToken: TEST_CONTROL_TOKEN, ...options, dbPath });

  /** A request shaped like the app's: JSON type, X-Token-Source, Authorization (empty without a token), a JSON body. */
  const call = async (method: string, url: string, o: CallOptions = {}) => {
    const res = await app.inject({
      method: method as 'GET',
      url,
      query: o.query,
      remoteAddress: o.remoteAddress,
      headers: {
        'content-type': 'application/json',
        'x-token-source': 'application',
        authorization: o.token === undefined ? '' : `Bearer ${o.token}`,
        ...o.headers,
      },
      payload: o.body === undefined ? '{}' : typeof o.body === 'string' ? o.body : JSON.stringify(o.body),
    });
    let json: any = null;
    try {
      json = res.json();
    } catch {
      json = null;
    }
    return { status: res.statusCode, json, text: res.body, headers: res.headers };
  };

  let phoneCounter = 0;
  const register = async (overrides: Record<string, unknown> = {}) => {
    phoneCounter += 1;
    const body = {
      name: 'مزارع تجريبي',
      dateOfBirth: '1990-05-07',
      gender: 'female',
      region: 'السهل الأوسط',
      phoneNumber: `0300000${phoneCounter}`,
      password: 'pass-word-1',
      ...overrides,
    };
    const res = await call('POST', '/mobile/farmers/register', { body });
    if (res.status !== 201) throw new Error(`registration failed: ${res.text}`);
    return res.json.meta.farmer as { id: number; name: string; access_token: string; phone_number: string; token_expires_at: string };
  };

  const createZone = async (token: string, overrides: Record<string, unknown> = {}) => {
    const res = await call('POST', '/mobile/farmers/cropzones', {
      token,
      body: {
        name: 'حقل',
        type: 'potato',
        area: 100,
        // planted the day before the test clock's start: no irrigation alert is due yet
        plantDate: '2026-03-09',
        latitude: '33.89380',
        longitude: '35.50181',
        ...overrides,
      },
    });
    if (res.status !== 201) throw new Error(`crop zone failed: ${res.text}`);
    return res.json.meta.cropzone as { id: number } & Record<string, unknown>;
  };

  return {
    app,
    dbPath,
    call,
    register,
    createZone,
    control: (method: string, url: string, body?: unknown, headers: Record<string, string> = {}) =>
      app.inject({
        method: method as 'GET',
        url: `/__devserver${url}`,
        headers: { 'x-devserver-token': TEST_CONTROL_TOKEN, ...headers },
        ...(body === undefined ? {} : { payload: body as object }),
      }),
    now: () => clock,
    setNow: (iso: string) => {
      clock = new Date(iso);
    },
    advanceDays: (days: number) => {
      clock = new Date(clock.getTime() + days * DAY_MS);
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
