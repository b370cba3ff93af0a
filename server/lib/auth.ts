// Every API call but the public ones needs the `token` header of a live session;
// anything else answers HTTP 599.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, TOKEN_EXPIRED_STATUS } from './errors.ts';
import { pathOf } from './fields.ts';
import { API_PREFIX } from './paging.ts';
import type { Session } from './sessions.ts';
import type { UserRecord } from './users.ts';

/** Sign-in and the school-introduction calls, which visitors make. */
export const PUBLIC_API_PATHS: ReadonlySet<string> = new Set([
  '/vqlm/mobile/login/userLogin',
  '/vqlm/mobile/eduShare/searchFile',
  '/vqlm/mobile/infoIntroduction/findSchoolIntroduction',
  '/vqlm/mobile/infoIntroduction/findActivityIntroduction',
  '/vqlm/mobile/specialTeacher/findSpecialTeacher',
]);

export function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers.token;
  const token = Array.isArray(h) ? h[0] : h;
  return token ? token : undefined;
}

export function sessionOf(req: FastifyRequest): Session | undefined {
  return req.server.ctx.sessions.get(tokenOf(req));
}

export function requireSession(req: FastifyRequest): Session {
  const session = sessionOf(req);
  if (!session) throw new HttpError(TOKEN_EXPIRED_STATUS, 'sign-in expired');
  return session;
}

/** The signed-in user of the request, or HTTP 599. */
export function requireUser(req: FastifyRequest): UserRecord {
  const user = req.server.ctx.users.byId(requireSession(req).userId);
  if (!user) throw new HttpError(TOKEN_EXPIRED_STATUS, 'sign-in expired');
  return user;
}

export function isProtectedApiPath(path: string): boolean {
  return path.startsWith(API_PREFIX) && !PUBLIC_API_PATHS.has(path);
}

export function expiredAnswer(reply: FastifyReply): FastifyReply {
  return reply.code(TOKEN_EXPIRED_STATUS).send({ SystemCode: 0, message: 'sign-in expired' });
}

/** preHandler: the gate in front of every protected API path, real or canned. */
export async function apiGate(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (isProtectedApiPath(pathOf(req.url)) && !sessionOf(req)) await expiredAnswer(reply);
}
