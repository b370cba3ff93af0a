import { describe, expect, it, vi } from 'vitest';

/** Enough of a document for the holder: its capture listeners. */
function fakeDocument() {
  const listeners = new Map<string, (e: Event) => void>();
  return {
    addEventListener: (type: string, fn: (e: Event) => void) => listeners.set(type, fn),
    removeEventListener: (type: string) => listeners.delete(type),
    tap(id: string) {
      const e = { target: { closest: () => ({ id }) }, preventDefault: vi.fn() } as unknown as Event;
      listeners.get('click')?.(e);
      return e;
    },
    listeners,
  };
}

describe('early taps on the first-paint screen', () => {
  it('reach the client although the first script holding them is a copy of its own', async () => {
    const doc = fakeDocument();
    // The page's first script and the client each load the module: two copies, one document.
    const first = await import('./bootTaps.ts');
    vi.resetModules();
    const client = await import('./bootTaps.ts');
    expect(client).not.toBe(first);
    first.holdBootTaps(doc as unknown as Document);
    doc.tap('loginBtn');
    doc.tap('loginBtn');
    doc.tap('vister_btn');
    doc.tap('somethingElse');
    expect(client.releaseBootTaps(doc as unknown as Document)).toEqual(['loginBtn', 'vister_btn']);
    // Released once: the screen's own handlers take over, nothing is kept any more.
    expect(doc.listeners.size).toBe(0);
    expect(client.releaseBootTaps(doc as unknown as Document)).toEqual([]);
  });
});
