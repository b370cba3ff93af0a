// The push channel: one server-sent-event stream per connection, keyed by the client id
// that postUUID bound to a user. Reconnecting is the client's; bindings outlive it.
import type { OutgoingHttpHeaders } from 'node:http';
import type { Feature } from '../lib/api.ts';
import { fields } from '../lib/fields.ts';
import { CLIENT_ID, type PushPayload, type PushStream } from '../lib/push-hub.ts';

export const DEFAULT_KEEP_ALIVE_MS = 15_000;

export function sseEvent(eventId: number, payload: PushPayload): string {
  // JSON text never holds a raw line break, so one data line carries it.
  return `id: ${eventId}\nevent: push\ndata: ${JSON.stringify(payload)}\n\n`;
}

export function pushChannel(keepAliveMs = DEFAULT_KEEP_ALIVE_MS): Feature {
  return ({ app }, ctx) => {
    app.get('/push/channel', (req, reply) => {
      const cid = fields(req).cid ?? '';
      if (!CLIENT_ID.test(cid)) return reply.code(400).send({ error: 'cid is missing or malformed' });
      const lastHeader = req.headers['last-event-id'];
      const last = Number(Array.isArray(lastHeader) ? lastHeader[0] : lastHeader);

      reply.hijack();
      const res = reply.raw;
      const headers: OutgoingHttpHeaders = {};
      for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) headers[k] = v;
      res.writeHead(200, {
        ...headers,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      res.write('retry: 3000\n\n: connected\n\n');
      if (req.logEntry) req.logEntry.status = 200;

      const stream: PushStream = {
        send: (eventId, payload) => void res.write(sseEvent(eventId, payload)),
        close: () => void res.end(),
      };
      const disconnect = ctx.push.connect(cid, stream, Number.isInteger(last) && last > 0 ? last : undefined);
      const timer = setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs);
      timer.unref();
      res.on('close', () => {
        clearInterval(timer);
        disconnect();
      });
    });
  };
}
