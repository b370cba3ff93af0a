// Test-only control API; mounted only when the server is built with testControl.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Feature } from '../lib/api.ts';
import { MAX_FAULT_DELAY_MS } from '../lib/faults.ts';
import { CLIENT_ID, type PushPayload } from '../lib/push-hub.ts';
import { growthTreeControl } from './growth-tree.ts';
import { campusControl } from './campus-plans.ts';
import { noticesControl } from './notices.ts';
import { resourcesControl } from './resources.ts';
import { roomsControl } from './rooms.ts';
import { shellPagesControl } from './shell-pages.ts';
import { VERSION } from './updates.ts';

type Body = Record<string, unknown>;

/**
 * An array, plain text or no body at all becomes an empty record, so the handlers answer 400 for
 * missing fields and do not throw.
 */
const bodyOf = (req: FastifyRequest): Body =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {};

/**
 * An empty string counts as not given, just like a value of another type.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Returns the reply so that a handler can refuse and stop in one statement.
 */
function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

export const control: Feature = (api, ctx) => {
  const { app } = api;
  const opts = { config: { noLog: true } };
  shellPagesControl(api, ctx);
  noticesControl(api, ctx);
  roomsControl(api, ctx);
  campusControl(api, ctx);
  growthTreeControl(api, ctx);
  resourcesControl(api, ctx);

  app.post('/__control/expire-token', opts, async (req, reply) => {
    const b = bodyOf(req);
    const token = text(b.token);
    const userName = text(b.userName);
    if (!token && !userName) return bad(reply, 'give token or userName');
    const user = userName ? ctx.users.byName(userName) : undefined;
    // A token wins when both are given, and it ends at most one session. A name ends that user's
    // sessions, and an unknown name counts as 0.
    const expired = token ? (ctx.sessions.expire(token) ? 1 : 0) : user ? ctx.sessions.expireUser(user.userId) : 0;
    // Nothing expired is answered with 404, so a test notices a mistyped token or name.
    return reply.code(expired ? 200 : 404).send({ expired });
  });

  app.post('/__control/push', opts, async (req, reply) => {
    const b = bodyOf(req);
    const payload = b.payload;
    // Null needs its own test because its typeof is "object". Text passes as it is and is not
    // parsed here.
    if (payload === undefined || payload === null || (typeof payload !== 'object' && typeof payload !== 'string')) {
      return bad(reply, 'payload must be an object or JSON text');
    }
    const cid = text(b.cid);
    // A client id takes precedence over a user name, and the payload then goes to that client
    // alone.
    if (cid) {
      if (!CLIENT_ID.test(cid)) return bad(reply, 'malformed cid');
      return ctx.push.toClient(cid, payload as PushPayload);
    }
    const user = ctx.users.byName(text(b.userName) ?? '');
    // The zero counts keep the fields a caller reads after a push to a known user.
    if (!user) return reply.code(404).send({ error: 'no such user', reached: 0, queued: 0 });
    return { ...ctx.push.toUser(user.userId, payload as PushPayload), clients: ctx.push.clientsOf(user.userId).length };
  });

  app.get('/__control/push-clients', opts, async (req, reply) => {
    const userName = (req.query as Body).userName;
    const user = ctx.users.byName(typeof userName === 'string' ? userName : '');
    if (!user) return reply.code(404).send({ error: 'no such user' });
    // One user may have several clients, so each is listed with its own connections.
    return { clients: ctx.push.clientsOf(user.userId).map((cid) => ({ cid, connections: ctx.push.connections(cid) })) };
  });

  app.post('/__control/reset', opts, async () => {
    ctx.reset();
    return { reset: true };
  });

  app.post('/__control/update-version', opts, async (req, reply) => {
    const b = bodyOf(req);
    const version = text(b.version);
    if (!version || !VERSION.test(version)) return bad(reply, 'version must be dotted numbers');
    // A status left out means 1. Text that is not a number becomes NaN and fails the whole-number
    // test below.
    const status = b.status === undefined ? 1 : Number(b.status);
    if (!Number.isInteger(status)) return bad(reply, 'status must be a whole number');
    // Replaced as a whole, so leaving out status in a later call brings it back to 1 and does not
    // keep the earlier value.
    ctx.update = { version, status };
    return ctx.update;
  });

  app.post('/__control/fault', opts, async (req, reply) => {
    const b = bodyOf(req);
    const path = text(b.path);
    if (!path || !path.startsWith('/')) return bad(reply, 'path must start with "/"');
    // Undefined is kept apart from a number here, because a fault may only delay the answer and
    // leave its status alone.
    const status = b.status === undefined ? undefined : Number(b.status);
    if (status !== undefined && !(Number.isInteger(status) && status >= 400 && status <= 599)) return bad(reply, 'status must be 400 to 599');
    const delayMs = b.delayMs === undefined ? 0 : Number(b.delayMs);
    // Written as a negated range so that NaN is refused too: both of its comparisons are false.
    if (!(delayMs >= 0 && delayMs <= MAX_FAULT_DELAY_MS)) return bad(reply, `delayMs must be 0 to ${MAX_FAULT_DELAY_MS}`);
    // A fault with neither status nor delay would have no effect, so it is refused as a mistake in
    // the request.
    if (status === undefined && delayMs === 0) return bad(reply, 'give status or delayMs');
    const times = b.times === undefined ? 1 : Number(b.times);
    if (!(Number.isInteger(times) && times > 0)) return bad(reply, 'times must be a positive whole number');
    ctx.faults.add({ path, status, delayMs, times });
    // JSON leaves out undefined fields, so a delay-only fault reports its status as null.
    return { path, status: status ?? null, delayMs, times };
  });

  app.get('/__control/requests', opts, async (req) => {
    const q = req.query as Body;
    return {
      requests: ctx.requests.list({
        path: typeof q.path === 'string' ? q.path : undefined,
        user: typeof q.user === 'string' ? q.user : undefined,
        limit: typeof q.limit === 'string' ? Number(q.limit) : undefined,
      }),
    };
  });

  app.post('/__control/clear-requests', opts, async () => {
    ctx.requests.reset();
    return { cleared: true };
  });
};
