// Files served from memory: the web build and the media are read once at start, so serving them never waits for
// libuv's thread pool, which password hashing keeps busy under a burst of logins.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface MemoryFile {
  body: Buffer;
  type: string;
  etag: string;
  lastModified: string;
}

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
        etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
        lastModified: stat.mtime.toUTCString(),
      });
    }
  };
  if (fs.existsSync(root)) walk(root);
  return files;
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
  reply.headers(headers)
    .header('content-type', file.type)
    .header('etag', file.etag)
    .header('last-modified', file.lastModified)
    .header('cache-control', 'public, max-age=0')
    .header('accept-ranges', 'bytes');
  const match = req.headers['if-none-match'];
  if (match && match.split(',').some((tag) => tag.trim() === file.etag || tag.trim() === '*')) {
    return reply.code(304).send();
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
