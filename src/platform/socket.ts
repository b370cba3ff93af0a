// The web-socket client: text messages over one connection at a time per caller, with the device
// facts a chat server is told when a connection opens.
import type { KeyValueStorage } from './storage.ts';

export const SOCKET_STATES = { connecting: 0, open: 1, closing: 2, closed: 3 } as const;

export interface SocketHandlers {
  onopen?: () => void;
  onmessage?: (text: string) => void;
  onclose?: () => void;
  onerror?: () => void;
}

export interface SocketConnection {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  send(text: string): void;
  close(): void;
}

export interface DeviceFacts {
  deviceId: string;
  osName: string;
  osVersion: string;
}

export interface SocketLayer {
  /** Opens a connection; failures arrive as onerror then onclose, never as a throw. */
  open(url: string, handlers: SocketHandlers): SocketConnection;
  device(): DeviceFacts;
}

type SocketClass = new (url: string) => WebSocket;

const DEVICE_ID_KEY = 'deviceId';

/** The phone system and its version as the user agent tells them. */
export function systemOf(userAgent: string): { osName: string; osVersion: string } {
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/i.exec(userAgent);
  if (ios) return { osName: 'iOS', osVersion: (ios[1] ?? '').replaceAll('_', '.') };
  const android = /Android\s*([\d.]*)/i.exec(userAgent);
  return { osName: 'Android', osVersion: android?.[1] ?? '' };
}

/** A failed open reports as a closed connection, like a socket the server refused. */
function deadConnection(handlers: SocketHandlers): SocketConnection {
  let state: number = SOCKET_STATES.connecting;
  queueMicrotask(() => {
    state = SOCKET_STATES.closed;
    handlers.onerror?.();
    handlers.onclose?.();
  });
  return {
    get readyState() {
      return state;
    },
    send: () => undefined,
    close: () => undefined,
  };
}

export function browserSocketLayer(WebSocketImpl: SocketClass | undefined, storage: KeyValueStorage, userAgent: string): SocketLayer {
  return {
    open(url, handlers) {
      if (!WebSocketImpl) return deadConnection(handlers);
      let socket: WebSocket;
      try {
        socket = new WebSocketImpl(url);
      } catch {
        return deadConnection(handlers);
      }
      socket.onopen = () => handlers.onopen?.();
      socket.onmessage = (e) => {
        if (typeof e.data === 'string') handlers.onmessage?.(e.data);
      };
      socket.onclose = () => handlers.onclose?.();
      socket.onerror = () => handlers.onerror?.();
      return {
        get readyState() {
          return socket.readyState;
        },
        send: (text) => socket.send(text),
        close: () => socket.close(),
      };
    },
    device() {
      let id = storage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = globalThis.crypto.randomUUID().replace(/-/g, '');
        storage.setItem(DEVICE_ID_KEY, id);
      }
      return { deviceId: id, ...systemOf(userAgent) };
    },
  };
}
