// The shape of a feature: one module under routes/ that adds its endpoints in a few lines.
//
//   export const leave: Feature = (api, ctx) => {
//     api.get('mobile/leave/leaveList', (req) => page(req, leaves(ctx), { field: 'varList' }));
//     api.post('mobile/leave/addLeave', (req) => { const user = requireUser(req); …; return ok(); });
//   };
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import { API_PREFIX } from './paging.ts';

export type ApiHandler = (req: FastifyRequest, reply: FastifyReply) => unknown;

export interface Api {
  /** The Fastify instance, for routes outside the API base (image server, push channel…). */
  app: FastifyInstance;
  /** Routes under "/vqlm/"; `path` is written as in the endpoint table: "mobile/<module>/<action>". */
  get(path: string, handler: ApiHandler): void;
  post(path: string, handler: ApiHandler): void;
  /** GET and POST alike. */
  any(path: string, handler: ApiHandler): void;
}

export type Feature = (api: Api, ctx: ServerContext) => void;

export function makeApi(app: FastifyInstance): Api {
  const add = (method: 'GET' | 'POST' | ('GET' | 'POST')[], path: string, handler: ApiHandler) => {
    app.route({
      method,
      url: API_PREFIX + path.replace(/^\//, ''),
      handler: async (req, reply) => handler(req, reply),
    });
  };
  return {
    app,
    get: (path, handler) => add('GET', path, handler),
    post: (path, handler) => add('POST', path, handler),
    any: (path, handler) => add(['GET', 'POST'], path, handler),
  };
}
