// Password hashes and bearer tokens of farmer accounts.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { HttpError } from './context';
import type { DB } from './db';

/** libuv's thread pool, where scrypt runs: its size, as the process was started with it. */
export const THREAD_POOL_SIZE = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);

/** 503 with `Retry-After`: every hashing slot is taken and the short queue behind them is full. */
export class BusyError extends HttpError {
  constructor(readonly retryAfter: number) {
    super(503, 'Server busy; try again shortly');
  }
}

/**
 * Runs at most `slots` tasks at once with at most `queue` waiting behind them; a task beyond that fails at once
 * with BusyError instead of waiting, so a burst of logins cannot hold the server.
 */
export function taskLimiter(slots: number, queue: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const run = async <T>(task: () => Promise<T>): Promise<T> => {
    if (running < slots) running += 1;
    else if (waiting.length < queue) await new Promise<void>((resolve) => waiting.push(resolve));
    else throw new BusyError(1);
    try {
      return await task();
    } finally {
      // the slot goes straight to the next in line, or is freed
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
  return Object.assign(run, { full: () => running >= slots && waiting.length >= queue });
}

/** scrypt cost of new hashes as log2 N: N = 2^17, r = 8, p = 1. */
export const DEFAULT_PASSWORD_COST = 17;
const R = 8;
const P = 1;
const KEYLEN = 32;

function derive(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; room for twice that
    scrypt(password, salt, keylen, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key));
  });
}

interface ParsedHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

/** `scrypt$N$r$p$salt$key` (salt and key in base64), or null for anything else or out-of-range parameters. */
function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const powerOfTwo = Number.isInteger(N) && N >= 2 && N <= 2 ** 20 && (N & (N - 1)) === 0;
  if (!powerOfTwo || !Number.isInteger(r) || r < 1 || r > 32 || !Number.isInteger(p) || p < 1 || p > 16) return null;
  const key = Buffer.from(parts[5], 'base64');
  if (key.length < 16) return null;
  return { N, r, p, salt: Buffer.from(parts[4], 'base64'), key };
}

export interface PasswordCheck {
  ok: boolean;
  /** a good password whose hash has other parameters than the current ones: hash it again */
  rehash: boolean;
}

export interface PasswordHasher {
  /** the parameters of new hashes */
  readonly params: { N: number; r: number; p: number };
  /** A salted scrypt hash with its parameters: `scrypt$N$r$p$salt$key`. */
  hash(password: string): Promise<string>;
  /** Compares a password with a stored hash of any parameters; a null hash is checked against a dummy and fails. */
  verify(password: string, stored: string | null): Promise<PasswordCheck>;
  /** Makes the dummy hash ahead of the first login, so that even that one takes no longer. */
  prepareDummy(): Promise<string>;
  /** True while every slot and the queue are taken: a hash or check asked for now fails with BusyError. */
  busy(): boolean;
}

export interface HashLimits {
  /** hashes running at once (the thread pool's size) */
  slots?: number;
  /** hashes waiting for a slot; beyond them BusyError (four per slot) */
  queue?: number;
}

/**
 * Password hashing at a cost of 2^cost (r = 8, p = 1). Hashes and checks share `slots` places on the thread pool
 * and a short queue; beyond that they fail at once with BusyError (503).
 */
export function passwordHasher(cost: number = DEFAULT_PASSWORD_COST, limits: HashLimits = {}): PasswordHasher {
  if (!Number.isInteger(cost) || cost < 1 || cost > 20) throw new Error(`scrypt cost must be 1..20, not ${cost}`);
  const params = { N: 2 ** cost, r: R, p: P };
  const slots = Math.max(1, limits.slots ?? THREAD_POOL_SIZE);
  const limited = taskLimiter(slots, Math.max(0, limits.queue ?? 4 * slots));
  const rawHash = async (password: string) => {
    const salt = randomBytes(16);
    const key = await derive(password, salt, params.N, params.r, params.p, KEYLEN);
    return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
  };
  const hash = (password: string) => limited(() => rawHash(password));
  // Checked when the phone number is unknown, so that both failures take the same time.
  let dummy: Promise<string> | null = null;
  const prepareDummy = () => (dummy ??= rawHash(randomBytes(18).toString('base64')));
  const verify = async (password: string, stored: string | null): Promise<PasswordCheck> => {
    const real = stored !== null;
    const parsed = parseHash(stored ?? (await prepareDummy()));
    if (!parsed) return { ok: false, rehash: false };
    const key = await limited(() => derive(password, parsed.salt, parsed.N, parsed.r, parsed.p, parsed.key.length));
    const ok = timingSafeEqual(key, parsed.key) && real;
    const current = parsed.N === params.N && parsed.r === params.r && parsed.p === params.p && parsed.key.length === KEYLEN;
    return { ok, rehash: ok && !current };
  };
  return { params, hash, verify, prepareDummy, busy: () => limited.full() };
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export interface IssuedToken {
  token: string;
  expiresAt: Date;
}

/** A fresh random 32-byte token; only its SHA-256 is kept. */
export function issueToken(db: DB, farmerId: number, now: Date, ttlDays: number): IssuedToken {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + ttlDays * 86_400_000);
  db.prepare('INSERT INTO tokens (token_hash, farmer_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(token), farmerId, expiresAt.getTime());
  return { token, expiresAt };
}

const BEARER_RE = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The farmer id of a valid, unexpired "Bearer <token>" header, else null. */
export function farmerForHeader(db: DB, header: string | undefined, now: Date): number | null {
  const m = BEARER_RE.exec(header ?? '');
  if (!m) return null;
  const row = db.prepare('SELECT farmer_id, expires_at FROM tokens WHERE token_hash = ?').get(sha256(m[1])) as
    | { farmer_id: number; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= now.getTime()) return null;
  return row.farmer_id;
}

/** How the Authorization header looked, for the request journal (never the token itself). */
export function describeAuthorization(header: string | undefined): 'missing' | 'empty' | 'bearer' | 'malformed' {
  if (header === undefined) return 'missing';
  if (header === '') return 'empty';
  return /^Bearer \S+$/.test(header) ? 'bearer' : 'malformed';
}
