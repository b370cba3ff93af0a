// npx tsx server/main.ts [--port N] [--host H] [--static DIR] [--test-control] [--log]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8480' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    'test-control': { type: 'boolean', default: false },
    log: { type: 'boolean', default: false },
  },
});

/**
 * Number('') is 0, so an empty value passes the check below and acts like port 0, which asks the
 * system for a free port.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad --port: ${values.port}`);
  process.exit(2);
}

const app = await buildServer({
  testControl: values['test-control'],
  staticDir: values.static ? resolve(values.static) : undefined,
  logger: values.log,
});
await app.listen({ port, host: values.host });
const address = app.server.address();
/**
 * With --port 0 the real port is known only after listening, so it is read back from the socket.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
const shownHost = values.host.includes(':') ? `[${values.host}]` : values.host;
const origin = `http://${shownHost}:${actualPort}`;
console.log(`stand-in school server on ${origin}`);
// Said only once the port answers, so the first load finds the client.
if (values.static) console.log(`Open ${origin}/ in a phone-sized browser window (e.g. 390×844, device emulation on).`);
if (values['test-control'] && !/^(127\.|localhost$|::1$)/.test(values.host)) {
  console.warn('warning: the test control API is reachable from other machines on this host');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once per signal; a second Ctrl+C while the app is still closing gets the
  // default handling and ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
