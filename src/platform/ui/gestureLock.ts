// The 3 × 3 gesture lock, 300 × 300 px, drawn in SVG and driven by Pointer Events
// (touch, pen and mouse alike; touch and mouse events where Pointer Events are missing).
//
// Driving it from a test (happy-dom or a browser): dispatch `pointerdown`, `pointermove`… and
// `pointerup` on `lock.element` with clientX/clientY measured from its top-left corner plus its
// getBoundingClientRect() (zero in happy-dom); `gesturePointCentre(n)` gives each point's centre.
// In Playwright, page.mouse.move/down/up over the element's bounding box does the same.
import './gestureLock.css';

export interface GestureLock {
  readonly element: HTMLElement;
  /** Wipes the drawing and the error colour, ready for the next one. */
  clear(): void;
  /** Draws the trail in the error colour until cleared or a new drawing starts. */
  setError(on: boolean): void;
  destroy(): void;
}

export const GESTURE_LOCK_SIZE = 300;
export const GESTURE_POINT_RADIUS = 32;
const CELL = GESTURE_LOCK_SIZE / 3;
const SVG_NS = 'http://www.w3.org/2000/svg';

// The points are numbered row by row from the top left; the gesture string is these digits:
//   1 2 3
//   4 5 6
//   7 8 9
export function gesturePointCentre(point: number): { x: number; y: number } {
  const index = point - 1;
  return { x: CELL / 2 + (index % 3) * CELL, y: CELL / 2 + Math.floor(index / 3) * CELL };
}

const ALL_POINTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

interface Vec {
  x: number;
  y: number;
}

// Where along the move from a to b (0…1) the pointer first comes within r of c, or null.
function entryAlong(a: Vec, b: Vec, c: Vec, r: number): number | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const fx = a.x - c.x;
  const fy = a.y - c.y;
  const cc = fx * fx + fy * fy - r * r;
  if (cc <= 0) return 0;
  const aa = dx * dx + dy * dy;
  if (aa === 0) return null;
  const bb = 2 * (fx * dx + fy * dy);
  const disc = bb * bb - 4 * aa * cc;
  if (disc < 0) return null;
  const t = (-bb - Math.sqrt(disc)) / (2 * aa);
  return t >= 0 && t <= 1 ? t : null;
}

/** The points not yet taken that a move from a to b passes, in the order it reaches them. */
export function pointsPassed(a: Vec, b: Vec, taken: readonly number[]): number[] {
  const hits: { point: number; t: number }[] = [];
  for (const point of ALL_POINTS) {
    if (taken.includes(point)) continue;
    const t = entryAlong(a, b, gesturePointCentre(point), GESTURE_POINT_RADIUS);
    if (t !== null) hits.push({ point, t });
  }
  return hits.sort((p, q) => p.t - q.t).map((h) => h.point);
}

export function createGestureLock(container: HTMLElement, onDone: (points: number[]) => void): GestureLock {
  const doc = container.ownerDocument;
  const win = doc.defaultView;
  const surface = doc.createElement('div');
  surface.className = 'kui-gesture';
  surface.setAttribute('role', 'img');
  surface.setAttribute('aria-label', '手势密码');

  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', `0 0 ${GESTURE_LOCK_SIZE} ${GESTURE_LOCK_SIZE}`);
  svg.setAttribute('width', String(GESTURE_LOCK_SIZE));
  svg.setAttribute('height', String(GESTURE_LOCK_SIZE));
  const trail = doc.createElementNS(SVG_NS, 'polyline');
  trail.setAttribute('class', 'kui-gesture-trail');
  const tail = doc.createElementNS(SVG_NS, 'line');
  tail.setAttribute('class', 'kui-gesture-tail');
  svg.append(trail, tail);
  const rings = ALL_POINTS.map((point) => {
    const { x, y } = gesturePointCentre(point);
    const g = doc.createElementNS(SVG_NS, 'g');
    g.setAttribute('class', 'kui-gesture-point');
    g.setAttribute('data-point', String(point));
    const ring = doc.createElementNS(SVG_NS, 'circle');
    ring.setAttribute('class', 'kui-gesture-ring');
    const dot = doc.createElementNS(SVG_NS, 'circle');
    dot.setAttribute('class', 'kui-gesture-dot');
    for (const c of [ring, dot]) {
      c.setAttribute('cx', String(x));
      c.setAttribute('cy', String(y));
    }
    ring.setAttribute('r', String(GESTURE_POINT_RADIUS - 2));
    dot.setAttribute('r', '8');
    g.append(ring, dot);
    svg.append(g);
    return g;
  });
  surface.append(svg);
  container.append(surface);

  let points: number[] = [];
  let last: Vec | null = null;
  let activePointer: number | null = null;

  const toLocal = (clientX: number, clientY: number): Vec => {
    const rect = surface.getBoundingClientRect();
    const sx = rect.width > 0 ? GESTURE_LOCK_SIZE / rect.width : 1;
    const sy = rect.height > 0 ? GESTURE_LOCK_SIZE / rect.height : 1;
    return { x: (clientX - rect.left) * sx, y: (clientY - rect.top) * sy };
  };

  const draw = (): void => {
    rings.forEach((g, i) => g.classList.toggle('kui-gesture-on', points.includes(i + 1)));
    trail.setAttribute(
      'points',
      points.map((p) => { const c = gesturePointCentre(p); return `${c.x},${c.y}`; }).join(' '),
    );
    const end = points[points.length - 1];
    if (end !== undefined && last && activePointer !== null) {
      const c = gesturePointCentre(end);
      tail.setAttribute('x1', String(c.x));
      tail.setAttribute('y1', String(c.y));
      tail.setAttribute('x2', String(last.x));
      tail.setAttribute('y2', String(last.y));
      tail.removeAttribute('visibility');
    } else {
      tail.setAttribute('visibility', 'hidden');
    }
  };

  const start = (id: number, clientX: number, clientY: number): void => {
    activePointer = id;
    points = [];
    surface.classList.remove('kui-gesture-error');
    const at = toLocal(clientX, clientY);
    points.push(...pointsPassed(at, at, points));
    last = at;
    draw();
  };

  const move = (id: number, clientX: number, clientY: number): void => {
    if (id !== activePointer || !last) return;
    const at = toLocal(clientX, clientY);
    points.push(...pointsPassed(last, at, points));
    last = at;
    draw();
  };

  const end = (id: number, report: boolean): void => {
    if (id !== activePointer) return;
    activePointer = null;
    last = null;
    draw();
    if (report) onDone([...points]);
    else lock.clear();
  };

  const listeners: [EventTarget, string, EventListener][] = [];
  const listen = <E extends Event>(target: EventTarget, type: string, fn: (e: E) => void): void => {
    const wrapped = fn as EventListener;
    target.addEventListener(type, wrapped, { passive: false });
    listeners.push([target, type, wrapped]);
  };

  if (win && 'PointerEvent' in win) {
    listen<PointerEvent>(surface, 'pointerdown', (e) => {
      if (activePointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      e.preventDefault();
      try {
        surface.setPointerCapture(e.pointerId);
      } catch {
        // capture is a convenience; moves still arrive while the pointer stays over the lock
      }
      start(e.pointerId, e.clientX, e.clientY);
    });
    listen<PointerEvent>(surface, 'pointermove', (e) => move(e.pointerId, e.clientX, e.clientY));
    listen<PointerEvent>(surface, 'pointerup', (e) => end(e.pointerId, true));
    // A cancelled drawing was not finished by the user: it is dropped, not reported.
    listen<PointerEvent>(surface, 'pointercancel', (e) => end(e.pointerId, false));
  } else {
    const TOUCH = -1;
    const MOUSE = -2;
    listen<TouchEvent>(surface, 'touchstart', (e) => {
      const t = e.changedTouches[0];
      if (!t || activePointer !== null) return;
      e.preventDefault();
      start(TOUCH, t.clientX, t.clientY);
    });
    listen<TouchEvent>(surface, 'touchmove', (e) => {
      const t = e.changedTouches[0];
      if (!t) return;
      e.preventDefault();
      move(TOUCH, t.clientX, t.clientY);
    });
    listen<TouchEvent>(surface, 'touchend', () => end(TOUCH, true));
    listen<TouchEvent>(surface, 'touchcancel', () => end(TOUCH, false));
    listen<MouseEvent>(surface, 'mousedown', (e) => {
      if (activePointer !== null || e.button !== 0) return;
      e.preventDefault();
      start(MOUSE, e.clientX, e.clientY);
    });
    listen<MouseEvent>(doc, 'mousemove', (e) => move(MOUSE, e.clientX, e.clientY));
    listen<MouseEvent>(doc, 'mouseup', () => end(MOUSE, true));
  }

  const lock: GestureLock = {
    element: surface,
    clear() {
      points = [];
      last = null;
      activePointer = null;
      surface.classList.remove('kui-gesture-error');
      draw();
    },
    setError(on) {
      surface.classList.toggle('kui-gesture-error', on);
    },
    destroy() {
      for (const [target, type, fn] of listeners) target.removeEventListener(type, fn);
      listeners.length = 0;
      surface.remove();
    },
  };
  draw();
  return lock;
}
