// The origin a request came in on, for absolute addresses in answers. The Host header is
// outside input: anything but a plain host[:port] falls back to loopback.
import type { FastifyRequest } from 'fastify';

const HOST = /^([A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(:\d{1,5})?$/;

export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  const scheme = req.protocol === 'https' ? 'https' : 'http';
  return HOST.test(host) ? `${scheme}://${host}` : `${scheme}://127.0.0.1`;
}
