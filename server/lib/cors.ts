// CORS for a client served from a loopback origin (a phone runtime's native HTTP needs none).
import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string | undefined): origin is string {
  return !!origin && LOOPBACK_ORIGIN.test(origin);
}

export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!isAllowedOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'token, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** onRequest: headers on every answer (errors and 599 too); preflights end here. */
export async function corsHook(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.headers(corsHeaders(req.headers.origin));
  if (req.method === 'OPTIONS') await reply.code(204).send();
}
