// What the long-names sweep measures inside the page: labels, dates, times and tags drawn on one
// line and whole, and the hit area of every control a user taps. Runs in the browser.

/** The kit's classes of what must stay whole: a row's label, a date, a time, a status tag. */
export const WHOLE = '.kui-label, .kui-date, .kui-time, .kui-tag, .kui-badge';

/** The least a tap area may measure each way, in CSS pixels. */
export const TAP_SIDE = 44;

/** Remembers every element given a click listener, so the sweep knows what a user taps. */
export function recordTapTargets(): void {
  const taps = new WeakSet<EventTarget>();
  (window as unknown as { __tapTargets: WeakSet<EventTarget> }).__tapTargets = taps;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]) {
    if (type === 'click') taps.add(this);
    return add.call(this, type, ...rest);
  };
}

/**
 * The faults in `root` (a page window): a kit label/date/time/tag on more than one line or cut,
 * a label, date or time the kit does not mark, and a control whose hit area is under
 * `side` × `side`. Each as one line of text.
 */
export function layoutFaults(root: HTMLElement, [whole, side]: [string, number]): string[] {
  const faults: string[] = [];
  const taps = (window as unknown as { __tapTargets?: WeakSet<EventTarget> }).__tapTargets ?? new WeakSet();
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none' && !el.closest('[hidden], [aria-hidden="true"], .kui-hidden');
  };
  const name = (el: Element): string => {
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${cls} "${text.length > 24 ? `${text.slice(0, 24)}…` : text}"`;
  };

  // Lines a text takes: the distinct rows of its text boxes.
  const lines = (el: Element): number => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set<number>();
    for (const r of range.getClientRects()) if (r.width > 0.5) tops.add(Math.round(r.top + r.height / 2));
    // Rows less than half a line apart are the same row (text of two sizes).
    const sorted = [...tops].sort((a, b) => a - b);
    const lineHeight = parseFloat(getComputedStyle(el).fontSize) || 16;
    return sorted.filter((t, i) => i === 0 || t - sorted[i - 1]! > lineHeight / 2).length;
  };
  for (const el of root.querySelectorAll(whole)) {
    if (!shown(el) || !(el.textContent ?? '').trim()) continue;
    const n = lines(el);
    if (n > 1) faults.push(`broken over ${n} lines: ${name(el)}`);
    else if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') faults.push(`cut: ${name(el)}`);
  }

  // Nothing that floats over the list (a round button, not a bar across the screen) covers a text
  // on the screen as it opens.
  const floating = (el: Element | null): Element | null => {
    for (let at = el; at && at !== root; at = at.parentElement) {
      const position = getComputedStyle(at).position;
      if ((position === 'absolute' || position === 'fixed') && at.getBoundingClientRect().width < innerWidth * 0.9) return at;
    }
    return null;
  };
  for (const el of root.querySelectorAll('*')) {
    if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) || !shown(el) || el.closest('.kui-bar')) continue;
    const r = el.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    const over = hit && hit !== el && !el.contains(hit) && !hit.contains(el) && !hit.closest('.kui-toast, .kui-push-banners') ? floating(hit) : null;
    if (over && !over.contains(el)) faults.push(`covered by ${name(over)}: ${name(el)}`);
  }

  // Texts that are a label, a date or a time all by themselves must be marked as one.
  const LABEL = /^[\p{Script=Han}A-Za-z]{1,8}\s*[:：]$/u;
  const DATE = /^(\d{4}([-/])\d{1,2}(\2\d{1,2})?|\d{4}年\d{1,2}月(\d{1,2}日)?)(\s*\d{1,2}:\d{2}(:\d{2})?)?$/;
  const TIME = /^\d{1,2}:\d{2}(:\d{2})?$|^(\d+\s*(秒|分钟|小时|天|周|个月|月|年)前|刚刚)$/;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const host = node.parentElement;
    if (!text || !host || host.closest(whole) || host.closest('.kui-bar, button, select, option, [role="button"]') || !shown(host)) continue;
    if (LABEL.test(text) || DATE.test(text) || TIME.test(text)) faults.push(`not marked whole: ${name(host)} ("${text}")`);
  }

  // Controls: what has a click listener, a native control, or the outermost element drawn as tappable.
  const NATIVE = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]';
  const controls = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => {
    if (el.matches(NATIVE) || taps.has(el)) return true;
    return getComputedStyle(el).cursor === 'pointer' && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer');
  });
  const within = (el: Element, x: number, y: number): boolean => {
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit));
  };
  // How far the hit area reaches from (x, y) one way, up to twice the side.
  const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
    let d = 0;
    while (d < side * 2 && within(el, x + dx * (d + 1), y + dy * (d + 1))) d++;
    return d;
  };
  // A box or a round choice inside its label is tapped through the label.
  const measured = new Set(controls.map((el) => (el.matches('input[type="checkbox"], input[type="radio"]') && el.closest('label')) || el));
  for (const el of measured) {
    // The letter strip beside an indexed list is dragged along, a letter a few pixels high.
    if (!shown(el) || (el as HTMLButtonElement).disabled || el.closest('.kui-bar, .kui-indexed-list-bar')) continue;
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    // A point of the control that takes the tap: its middle, or the first of a grid that does.
    let at: [number, number] | null = null;
    for (const fy of [0.5, 0.25, 0.75]) {
      for (const fx of [0.5, 0.25, 0.75, 0.1, 0.9]) {
        const p: [number, number] = [r.left + r.width * fx, r.top + r.height * fy];
        if (!at && p[0] >= 0 && p[1] >= 0 && p[0] < innerWidth && p[1] < innerHeight && within(el, ...p)) at = p;
      }
    }
    if (!at) continue;
    const [x, y] = at;
    const width = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1;
    const height = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1;
    if (width < side || height < side) faults.push(`tap area ${width} × ${height}: ${name(el)}`);
  }
  return faults;
}
