// Quitting in a browser: a script may close only windows it opened, so the client's run ends in
// place. Every page window closes, and a plain screen covers the document (dialogs, toasts and
// banners included); one tap on it starts the client afresh, as opening the app again would.
import './closedScreen.css';

export interface ClosedScreenOptions {
  doc: Document;
  windows: { closeAll(): void };
  /** Starts the client afresh (the runtime's restart). */
  restart: () => void;
  appName: string;
}

export const REOPEN_TEXT = '轻触屏幕重新打开';

export function endRunInPlace(options: ClosedScreenOptions): () => void {
  return () => {
    const { doc } = options;
    if (doc.querySelector('.kui-closed')) return;
    options.windows.closeAll();
    const screen = doc.createElement('button');
    screen.type = 'button';
    screen.className = 'kui-closed';
    const name = doc.createElement('span');
    name.className = 'kui-closed-name';
    name.textContent = options.appName;
    const hint = doc.createElement('span');
    hint.className = 'kui-closed-hint';
    hint.textContent = REOPEN_TEXT;
    screen.append(name, hint);
    screen.addEventListener('click', () => options.restart(), { once: true });
    doc.body.replaceChildren(screen);
  };
}
