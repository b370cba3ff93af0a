// Presses of a finger, a mouse button or a key, seen on the window before any page or layer.
// A press belongs to the page window or dialog layer it began on. When that has closed or hidden
// since, the rest of the press does nothing on what is now below: neither the click the browser
// makes after the finger lifts, nor the second tap of a double tap whose first tap closed it.
import { clock } from './clock.ts';

/** Taps this close in time and place are one double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 48;

/**
 * What a press began on: a page window or a dialog layer. The sign-in screen's static first
 * paint is neither: the live page that takes its place takes its taps.
 */
const HOLDERS = '.kui-layer, .kui-page[data-page-id]';

export interface Press {
  /** When it began, on the runtime's clock. */
  readonly startedAt: number;
  /** One object for the presses of one double tap: one intent. */
  readonly intent: object;
}

export interface Presses {
  /** The press whose input is being handled in this task; undefined for input made by a script. */
  current(): Press | undefined;
}

interface Tracked extends Press {
  /** The holders it began on, its own and those of the earlier taps of its double tap. */
  readonly holders: readonly Element[];
  readonly x: number;
  readonly y: number;
  readonly keyboard: boolean;
  readonly pointerId: number | undefined;
  endedAt: number | null;
  /** Its click has come: later clicks are someone else's. */
  clicked: boolean;
}

/** The click a browser makes for a press comes this soon after it ends. */
const CLICK_AFTER_MS = 1000;

// Listeners that may not cancel (the browser would wait for them before every scroll).
const PASSIVE = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
const CANCELABLE = ['mousedown', 'mousemove', 'mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu'] as const;

const gone = (holder: Element): boolean => !holder.isConnected || holder.closest('[hidden]') !== null;

function pointOf(event: Event): { x: number; y: number } {
  if ('clientX' in event) return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  const touch = (event as TouchEvent).changedTouches?.[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : { x: 0, y: 0 };
}

function holderOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(HOLDERS) : null;
}

function createPresses(win: Window): Presses {
  let last: Tracked | undefined;
  let active: Tracked | undefined;
  let activeClear: ReturnType<typeof clock.setTimeout> | undefined;

  const begin = (event: Event, keyboard: boolean): Tracked => {
    const now = clock.now();
    const { x, y } = keyboard ? { x: 0, y: 0 } : pointOf(event);
    const own = holderOf(event.target);
    const prev = last;
    const sameTap =
      !keyboard &&
      prev !== undefined &&
      !prev.keyboard &&
      prev.endedAt !== null &&
      now >= prev.endedAt &&
      now - prev.endedAt <= DOUBLE_TAP_MS &&
      Math.hypot(prev.x - x, prev.y - y) <= DOUBLE_TAP_SLOP_PX;
    const holders = [...(own ? [own] : []), ...(sameTap ? prev.holders : [])];
    return { startedAt: now, intent: sameTap ? prev.intent : {}, holders, x, y, keyboard, pointerId: (event as PointerEvent).pointerId, endedAt: null, clicked: false };
  };

  const pressOf = (event: Event): Tracked | undefined => {
    const type = event.type;
    if (type === 'keydown' || type === 'keyup') {
      const { key, repeat } = event as KeyboardEvent;
      if (key !== 'Enter' && key !== ' ') return undefined;
      if (type === 'keydown' && !repeat) last = begin(event, true);
      else if (type === 'keyup' && last?.keyboard && last.endedAt === null) last = { ...last, endedAt: clock.now() };
      return last?.keyboard ? last : undefined;
    }
    // The touch and mouse events a finger makes come after its pointerdown, and are the same press.
    if (type === 'pointerdown') {
      last = begin(event, false);
      return last;
    }
    if (!last || (last.keyboard && type !== 'click')) return undefined;
    // A finger's or mouse's click counts its taps; a script's click() and a key's count none.
    if (!last.keyboard && type === 'click' && (event as MouseEvent).detail === 0) return undefined;
    if (type === 'pointerup' || type === 'pointercancel') {
      // Another finger's lift is not this press's end.
      const { pointerId } = event as PointerEvent;
      if (last.endedAt === null && (pointerId === undefined || pointerId === last.pointerId)) last = { ...last, ...pointOf(event), endedAt: clock.now() };
      return last;
    }
    // A finger's or button's click comes after it lifts; a key's while it is down.
    if (last.endedAt === null) return type === 'click' && !last.keyboard ? undefined : last;
    // After it ends: its click, and the mouse events a finger's tap makes before it.
    if (last.clicked || type.endsWith('move') || clock.now() - last.endedAt > CLICK_AFTER_MS) return undefined;
    const at = pointOf(event);
    if (Math.hypot(at.x - last.x, at.y - last.y) > DOUBLE_TAP_SLOP_PX) return undefined;
    if (type === 'click') last.clicked = true;
    return last;
  };

  const seen = (event: Event): void => {
    // Events a script made are no one's press.
    if (event.isTrusted === false) return;
    const press = pressOf(event);
    active = press;
    clock.clearTimeout(activeClear);
    activeClear = clock.setTimeout(() => (active = undefined), 0);
    if (!press || !press.holders.some(gone)) return;
    event.stopImmediatePropagation();
    if (event.cancelable && !(PASSIVE as readonly string[]).includes(event.type)) event.preventDefault();
  };

  for (const type of PASSIVE) win.addEventListener(type, seen, { capture: true, passive: true });
  for (const type of CANCELABLE) win.addEventListener(type, seen, { capture: true, passive: false });
  win.addEventListener('keydown', seen, { capture: true });
  win.addEventListener('keyup', seen, { capture: true });

  return { current: () => active };
}

const byDocument = new WeakMap<Document, Presses>();

/** The one press tracker of a document, started on first use. */
export function pressesOf(doc: Document): Presses {
  let presses = byDocument.get(doc);
  if (!presses) {
    presses = createPresses(doc.defaultView ?? (doc as unknown as Window));
    byDocument.set(doc, presses);
  }
  return presses;
}
