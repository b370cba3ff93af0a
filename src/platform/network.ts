// The network connection's type and its changes, from navigator.onLine and, where the browser
// has it, navigator.connection.
export type ConnectionType = 'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g';

export interface NetworkInfo {
  getCurrentType(): ConnectionType;
  /** Called with the new type whenever it changes; returns the way to stop listening. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

/** The part of the Network Information API this reads. */
export interface ConnectionLike {
  type?: string;
  effectiveType?: string;
}

const CELL_BY_SPEED: Readonly<Record<string, ConnectionType>> = { 'slow-2g': 'cell2g', '2g': 'cell2g', '3g': 'cell3g', '4g': 'cell4g' };

/** Desktop browsers give only a speed class and no `type`: that says nothing about cellular. */
export function connectionType(onLine: boolean, connection: ConnectionLike | undefined): ConnectionType {
  const type = connection?.type;
  if (!onLine || type === 'none') return 'none';
  if (type === 'wifi' || type === 'wimax') return 'wifi';
  if (type === 'ethernet') return 'ethernet';
  if (type === 'cellular') return CELL_BY_SPEED[connection?.effectiveType ?? ''] ?? 'unknown';
  return 'unknown';
}

type EventSourceLike = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export function browserNetwork(win: Window = globalThis.window): NetworkInfo {
  const nav = win.navigator as Navigator & { connection?: ConnectionLike & EventSourceLike };
  const current = () => connectionType(nav.onLine, nav.connection);
  return {
    getCurrentType: current,
    onChange(listener) {
      let last = current();
      const check = () => {
        const now = current();
        if (now === last) return;
        last = now;
        listener(now);
      };
      win.addEventListener('online', check);
      win.addEventListener('offline', check);
      nav.connection?.addEventListener('change', check);
      return () => {
        win.removeEventListener('online', check);
        win.removeEventListener('offline', check);
        nav.connection?.removeEventListener('change', check);
      };
    },
  };
}
