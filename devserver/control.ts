// Control API for tests and demos, under /__devserver/. It answers only a loopback caller that names this host as
// loopback and carries the control token; anyone else gets the plain 404 of an unknown address.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { meta, type App, type ServerContext } from './context';
import { AFTER_KINDS } from './faults';
import { EmptyBody, ExpireBody, FaultBody, FeedsBody, JournalQuery } from './schemas';
import { replaceFeed } from './seed';

const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|::1)$/;
export const CONTROL_TOKEN_HEADER = 'x-devserver-token';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Whether a request may use the control API: loopback socket, loopback Host, the token (compared in constant time). */
export function controlGuard(token: string) {
  const expected = digest(token);
  return (req: FastifyRequest): boolean => {
    const given = req.headers[CONTROL_TOKEN_HEADER];
    // digests of equal length, so the comparison takes the same time whatever was sent
    const tokenOk = typeof given === 'string' && timingSafeEqual(digest(given), expected);
    const local = LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? '') && LOOPBACK_HOST.test(req.hostname);
    return tokenOk && local;
  };
}

export function controlRoutes(ctx: ServerContext, token: string) {
  const { db } = ctx;
  const allowed = controlGuard(token);
  return async function routes(app: App) {
    // The guard runs on the routes themselves, after the router has decoded and matched the path, so no spelling
    // of the address gets around it. Every route is marked, so that CORS is never sent for one.
    app.addHook('onRoute', (route) => {
      route.config = { ...(route.config ?? {}), control: true };
    });
    app.addHook('onRequest', async (req, reply) => {
      if (allowed(req)) return;
      return reply.code(404).type('application/json; charset=utf-8').send({ meta: { code: 404, message: 'Not Found' } });
    });

    // No route takes query keys but the journal's; unknown ones are refused.
    const querystring = EmptyBody;
    app.get('/faults', { schema: { querystring } }, async () => meta(200, { faults: ctx.faults.list() }));

    app.post('/faults', { schema: { querystring, body: FaultBody } }, async (req, reply) => {
      const { after, ...rest } = req.body;
      if (after && !AFTER_KINDS.includes(rest.kind)) {
        return reply.code(400).send(meta(400, { message: `after applies to ${AFTER_KINDS.join(', ')} only` }));
      }
      const fault = ctx.faults.add(after ? { ...rest, after } : rest);
      return reply.code(201).send(meta(201, { fault }));
    });

    app.delete('/faults', { schema: { querystring } }, async () => meta(200, { cleared: ctx.faults.clear() }));

    app.get('/journal', { schema: { querystring: JournalQuery } }, async (req) => {
      const { operation, since } = req.query;
      return meta(200, { journal: ctx.journal.list({ operation, since: since === undefined ? undefined : Number(since) }) });
    });

    app.delete('/journal', { schema: { querystring } }, async () => meta(200, { cleared: ctx.journal.clear() }));

    app.post('/reseed', { schema: { querystring, body: EmptyBody } }, async () => {
      await ctx.reseed();
      return meta(200, { reseeded: true });
    });

    app.post('/tokens/expire', { schema: { querystring, body: ExpireBody } }, async (req) => {
      const { phoneNumber, farmerId } = req.body;
      const past = ctx.now().getTime() - 1000;
      const where: string[] = [];
      const args: (string | number)[] = [];
      if (farmerId !== undefined) {
        where.push('farmer_id = ?');
        args.push(farmerId);
      }
      if (phoneNumber !== undefined) {
        where.push('farmer_id IN (SELECT id FROM farmers WHERE phone_number = ?)');
        args.push(phoneNumber);
      }
      const sql = `UPDATE tokens SET expires_at = ? WHERE expires_at > ?${where.length ? ` AND ${where.join(' AND ')}` : ''}`;
      const { changes } = db.prepare(sql).run(past, past, ...args);
      return meta(200, { expired: changes });
    });

    // Big enough for long test feeds; the mobile API keeps its own 32 KiB limit.
    app.put('/feeds', { bodyLimit: 64 * 1024 * 1024, schema: { querystring, body: FeedsBody } }, async (req) => {
      const counts: Record<string, number> = {};
      db.transaction(() => {
        for (const feed of ['news', 'notifications', 'weather', 'rainfall'] as const) {
          const records = req.body[feed];
          if (records === undefined) continue;
          replaceFeed(db, feed, records as Record<string, unknown>[]);
          if (feed === 'rainfall') {
            db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('rainfall_override', '1')").run();
          }
          counts[feed] = records.length;
        }
      })();
      return meta(200, { replaced: counts });
    });

    app.get('/statistics', { schema: { querystring } }, async () => meta(200, {
      statistics: db.prepare(`SELECT record_type AS recordType, record_id AS recordId, views
        FROM statistics ORDER BY record_type, record_id`).all(),
    }));

    app.get('/devices', { schema: { querystring } }, async () => meta(200, {
      devices: db.prepare(`SELECT device_id AS deviceId, platform, language, status, device_token AS deviceToken,
        farmer_id AS farmerId, last_login AS lastLogin, updated_at AS updatedAt FROM devices ORDER BY updated_at, device_id`).all(),
    }));

    app.get('/contacts', { schema: { querystring } }, async () => meta(200, {
      contacts: db.prepare('SELECT id, name, email, description, created_at AS createdAt FROM contact_messages ORDER BY id').all(),
    }));

    app.get('/farmers', { schema: { querystring } }, async () => meta(200, {
      farmers: db.prepare(`SELECT f.id, f.name, f.phone_number AS phoneNumber, f.date_of_birth AS dateOfBirth, f.gender,
        f.region, f.is_demo AS isDemo, f.created_at AS createdAt,
        (SELECT COUNT(*) FROM cropzones c WHERE c.farmer_id = f.id) AS cropzones
        FROM farmers f ORDER BY f.id`).all(),
    }));
  };
}
