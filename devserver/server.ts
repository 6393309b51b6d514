// The reference server of the institute's API: Fastify over one SQLite file.
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { BusyError, DEFAULT_PASSWORD_COST, describeAuthorization, passwordHasher } from './auth';
import { contentSecurityPolicy } from '../shared/contentPolicy';
import { decodeBody, requireWellFormed } from './body';
import { controlRoutes } from './control';
import { HttpError, LimitError, type RequestContext, type ServerContext } from './context';
import { LOGIN_WINDOW_MS, openDb, pruneExpired, pruneLoginFailures } from './db';
import { FaultQueue, HTML_FAULT_PAGE, type Fault, type Operation } from './faults';
import { Journal, redact } from './journal';
import { loadFiles, requestPath, sendMemoryFile } from './memoryFiles';
import { DEFAULT_CLIENT_ATTEMPTS, mobileRoutes } from './mobile';
import {
  EMBED_HTML, EMBED_JS, IRRIGATION_MAP_HTML, MAP_JS, PAGE_STYLE, PRODUCTIVITY_MAP_HTML, TERMS_CSS, TERMS_HTML,
  pageSecurityHeaders,
} from './pages';
import { ensureDemoFarmer, isSeeded, seed, syncStations } from './seed';

export interface ServerOptions {
  /** the SQLite file; created and seeded when new */
  dbPath: string;
  /** the clock (tests move it) */
  now?: () => Date;
  /** the address the app reaches this server at; by default the address it listens on */
  publicUrl?: string;
  /** a web build to serve at / (unknown paths fall back to its index.html) */
  webDir?: string;
  /** lifetime of a login token in days (30) */
  tokenTtlDays?: number;
  /** demo farmer: phone number and password; no password, no demo farmer */
  demoPhone?: string;
  demoPassword?: string;
  /** Fastify's logger (off by default); failures (500) are logged at level error */
  logger?: boolean | { level: string };
  /** scrypt cost of new password hashes as log2 N (17); older hashes are rehashed at the next good login */
  passwordCost?: number;
  /** time a client has to send a request's headers and body before the connection is cut (30 s) */
  requestTimeoutMs?: number;
  /** how often expired tokens and old failed logins are deleted (daily); also done at start */
  pruneIntervalMs?: number;
  /** how often failed logins that left the login brake's window are deleted (15 minutes) */
  loginPruneIntervalMs?: number;
  /** password hashes running at once (libuv's thread pool size) and waiting behind them (four per slot) */
  hashSlots?: number;
  hashQueue?: number;
  /** registrations, and logins of unknown numbers, one client address may make within 15 minutes (10 each) */
  clientAttemptLimit?: number;
  /** the secret every control API call carries in `X-Devserver-Token`; without it there is no control API */
  controlToken?: string;
}

export const BODY_LIMIT = 32 * 1024;
export const REQUEST_TIMEOUT_MS = 30_000;
const DAY_MS = 86_400_000;
/** Only what the feeds name is served from /media: pictures and videos, never the scripts beside them. */
const MEDIA_FILE = /^\/[A-Za-z0-9_-]+\.(jpg|webm)$/;
export const DEFAULT_DEMO_PHONE = '70000000';
const MEDIA_DIR = path.join(__dirname, 'media');

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;
/** Paths that never fall back to the web build's index.html (tested on the decoded path). */
const RESERVED = /^\/+(mobile|__devserver|media|maps|apps|pages)(\/|$)/i;

/**
 * The path of a request target as a router might read it: without a scheme and host (absolute form) or query,
 * percent-escapes decoded until nothing changes (double encoding included). Only for deciding what a request
 * must not get (the page fallback, CORS); routing itself is the router's.
 */
export function decodedPath(url: string): string {
  let path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0];
  for (let i = 0; i < 5; i += 1) {
    let next: string;
    try {
      next = decodeURIComponent(path);
    } catch {
      break;
    }
    if (next === path) break;
    path = next;
  }
  return path;
}

const envelope = (code: number, message: string) => ({ meta: { code, message } });

/** Headers of every API and control answer (success, error, fault): never kept by a cache, never sniffed. */
const API_HEADERS = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' } as const;
/** Headers of the web build, beside its Content-Security-Policy. */
const WEB_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' } as const;

/** Answers what the HTTP parser refused (oversized headers, a stalled request, garbage) in the envelope. */
function answerClientError(err: Error & { code?: string }, socket: Duplex) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout']
      : err.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large']
        : [400, 'Bad Request'];
  const body = JSON.stringify(envelope(status, message));
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${message}\r\nContent-Type: application/json; charset=utf-8\r\n`
      + 'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n'
      + `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy();
}

function listeningUrl(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') host = '127.0.0.1';
  if (host.includes(':')) host = `[${host}]`;
  return `http://${host}:${address.port}`;
}

/** Which of the two operations of PATCH /users a body belongs to. */
function userDataOperation(body: unknown): Operation {
  const data = (body as { data?: unknown } | undefined)?.data;
  const keys = Array.isArray(data) ? data.map((e) => (e as { key?: unknown } | null)?.key) : [];
  return keys.includes('device_token') || !keys.includes('status') ? 'updateDeviceToken' : 'updateNotificationsState';
}

export async function buildServer(options: ServerOptions) {
  const now = options.now ?? (() => new Date());
  const db = openDb(options.dbPath);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
    return503OnClosing: true,
    // A request whose headers or body stall is cut: Node checks its open connections every second.
    requestTimeout,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    // Errors of the HTTP parser and the router are answered in the API's envelope too.
    clientErrorHandler: answerClientError,
    frameworkErrors: (err, _req, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
      (reply as FastifyReply).code(status).type('application/json; charset=utf-8').send(envelope(status, 'Bad request address'));
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const fixedUrl = options.publicUrl?.replace(/\/+$/, '');
  if (fixedUrl !== undefined && (fixedUrl.includes('-1') || fixedUrl.includes('-2'))) {
    // The map address template marks the position with "-1" and "-2"; they must appear only there.
    throw new Error('The public URL must not contain "-1" or "-2"');
  }
  const demo = { phone: options.demoPhone || DEFAULT_DEMO_PHONE, password: options.demoPassword || undefined };
  const faults = new FaultQueue();
  const journal = new Journal();
  const passwords = passwordHasher(options.passwordCost ?? DEFAULT_PASSWORD_COST, { slots: options.hashSlots, queue: options.hashQueue });
  const ctx: ServerContext = {
    db,
    now,
    passwords,
    publicUrl: () => fixedUrl ?? listeningUrl(app.server.address()),
    faults,
    journal,
    tokenTtlDays: options.tokenTtlDays ?? 30,
    clientAttemptLimit: options.clientAttemptLimit ?? DEFAULT_CLIENT_ATTEMPTS,
    reseed: async () => {
      seed(db, now());
      faults.clear();
      journal.clear();
      await ensureDemoFarmer(db, now(), demo, passwords);
    },
  };

  if (!isSeeded(db)) seed(db, now());
  else syncStations(db, now());
  await ensureDemoFarmer(db, now(), demo, passwords);
  await passwords.prepareDummy();
  pruneExpired(db, now());
  const pruning = setInterval(() => pruneExpired(db, now()), options.pruneIntervalMs ?? DAY_MS);
  pruning.unref();
  // failed logins leave the brake's window after 15 minutes: their rows go as often
  const pruningLogins = setInterval(() => {
    try {
      pruneLoginFailures(db, now());
    } catch (err) {
      app.log.error(err);
    }
  }, options.loginPruneIntervalMs ?? LOGIN_WINDOW_MS);
  pruningLogins.unref();

  // Bodies: JSON only (anything else is 415). GET and DELETE may carry an empty body with the JSON type.
  // Before parsing, the bytes must be UTF-8 and the nesting shallow; after it, no text may hold a lone surrogate.
  app.removeAllContentTypeParsers();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, raw, done) => {
    let text: string;
    try {
      text = decodeBody(raw as Buffer);
    } catch (err) {
      done(err as Error, undefined);
      return;
    }
    if (text === '' && (req.method === 'GET' || req.method === 'DELETE' || req.method === 'HEAD')) {
      done(null, undefined);
      return;
    }
    parseJson(req, text, (err, body) => {
      if (err) return done(err, undefined);
      try {
        requireWellFormed(body);
      } catch (e) {
        return done(e as Error, undefined);
      }
      done(null, body);
    });
  });

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, req, reply) => {
    let status = err.validation ? 400 : (err.statusCode ?? 500);
    if (status < 400 || status > 599) status = 500;
    const busy = err instanceof BusyError;
    if (busy) reply.header('retry-after', String(err.retryAfter));
    else if (status >= 500) req.log.error(err);
    const message = status >= 500 && !busy ? 'Internal Server Error' : err.message;
    const body = err instanceof LimitError ? { meta: { code: status, message, limit: err.limit } } : envelope(status, message);
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });

  // The web build is served with the policy of a build whose settings point here or at another server of this
  // machine (this server as API, picture and map host, or a neighbour on loopback); the page's own policy names
  // its exact hosts.
  const webPolicy = () => {
    const base = ctx.publicUrl();
    return contentSecurityPolicy({ api: `${base}/mobile`, images: base, maps: [base], loopback: true }, { header: true });
  };

  // The web build and the media are read into memory at start: serving them never waits behind the password
  // hashes on libuv's thread pool. Only what the feeds name is served from /media.
  const webFiles = options.webDir ? loadFiles(path.resolve(options.webDir)) : null;
  const mediaFiles = loadFiles(MEDIA_DIR, (file) => MEDIA_FILE.test(file));

  app.get('/media/*', async (req, reply) => {
    const file = mediaFiles.get((requestPath(req.url) ?? '').slice('/media'.length));
    if (!file) return reply.code(404).type('application/json; charset=utf-8').send(envelope(404, 'Not Found'));
    return sendMemoryFile(req, reply, file, { 'x-content-type-options': 'nosniff' });
  });

  // The web build's files at their paths; other addresses outside the reserved ones get its index.html.
  app.setNotFoundHandler((req, reply) => {
    if (webFiles && (req.method === 'GET' || req.method === 'HEAD')) {
      const at = requestPath(req.url);
      const file = at === null ? undefined : webFiles.get(at.endsWith('/') ? `${at}index.html` : at);
      const page = file ?? (RESERVED.test(decodedPath(req.url)) ? undefined : webFiles.get('/index.html'));
      if (page) return sendMemoryFile(req, reply, page, { 'content-security-policy': webPolicy(), ...WEB_HEADERS });
    }
    return reply.code(404).type('application/json; charset=utf-8').send(envelope(404, 'Not Found'));
  });

  // CORS for loopback origins on any port, errors included; never for the control API, by its route or by any
  // spelling of its address (the preflight route is not the control API's own).
  await app.register(cors, {
    delegator: (req, cb) => {
      const controlRoute = (req as FastifyRequest).routeOptions?.config?.control === true
        || /__devserver/i.test(decodedPath(req.url ?? ''));
      cb(null, {
        origin: controlRoute ? false : (origin, done) => done(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
        methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Content-Type', 'X-Token-Source', 'Authorization'],
        maxAge: 600,
      });
    },
  });

  app.decorateRequest('devserver', null);

  app.addHook('onRequest', async (req) => {
    // Preflights are the browser's, not the app's: they stay out of the journal.
    const mobile = req.url.startsWith('/mobile') || req.routeOptions.url?.startsWith('/mobile') === true;
    if (mobile && req.method !== 'OPTIONS') {
      const context: RequestContext = {
        entry: journal.open({
          at: now().toISOString(),
          method: req.method,
          url: req.url,
          operation: null,
          authorization: describeAuthorization(req.headers.authorization),
          tokenSource: (req.headers['x-token-source'] as string | undefined) ?? null,
          contentType: req.headers['content-type'] ?? null,
          farmerId: null,
          body: null,
          status: null,
          fault: null,
        }),
        operation: null,
        fault: null,
        farmerId: null,
      };
      req.devserver = context;
    }
  });

  const pendingDelays = new Set<() => void>();

  async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply) {
    switch (fault.kind) {
      case 'status': {
        const status = fault.status ?? 500;
        reply.code(status);
        if (fault.body === 'html') return reply.type('text/html; charset=utf-8').send(HTML_FAULT_PAGE);
        return reply.type('application/json; charset=utf-8').send(envelope(status, 'Injected failure'));
      }
      case 'html':
        return reply.code(200).type('text/html; charset=utf-8').send(HTML_FAULT_PAGE);
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'reset':
        reply.hijack();
        req.raw.socket?.destroy();
        return reply;
      case 'delay':
        await new Promise<void>((resolve) => {
          const stop = () => {
            clearTimeout(timer);
            pendingDelays.delete(stop);
            resolve();
          };
          const timer = setTimeout(stop, fault.ms ?? 0);
          pendingDelays.add(stop);
        });
        if (app.closing) {
          reply.hijack();
          req.raw.socket?.destroy();
          return reply;
        }
        return undefined;
      case 'truncated':
        return undefined;
    }
  }

  app.decorate('closing', false);
  app.addHook('preClose', async () => {
    app.closing = true;
    for (const stop of [...pendingDelays]) stop();
  });

  app.addHook('preValidation', async (req, reply) => {
    const context = req.devserver;
    const configured = req.routeOptions.config.operation;
    if (!context || !configured) return;
    const operation = configured === 'userData' ? userDataOperation(req.body) : configured;
    context.operation = operation;
    context.entry.operation = operation;
    context.entry.body = req.body === undefined ? null : redact(req.body);
    const fault = faults.take(operation);
    if (!fault) return;
    context.fault = fault;
    context.entry.fault = fault.kind;
    // spoilt in onSend, once the operation has run
    if (fault.after) return;
    return applyFault(fault, req, reply);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // every answer in the envelope (routes, errors, faults, unknown addresses) is the API's, not a page's
    const type = String(reply.getHeader('content-type') ?? '');
    if (req.devserver || req.routeOptions.config?.control || type.startsWith('application/json')) reply.headers(API_HEADERS);
    const late = req.devserver?.fault?.after ? req.devserver.fault.kind : null;
    if (late === 'reset') {
      // A few bytes that are no HTTP answer go out before the cut: a browser resends by itself a request whose
      // reused connection closed before any byte came back (which would hide the loss), and takes a cut-off status
      // line as a whole answer (which would be no loss at all).
      const socket = req.raw.socket;
      if (socket) socket.end('\u0000\u0000', () => socket.destroy());
      return '';
    }
    if (late === 'empty') return '';
    if (late === 'html') {
      reply.type('text/html; charset=utf-8');
      return HTML_FAULT_PAGE;
    }
    if (req.devserver?.fault?.kind === 'truncated' && typeof payload === 'string') {
      return payload.slice(0, Math.floor(payload.length / 2));
    }
    if (req.devserver?.fault?.kind === 'truncated' && Buffer.isBuffer(payload)) {
      return payload.subarray(0, Math.floor(payload.length / 2));
    }
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    if (req.devserver) req.devserver.entry.status = req.devserver.fault?.kind === 'reset' ? null : reply.statusCode;
  });

  await app.register(mobileRoutes(ctx), { prefix: '/mobile' });
  // The control API exists only with its token; its guard is a hook on its own routes (control.ts).
  if (options.controlToken) await app.register(controlRoutes(ctx, options.controlToken), { prefix: '/__devserver' });

  // Pages the app opens in its web views and browser.
  const pages: [string, string, string][] = [
    ['/maps/irrigation.html', 'text/html; charset=utf-8', IRRIGATION_MAP_HTML],
    ['/maps/productivity.html', 'text/html; charset=utf-8', PRODUCTIVITY_MAP_HTML],
    ['/maps/map.js', 'text/javascript; charset=utf-8', MAP_JS],
    ['/maps/page.css', 'text/css; charset=utf-8', PAGE_STYLE],
    ['/apps/Embed/index.html', 'text/html; charset=utf-8', EMBED_HTML],
    ['/apps/Embed/embed.js', 'text/javascript; charset=utf-8', EMBED_JS],
    ['/pages/terms.html', 'text/html; charset=utf-8', TERMS_HTML],
    ['/pages/terms.css', 'text/css; charset=utf-8', TERMS_CSS],
  ];
  const publicOrigin = fixedUrl && !LOOPBACK_ORIGIN.test(fixedUrl) ? [fixedUrl] : [];
  for (const [url, type, body] of pages) {
    app.get(url, async (_req, reply) => reply.headers(pageSecurityHeaders(publicOrigin)).type(type).send(body));
  }

  app.addHook('onClose', async () => {
    clearInterval(pruning);
    clearInterval(pruningLogins);
    db.close();
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    closing: boolean;
  }
}

export { HttpError };
