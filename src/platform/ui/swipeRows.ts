// Rows that a left swipe slides open to uncover an action at their right (e.g. "删除"); a right
// swipe, a tap on the open row or a tap anywhere else in the page slides it shut. A vertical
// move is left to the browser, so the list still scrolls.
import './swipeRows.css';

/** Within this many px a press may still be a tap; past it the move is a swipe or a scroll. */
export const SWIPE_SLOP_PX = 10;
/** How far a horizontal move must go to open or shut a row. */
export const SWIPE_PX = 30;

/** What a move of (dx, dy) from the press point is: undecided within the slop, else its axis. */
export function moveAxis(dx: number, dy: number): 'swipe' | 'scroll' | null {
  if (Math.abs(dx) < SWIPE_SLOP_PX && Math.abs(dy) < SWIPE_SLOP_PX) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
}

/** What a swipe ending dx px from its start does to its row. */
export function swipeEnd(dx: number): 'open' | 'close' | null {
  if (dx <= -SWIPE_PX) return 'open';
  if (dx >= SWIPE_PX) return 'close';
  return null;
}

export interface SwipeRowsOptions {
  /** The rows inside the area that take swipes. */
  rowSelector: string;
  /** The class an open row carries. */
  openClass: string;
}

export interface SwipeRows {
  close(row: Element): void;
  destroy(): void;
}

interface Press {
  id: number;
  x: number;
  y: number;
  row: HTMLElement | null;
  axis: 'swipe' | 'scroll' | null;
}

/**
 * Swipes on the rows inside area, which sits in page. While a row is open, a tap anywhere in page
 * but on the open row's own buttons only shuts it. The click that ends a swipe goes no further
 * either, so a mouse drag does not open the row and shut it again at once.
 */
export function bindSwipeRows(area: HTMLElement, page: HTMLElement, options: SwipeRowsOptions): SwipeRows {
  area.classList.add('kui-swipe-area');
  let press: Press | null = null;
  let swallowClick = false;

  const rowAt = (target: EventTarget | null): HTMLElement | null => {
    const row = target instanceof Element ? target.closest<HTMLElement>(options.rowSelector) : null;
    return row && area.contains(row) ? row : null;
  };
  const openRows = (): HTMLElement[] => [...area.querySelectorAll<HTMLElement>(options.rowSelector)].filter((r) => r.classList.contains(options.openClass));
  const shutAll = (): void => {
    for (const row of openRows()) row.classList.remove(options.openClass);
  };

  const onDown = (e: PointerEvent): void => {
    swallowClick = false;
    if (!e.isPrimary) return;
    press = { id: e.pointerId, x: e.clientX, y: e.clientY, row: rowAt(e.target), axis: null };
  };
  const onMove = (e: PointerEvent): void => {
    if (!press || e.pointerId !== press.id || press.axis) return;
    press.axis = moveAxis(e.clientX - press.x, e.clientY - press.y);
  };
  const onUp = (e: PointerEvent): void => {
    if (!press || e.pointerId !== press.id) return;
    const { row, axis, x } = press;
    press = null;
    if (axis === 'scroll') return;
    if (axis === 'swipe') {
      swallowClick = true;
      if (!row) return;
      const end = swipeEnd(e.clientX - x);
      if (end === 'open') {
        shutAll();
        row.classList.add(options.openClass);
      } else if (end === 'close') row.classList.remove(options.openClass);
      return;
    }
    // A tap.
    const open = openRows();
    if (open.length === 0) return;
    const onOwnButton = row !== null && open.includes(row) && e.target instanceof Element && e.target.closest('button') !== null && row.contains(e.target);
    if (onOwnButton) return;
    shutAll();
    swallowClick = true;
  };
  const onCancel = (): void => void (press = null);
  const onClick = (e: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  page.addEventListener('pointerdown', onDown);
  page.addEventListener('pointermove', onMove);
  page.addEventListener('pointerup', onUp);
  page.addEventListener('pointercancel', onCancel);
  page.addEventListener('click', onClick, true);
  return {
    close(row) {
      row.classList.remove(options.openClass);
    },
    destroy() {
      page.removeEventListener('pointerdown', onDown);
      page.removeEventListener('pointermove', onMove);
      page.removeEventListener('pointerup', onUp);
      page.removeEventListener('pointercancel', onCancel);
      page.removeEventListener('click', onClick, true);
    },
  };
}
