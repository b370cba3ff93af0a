// Every frame that shows a file or an outside page runs sandboxed. A page on the client's own
// origin that kept that origin and could run scripts would read the stored user (token included)
// and reach into the client's document, so it keeps its origin only when that origin is another.

const BASE_TOKENS = ['allow-scripts', 'allow-popups'] as const;

/** The sandbox attribute of a frame that shows this address, from a page at `here`. */
export function frameSandbox(address: string, here: string = globalThis.location?.href ?? ''): string {
  return [...BASE_TOKENS, ...(keepsOwnOrigin(address, here) ? ['allow-same-origin'] : [])].join(' ');
}

function keepsOwnOrigin(address: string, here: string): boolean {
  try {
    const own = new URL(here).origin;
    const theirs = new URL(address, here).origin;
    // An opaque origin ("null": data:, blob: of another, about:) is never given one.
    return theirs !== 'null' && own !== 'null' && theirs !== own;
  } catch {
    return false;
  }
}

export interface FrameOptions {
  src: string;
  title: string;
  className?: string;
  id?: string;
}

/** A frame element for code that builds elements by hand; templates use `frameSandbox` directly. */
export function sandboxedFrame(doc: Document, { src, title, className, id }: FrameOptions): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  // The sandbox is set before the address, so the page never loads without it.
  frame.setAttribute('sandbox', frameSandbox(src, doc.location?.href));
  if (className) frame.className = className;
  if (id) frame.id = id;
  frame.title = title;
  frame.src = src;
  return frame;
}
