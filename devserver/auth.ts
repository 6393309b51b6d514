// Password hashes and bearer tokens of farmer accounts.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { DB } from './db';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function derive(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key));
  });
}

/** A salted scrypt hash: `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const key = await derive(password, salt, N, r, p, keylen);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked when the phone number is unknown, so that both failures take the same time.
let dummyHash: Promise<string> | null = null;

/** Makes the dummy hash ahead of the first login, so that even that one takes no longer. */
export function prepareDummyHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(18).toString('base64'));
  return dummyHash;
}

/** Compares a password with a stored hash; a null hash is checked against a dummy and fails. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const real = stored !== null;
  const parts = (stored ?? (await prepareDummyHash())).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, salt, N, r, p, expected.length);
  return timingSafeEqual(key, expected) && real;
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
