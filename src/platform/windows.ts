// Page windows: every screen lives in a <section> owned by this manager, with an id, an address,
// extras fixed at creation, an opener, a parent and children, and a z-order.
import { nextTask } from './nextTask.ts';
import { clock } from './clock.ts';
import { pressesOf } from './presses.ts';

export type Extras = Readonly<Record<string, unknown>>;
export type PageStyles = Readonly<Record<string, string>>;
export type Animation = 'slide-in-right' | 'none' | (string & {});
export type EventHandler = (detail: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface PageSpec {
  url: string;
  id: string;
  styles?: PageStyles;
  extras?: Record<string, unknown>;
}

/** What a page address resolves to: the page's start-up, run once its window exists. */
export type PageStart = (win: PageWindow) => void | Promise<void>;
export type PageLoader = (url: string) => Promise<PageStart | undefined>;

export class PageWindow {
  readonly element: HTMLElement;
  readonly children: PageWindow[] = [];
  parent: PageWindow | null = null;
  visible = false;
  closed = false;
  z = 0;
  /** Resolves when the page's start-up has run (or failed); events wait for it. */
  ready: Promise<void> = Promise.resolve();
  private readonly listeners = new Map<string, Set<EventHandler>>();
  private backHandler: (() => void) | null = null;

  constructor(
    readonly manager: WindowManager,
    readonly id: string,
    readonly url: string,
    readonly extras: Extras,
    readonly opener: PageWindow | null,
    doc: Document,
  ) {
    this.element = doc.createElement('section');
    this.element.className = 'kui-page';
    this.element.dataset.pageId = id;
    this.element.dataset.pageUrl = url;
    this.element.hidden = true;
  }

  /** Listens for a page event; returns the way to stop listening. */
  on(name: string, handler: EventHandler): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  emit(name: string, detail: unknown): void {
    for (const handler of [...(this.listeners.get(name) ?? [])]) handler(detail);
  }

  /**
   * The back key's action for this page; null restores the default: a child page is part of its
   * parent's screen, so the key goes on to the parent; any other page closes.
   */
  setBackHandler(handler: (() => void) | null): void {
    this.backHandler = handler;
  }

  back(): void {
    if (this.backHandler) this.backHandler();
    else if (this.parent && !this.parent.closed) this.parent.back();
    else this.close();
  }

  show(animation?: Animation, duration?: number, showed?: () => void): void {
    this.manager.show(this, animation, duration, showed);
  }

  hide(): void {
    this.manager.hide(this);
  }

  close(): void {
    this.manager.close(this);
  }
}

export interface WindowManagerOptions {
  root: HTMLElement;
  load: PageLoader;
  log?: (line: string) => void;
}

export class WindowManager {
  private readonly windows: PageWindow[] = [];
  private zCounter = 0;
  private readonly frontListeners = new Set<() => void>();
  /** Pages drawn unseen before they are shown, with the elements that it un-hid. */
  private readonly prepared = new Map<PageWindow, HTMLElement[]>();

  constructor(private readonly options: WindowManagerOptions) {
    // A tap that began on a page that then closed does nothing on the page uncovered below.
    pressesOf(options.root.ownerDocument);
  }

  get root(): HTMLElement {
    return this.options.root;
  }

  /** Creates a hidden page and runs its start-up. A page already holding the id is closed first. */
  create(spec: PageSpec, opener: PageWindow | null, parent?: PageWindow | null): PageWindow {
    const existing = this.getById(spec.id);
    if (existing) existing.close();
    const win = new PageWindow(this, spec.id, spec.url, Object.freeze({ ...spec.extras }), opener, this.root.ownerDocument);
    for (const [prop, value] of Object.entries(spec.styles ?? {})) win.element.style.setProperty(prop, value);
    this.windows.push(win);
    if (parent && !parent.closed) this.appendChild(parent, win);
    else this.root.appendChild(win.element);
    win.ready = this.start(win);
    return win;
  }

  private async start(win: PageWindow): Promise<void> {
    try {
      // Asking for a page's code and starting the page are each a task of their own: pages
      // created together (the container's tabs) do not run as one long task a tap would wait for.
      await nextTask();
      const start = await this.options.load(win.url);
      if (!start) {
        // An address without a screen opens nothing: no blank page is left in front.
        this.options.log?.(`no page at ${win.url}`);
        this.close(win);
        return;
      }
      await nextTask();
      if (!win.closed) await start(win);
    } catch (error) {
      this.options.log?.(`page ${win.id} failed to start: ${String(error)}`);
      // A page that could not come up is no dead window in front; the launch page has nothing
      // behind it, so it stays.
      if (win.opener) this.close(win);
    }
  }

  appendChild(parent: PageWindow, child: PageWindow): void {
    if (child.parent) child.parent.children.splice(child.parent.children.indexOf(child), 1);
    child.parent = parent;
    parent.children.push(child);
    parent.element.appendChild(child.element);
  }

  getById(id: string): PageWindow | undefined {
    return this.windows.find((w) => w.id === id && !w.closed);
  }

  all(): readonly PageWindow[] {
    return this.windows;
  }

  /** Listens for changes of what is in front (any show, hide or close); returns the way to stop. */
  onFrontChange(listener: () => void): () => void {
    this.frontListeners.add(listener);
    return () => this.frontListeners.delete(listener);
  }

  private frontChanged(): void {
    for (const listener of [...this.frontListeners]) listener();
  }

  /** Whether the user sees the page: it is the page in front, or a parent of it. */
  inFront(win: PageWindow): boolean {
    for (let w: PageWindow | null | undefined = this.top(); w; w = w.parent) if (w === win) return true;
    return false;
  }

  /** The page in front: the highest visible root window, then down its visible children. */
  top(): PageWindow | undefined {
    const byZ = (list: PageWindow[]) => list.filter((w) => w.visible && !w.closed).sort((a, b) => b.z - a.z)[0];
    let win = byZ(this.windows.filter((w) => !w.parent));
    while (win) {
      const child = byZ(win.children);
      if (!child) break;
      win = child;
    }
    return win;
  }

  /**
   * Draws a hidden page and its first child beneath the pages in front, unseen and out of reach,
   * so that showing it soon after costs little: the browser lays it out in one frame and paints
   * it in a later one, each its own task, instead of both in the frame that shows it.
   * `show` brings it up; `hide` and `close` end it.
   */
  prepare(win: PageWindow): void {
    if (win.closed || win.visible || this.prepared.has(win)) return;
    const els = [win, win.children[0]].filter((w) => w !== undefined && !w.visible).map((w) => w!.element);
    this.prepared.set(win, els);
    for (const el of els) {
      el.setAttribute('inert', '');
      el.style.visibility = 'hidden';
      el.hidden = false;
    }
    // Beneath every page shown so far, whatever its last place was.
    win.element.style.zIndex = '0';
    clock.whenIdle(() => {
      if (this.prepared.get(win) === els) for (const el of els) el.style.visibility = '';
    });
  }

  /** Ends a prepared page's unseen drawing: shown, it is the show's to lay out; else hidden again. */
  private unprepare(win: PageWindow, shown: boolean): void {
    const els = this.prepared.get(win);
    if (!els) return;
    this.prepared.delete(win);
    for (const el of els) {
      el.removeAttribute('inert');
      el.style.visibility = '';
      if (!shown) el.hidden = true;
    }
  }

  show(win: PageWindow, animation: Animation = 'slide-in-right', duration = 350, showed?: () => void): void {
    if (win.closed) return;
    this.unprepare(win, true);
    win.z = ++this.zCounter;
    win.element.style.zIndex = String(win.z);
    const wasVisible = win.visible;
    win.visible = true;
    win.element.hidden = false;
    const first = win.children[0];
    if (first && !first.visible) {
      first.z = ++this.zCounter;
      first.element.style.zIndex = String(first.z);
      first.visible = true;
      first.element.hidden = false;
    }
    this.frontChanged();
    if (animation === 'none' || wasVisible || duration <= 0) {
      if (showed) clock.setTimeout(showed, 0);
      return;
    }
    const el = win.element;
    el.classList.add('kui-slide-in');
    el.style.animationDuration = `${duration}ms`;
    clock.setTimeout(() => {
      el.classList.remove('kui-slide-in');
      showed?.();
    }, duration);
  }

  hide(win: PageWindow): void {
    this.unprepare(win, false);
    win.visible = false;
    win.element.hidden = true;
    this.frontChanged();
  }

  close(win: PageWindow): void {
    if (win.closed) return;
    this.unprepare(win, false);
    for (const child of [...win.children]) this.close(child);
    win.closed = true;
    win.visible = false;
    win.emit('close', {});
    win.element.remove();
    this.windows.splice(this.windows.indexOf(win), 1);
    if (win.parent) win.parent.children.splice(win.parent.children.indexOf(win), 1);
    this.frontChanged();
  }

  /** Delivers a named event to a live page, after the current task; dropped when no page has the id. */
  fire(id: string, name: string, detail: unknown = {}): void {
    const win = this.getById(id);
    if (!win) return;
    clock.setTimeout(() => {
      void win.ready.then(() => {
        if (!win.closed) win.emit(name, detail);
      });
    }, 0);
  }

  /** The back key: the page in front decides (its default is to close itself). */
  back(): void {
    this.top()?.back();
  }

  closeAll(): void {
    for (const win of this.windows.filter((w) => !w.parent)) this.close(win);
  }
}
