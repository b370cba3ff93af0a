// Test kit: a local HTTP server that records every request, and FrameDeps whose addresses are
// moved from the compiled-in API origin to that server.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchHttpClient } from '../../platform/http.ts';
import { HOST_CONFIG } from '../../config/hosts.ts';
import type { FrameDeps } from './frame.ts';

export interface Recorded {
  method: string;
  /** Path and query as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  body?: string;
}

export interface RecordingServer {
  requests: Recorded[];
  /** Decides the answer; the default is 200 with {"SystemCode":1}. */
  reply: (req: Recorded) => Reply;
  origin: string;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const rec: RecordingServer = {
    requests: [],
    reply: () => ({}),
    origin: '',
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const r: Recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      rec.requests.push(r);
      const { status = 200, body: answer = '{"SystemCode":1}' } = rec.reply(r);
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  rec.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return rec;
}

const apiOrigin = new URL(HOST_CONFIG).origin;

export interface TestDeps extends FrameDeps {
  logs: string[];
  expiries: number[];
}

/** FrameDeps over the real fetch client, pointed at the recording server. */
export function depsFor(server: RecordingServer, opts: { storedToken?: string; storedUserId?: string; fetchImpl?: typeof fetch } = {}): TestDeps {
  const retarget: typeof fetch = (input, init) => {
    const url = String(input);
    const moved = url.startsWith(apiOrigin) ? server.origin + url.slice(apiOrigin.length) : url;
    return (opts.fetchImpl ?? globalThis.fetch)(moved, init);
  };
  const deps: TestDeps = {
    logs: [],
    expiries: [],
    http: fetchHttpClient(retarget),
    storedToken: () => opts.storedToken ?? 'tok-stored',
    storedUserId: () => opts.storedUserId ?? '',
    // Stand-in for methodUtil.checkToken: 599 ends here, anything else reaches the caller.
    checkToken: (request, kind, error, failure) => {
      if (request.status === 599) deps.expiries.push(request.status);
      else failure?.(request, kind, error);
    },
    log: (line) => deps.logs.push(line),
  };
  return deps;
}

/** The fields of a request in the order sent: the query after `prefix` (GET) or the body (POST). */
export function sentFields(req: Recorded, prefix: string): [string, string][] {
  const text = req.method === 'GET' ? req.url.slice(prefix.length).replace(/^[?&]/, '') : req.body;
  return [...new URLSearchParams(text)];
}
