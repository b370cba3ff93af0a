// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { browserNetwork, connectionType, type ConnectionLike } from './network.ts';

describe('the connection type', () => {
  // Being offline outranks whatever type the connection reports. The speed class counts only for a
  // cellular type, so "4g" alone stays unknown and wifi with "4g" stays wifi.
  it.each<[string, boolean, ConnectionLike | undefined, string]>([
    ['offline', false, { type: 'wifi' }, 'none'],
    ['no connection', true, { type: 'none' }, 'none'],
    ['wifi', true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['ethernet', true, { type: 'ethernet' }, 'ethernet'],
    ['cellular 2g', true, { type: 'cellular', effectiveType: 'slow-2g' }, 'cell2g'],
    ['cellular 3g', true, { type: 'cellular', effectiveType: '3g' }, 'cell3g'],
    ['cellular 4g', true, { type: 'cellular', effectiveType: '4g' }, 'cell4g'],
    ['cellular of unknown speed', true, { type: 'cellular' }, 'unknown'],
    ['a desktop speed class only', true, { effectiveType: '4g' }, 'unknown'],
    ['no Network Information API', true, undefined, 'unknown'],
  ])('%s → %s', (_name, onLine, connection, type) => {
    expect(connectionType(onLine, connection)).toBe(type);
  });

  it('tells a change once, and stops when asked', () => {
    const net = browserNetwork(window);
    const seen: string[] = [];
    const stop = net.onChange((t) => seen.push(t));
    // An own property on navigator hides the inherited getter, which lets the test switch the
    // state; deleting it at the end brings the inherited one back.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
    // The second event finds the type still "none", equal to the last one told, so the listener is
    // not called again.
    window.dispatchEvent(new Event('offline'));
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    delete (navigator as { onLine?: boolean }).onLine;
    // Back online gives "unknown" because no connection type is reported here.
    expect(seen).toEqual(['none', 'unknown']);
  });
});
