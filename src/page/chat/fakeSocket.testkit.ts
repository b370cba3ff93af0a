// A socket layer a unit test drives by hand: it records what the client sent and lets the test
// open, answer, fail and close each connection.
import { SOCKET_STATES, type SocketConnection, type SocketHandlers, type SocketLayer } from '../../platform/socket.ts';

/**
 * The client's side of a connection plus the test's controls over it. What the client sends lands
 * in sent already parsed, so tests compare objects and not JSON text.
 */
export interface FakeConnection extends SocketConnection {
  url: string;
  sent: Record<string, unknown>[];
  readyState: number;
  open(): void;
  receive(frame: unknown): void;
  fail(): void;
  serverClose(): void;
}

/**
 * Connections are kept in the order they were opened, closed ones included, so their count shows
 * how often the client reconnected.
 */
export function fakeSocketLayer(deviceId = 'dev-1') {
  const connections: FakeConnection[] = [];
  const layer: SocketLayer & { connections: FakeConnection[]; last(): FakeConnection } = {
    connections,
    last() {
      const c = connections.at(-1);
      if (!c) throw new Error('no connection');
      return c;
    },
    open(url: string, h: SocketHandlers) {
      const conn: FakeConnection = {
        url,
        sent: [],
        readyState: SOCKET_STATES.connecting,
        // Throws unless the connection is open, so a client that sends too early fails the test at
        // that call.
        send(text) {
          if (conn.readyState !== SOCKET_STATES.open) throw new Error('not open');
          conn.sent.push(JSON.parse(text) as Record<string, unknown>);
        },
        // A second close does nothing, so onclose runs at most once until the connection is opened
        // again. The state changes first, so the handler already sees it closed.
        close() {
          if (conn.readyState === SOCKET_STATES.closed) return;
          conn.readyState = SOCKET_STATES.closed;
          h.onclose?.();
        },
        open() {
          conn.readyState = SOCKET_STATES.open;
          h.onopen?.();
        },
        // A string is passed on untouched, which lets a test deliver malformed text; anything else
        // is turned into JSON first.
        receive(frame) {
          h.onmessage?.(typeof frame === 'string' ? frame : JSON.stringify(frame));
        },
        // The error handler runs before the close handler, the order a WebSocket uses when it
        // fails.
        fail() {
          h.onerror?.();
          conn.close();
        },
        serverClose() {
          conn.close();
        },
      };
      connections.push(conn);
      return conn;
    },
    device: () => ({ deviceId, osName: 'Android', osVersion: '14' }),
  };
  return layer;
}
