// The stand-in school server: one origin for the API, the image and file servers, the
// update descriptor, the document viewer, reverse geocoding and the push channel.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { makeApi } from './lib/api.ts';
import { apiGate, expiredAnswer, sessionOf } from './lib/auth.ts';
import { createContext } from './lib/context.ts';
import { corsHook } from './lib/cors.ts';
import { TOKEN_EXPIRED_STATUS } from './lib/errors.ts';
import { fields, pathOf } from './lib/fields.ts';
import { parseJsonBody } from './lib/json-body.ts';
import type { SignInLimitOptions } from './lib/sign-in-limit.ts';
import './lib/types.ts';
import { ensureKeys, makeDecryptor } from './keys.ts';
import { control } from './routes/control.ts';
import { features } from './routes/index.ts';
import { serveStatic } from './routes/static.ts';

export interface BuildOptions {
  /** Mount the test-only control API under /__control/. */
  testControl?: boolean;
  /** Serve the built client from this folder at "/". */
  staticDir?: string;
  logger?: boolean;
  /** Where the key pair lives (default <repo>/.server-keys/). */
  keysDir?: string;
  /** Where canned answers live (default server/fixtures/answers/). */
  answersDir?: string;
  tokenTtlMs?: number;
  /** Failed sign-ins a number may have in a window (default 5 a minute). */
  signInLimit?: SignInLimitOptions;
  pushKeepAliveMs?: number;
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const keys = ensureKeys(opts.keysDir);
  const ctx = createContext({ decrypt: makeDecryptor(keys.privateKeyPem), tokenTtlMs: opts.tokenTtlMs, signInLimit: opts.signInLimit });
  // Closing cuts every connection: push streams and kept-alive sockets would hold it up.
  const app = Fastify({ logger: opts.logger ?? false, forceCloseConnections: true });
  app.decorate('ctx', ctx);

  await app.register(formbody);
  // Every upload carries one file: a request cannot hold more than one file's worth in memory.
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 1, fields: 50 } });
  // An empty JSON body (a bare control POST) reads as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(typeof body === 'string' ? body : body.toString('utf8')));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  app.addHook('onRequest', corsHook);

  app.addHook('preHandler', async (req) => {
    if (req.method === 'OPTIONS' || req.routeOptions.config?.noLog) return;
    const url = new URL(req.url, 'http://x');
    const user = sessionOf(req);
    req.logEntry = ctx.requests.add({
      at: Date.now(),
      method: req.method,
      path: pathOf(req.url),
      query: Object.fromEntries(url.searchParams),
      headers: Object.keys(req.headers),
      fields: req.isMultipart() ? {} : fields(req),
      user: user ? (ctx.users.byId(user.userId)?.userName ?? null) : null,
    });
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.routeOptions.config?.noLog) return;
    const fault = ctx.faults.take(pathOf(req.url));
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status !== undefined) await reply.code(fault.status).send({ SystemCode: 0, message: 'planned fault' });
  });

  app.addHook('preHandler', apiGate);

  app.addHook('onResponse', async (req, reply) => {
    if (req.logEntry) req.logEntry.status = reply.statusCode;
  });

  app.addHook('preClose', async () => ctx.push.closeAll());

  app.setErrorHandler(async (err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status === TOKEN_EXPIRED_STATUS) return expiredAnswer(reply);
    if (status >= 500) req.log.error(err);
    return reply.code(status).send({ SystemCode: 0, message: status >= 500 ? 'server fault' : err.message });
  });

  const api = makeApi(app);
  for (const feature of features({ answersDir: opts.answersDir, pushKeepAliveMs: opts.pushKeepAliveMs })) feature(api, ctx);
  if (opts.testControl) control(api, ctx);
  if (opts.staticDir) serveStatic(app, opts.staticDir);

  return app;
}
