// Files served from memory: the web build and the media are read once at start, so serving them never waits for
// libuv's thread pool, which password hashing keeps busy under a burst of logins. A file with precompressed copies
// beside it (`X.br`, `X.gz`, written by the web build's post-export step) is sent compressed to a client that
// accepts it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The content codings served, in the order of preference, with the suffix of their copies. */
const CODINGS = [
  { name: 'br', suffix: '.br', decode: brotliDecompressSync },
  { name: 'gzip', suffix: '.gz', decode: gunzipSync },
] as const;
type Coding = (typeof CODINGS)[number]['name'];

/** One stored form of a file: its bytes and their validator. */
interface Representation {
  body: Buffer;
  etag: string;
}

export interface MemoryFile {
  body: Buffer;
  type: string;
  etag: string;
  lastModified: string;
  /** precompressed copies, each checked at load to decode to `body` */
  encoded?: Partial<Record<Coding, Representation>>;
}

const etagOf = (bytes: Buffer, tail = '') => `"${createHash('sha1').update(bytes).digest('base64url')}${tail}"`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

/** A folder's files by their URL path (`/a/b.js`); `accept` picks them by that path. */
export function loadFiles(root: string, accept: (urlPath: string) => boolean = () => true): Map<string, MemoryFile> {
  const files = new Map<string, MemoryFile>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      if (!entry.isFile()) continue;
      const urlPath = `/${path.relative(root, full).split(path.sep).join('/')}`;
      if (!accept(urlPath)) continue;
      const body = fs.readFileSync(full);
      const stat = fs.statSync(full);
      files.set(urlPath, {
        body,
        type: TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream',
        etag: etagOf(body),
        lastModified: stat.mtime.toUTCString(),
      });
    }
  };
  if (fs.existsSync(root)) walk(root);
  attachCopies(files);
  return files;
}

/**
 * Moves each `X.br` / `X.gz` beside a file `X` onto `X` as its compressed form. A copy that does not decode to the
 * file's bytes (left from another build) is dropped, never served; one with no file beside it stays a plain file.
 */
function attachCopies(files: Map<string, MemoryFile>) {
  for (const [urlPath, copy] of [...files]) {
    const coding = CODINGS.find((c) => urlPath.endsWith(c.suffix));
    const original = coding && files.get(urlPath.slice(0, -coding.suffix.length));
    if (!coding || !original) continue;
    files.delete(urlPath);
    let decoded: Buffer | null = null;
    try {
      decoded = coding.decode(copy.body);
    } catch {
      decoded = null;
    }
    if (!decoded?.equals(original.body)) {
      console.warn(`devserver: ${urlPath} is not the ${coding.name} form of its file; it is not served`);
      continue;
    }
    original.encoded = { ...original.encoded, [coding.name]: { body: copy.body, etag: etagOf(original.body, `.${coding.name}`) } };
  }
}

/**
 * The codings an Accept-Encoding header allows, by its q-values: a coding named with q=0 is refused, one not named
 * is allowed only through `*` with q above 0. identity is always acceptable here (the file as it is).
 */
export function acceptedCodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let star = false;
  for (const part of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    const name = token === 'x-gzip' ? 'gzip' : token;
    if (name === '*') star = weight > 0;
    else if (weight > 0) accepted.add(name);
    else refused.add(name);
  }
  if (star) for (const c of CODINGS) if (!refused.has(c.name)) accepted.add(c.name);
  return accepted;
}

/** The form of `file` to send for a request: the preferred accepted copy, else the file itself. */
function representationFor(req: FastifyRequest, file: MemoryFile): Representation & { coding?: Coding } {
  // a byte range is served from the file itself: ranges of a compressed copy are of no use to a player
  if (file.encoded && !req.headers.range) {
    const accepted = acceptedCodings(req.headers['accept-encoding']);
    for (const c of CODINGS) {
      const copy = file.encoded[c.name];
      if (copy && accepted.has(c.name)) return { ...copy, coding: c.name };
    }
  }
  return { body: file.body, etag: file.etag };
}

/** The decoded path of a request (no query), or null for a bad escape. */
export function requestPath(url: string): string | null {
  const raw = url.split(/[?#]/)[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** One `bytes=a-b` range of a file of `size` bytes, or null when the header asks for none or none that fits. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/** Sends a file as a static file server does: type, validators, 304 for a matching ETag, one byte range (Fastify
 * answers HEAD with the headers alone). */
export function sendMemoryFile(req: FastifyRequest, reply: FastifyReply, file: MemoryFile, headers: Record<string, string> = {}) {
  const chosen = representationFor(req, file);
  reply.headers(headers)
    .header('content-type', file.type)
    .header('etag', chosen.etag)
    .header('last-modified', file.lastModified)
    .header('cache-control', 'public, max-age=0')
    .header('accept-ranges', 'bytes');
  // a file with compressed copies differs by the request's Accept-Encoding: caches must keep the forms apart
  if (file.encoded) {
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  const match = req.headers['if-none-match'];
  if (match && match.split(',').some((tag) => tag.trim() === chosen.etag || tag.trim() === '*')) {
    return reply.code(304).send();
  }
  if (chosen.coding) {
    reply.header('content-encoding', chosen.coding).header('content-length', String(chosen.body.length));
    return reply.send(chosen.body);
  }
  const range = byteRange(req.headers.range, file.body.length);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${file.body.length}`).send();
  }
  const body = range ? file.body.subarray(range.start, range.end + 1) : file.body;
  if (range) reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${file.body.length}`);
  reply.header('content-length', String(body.length));
  return reply.send(body);
}
