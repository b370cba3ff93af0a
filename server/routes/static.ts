// The built client, served at "/" when the server is started with --static.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

/**
 * Sent with every file of the client. The built page carries its own policy in a meta element;
 * framing can only be forbidden by headers, so no other site can show the client in a frame.
 */
export const STATIC_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** The file under `root` that a URL path names, or undefined when it would leave the folder. */
export function staticFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

export function serveStatic(app: FastifyInstance, root: string): void {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    const file = staticFile(root, urlPath);
    if (!file) return reply.code(404).send({ error: 'not found' });
    try {
      if (!(await stat(file)).isFile()) return reply.code(404).send({ error: 'not found' });
      const body = await readFile(file);
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      // Hashed assets may be cached; the entry page must be fetched anew to find them.
      const cache = /\/assets\//.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
      return reply.type(type).header('Cache-Control', cache).headers(STATIC_HEADERS).send(body);
    } catch {
      return reply.code(404).send({ error: 'not found' });
    }
  };
  // A browser asks for the site's icon by itself; a build without one answers "none" rather
  // than a failure that every page's console would show.
  app.get('/favicon.ico', { config: { noLog: true } }, async (req, reply) => {
    const file = staticFile(root, '/favicon.ico');
    if (file && (await stat(file).then((s) => s.isFile(), () => false))) return handler(req, reply);
    return reply.code(204).send();
  });
  app.get('/', { config: { noLog: true } }, handler);
  app.get('/*', { config: { noLog: true } }, handler);
}
