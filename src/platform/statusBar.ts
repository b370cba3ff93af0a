// The status bar: its text style and the height it takes over an immersive page. The runtime
// reports that height in the user agent as "Immersed/<h>" (layout pixels, decimals allowed).
export type StatusBarStyle = 'light' | 'dark';

export interface StatusBar {
  /** The immersive status bar's height; 0 when the page is not drawn under one. */
  immersedHeight(): number;
  setStyle(style: StatusBarStyle): void;
  style(): StatusBarStyle | 'default';
}

export function immersedHeight(userAgent: string): number {
  const h = Number(/\bImmersed\/(\d+(?:\.\d+)?)/.exec(userAgent)?.[1] ?? 0);
  return Number.isFinite(h) ? h : 0;
}

/** A browser draws its own status bar: the style is kept on the document for the page to read. */
export function browserStatusBar(doc: Document, userAgent: string): StatusBar {
  let current: StatusBarStyle | 'default' = 'default';
  return {
    immersedHeight: () => immersedHeight(userAgent),
    setStyle(style) {
      current = style;
      doc.documentElement.dataset.statusBar = style;
    },
    style: () => current,
  };
}
