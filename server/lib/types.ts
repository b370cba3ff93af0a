// What the server hangs on Fastify's own objects.
import type { ServerContext } from './context.ts';
import type { LoggedRequest } from './request-log.ts';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
  interface FastifyRequest {
    /** This request's entry in the request log, when it is logged. */
    logEntry?: LoggedRequest;
  }
  interface FastifyContextConfig {
    /** Leave the route out of the request log. */
    noLog?: boolean;
  }
}

export {};
