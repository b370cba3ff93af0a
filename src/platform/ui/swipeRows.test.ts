// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindSwipeRows, moveAxis, swipeEnd, type SwipeRows } from './swipeRows.ts';

describe('reading a move', () => {
  // Both distances under 10 px leave the axis undecided, so (4, -6) is null. From there the longer
  // side wins: (15, -14) is a swipe by one pixel, while the tie (-20, 20) goes to the scroll
  // because the comparison is strict.
  it.each([
    [4, -6, null],
    [-12, 3, 'swipe'],
    [15, -14, 'swipe'],
    [3, 12, 'scroll'],
    [-20, 20, 'scroll'],
  ] as const)('a move of (%i, %i) is %s', (dx, dy, axis) => {
    expect(moveAxis(dx, dy)).toBe(axis);
  });

  // The 30 px limit is inclusive: -30 opens, and 29 px either way leaves the row as it was.
  it.each([
    [-30, 'open'],
    [-29, null],
    [29, null],
    [45, 'close'],
  ] as const)('a swipe ending %i px away is %s', (dx, end) => {
    expect(swipeEnd(dx)).toBe(end);
  });
});

describe('swipe rows', () => {
  let page: HTMLElement;
  let rows: HTMLElement[];
  let swipes: SwipeRows;
  let opened: number[];

  // The events must bubble, because the listeners sit on the page and not on the rows. The press
  // is only taken from a primary pointer, and the fixed pointerId ties the later moves and the
  // release to it.
  const pointer = (target: Element, type: string, x: number, y: number, pointerType = 'touch'): void => {
    target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType, bubbles: true, cancelable: true }));
  };
  /** A press at (x, y), moved along path, released at its last point, then the click a browser sends. */
  const gesture = (target: Element, path: [number, number][], pointerType = 'touch', click = true): void => {
    const [first] = path;
    pointer(target, 'pointerdown', first![0], first![1], pointerType);
    for (const [x, y] of path.slice(1)) pointer(target, 'pointermove', x, y, pointerType);
    const last = path[path.length - 1]!;
    pointer(target, 'pointerup', last[0], last[1], pointerType);
    // With click left out, the order to swallow a click stays set after a swipe until the next
    // pointerdown clears it, so one gesture cannot spoil the following one.
    if (click) (target as HTMLElement).click();
  };
  const isOpen = (i: number) => rows[i]!.classList.contains('open');

  beforeEach(() => {
    page = document.createElement('section');
    page.innerHTML = `<header><button id="back">‹</button></header><ul>${[0, 1]
      .map((i) => `<li class="row"><div class="body" data-i="${i}">row ${i}</div><button class="del">删除</button></li>`)
      .join('')}</ul>`;
    document.body.append(page);
    rows = [...page.querySelectorAll<HTMLElement>('.row')];
    opened = [];
    // These listeners stand in for opening a record. The page handles clicks in the capture phase,
    // so a swallowed click never gets as far as the body and opened stays as it was.
    for (const body of page.querySelectorAll<HTMLElement>('.body')) body.addEventListener('click', () => opened.push(Number(body.dataset.i)));
    swipes = bindSwipeRows(page.querySelector('ul')!, page, { rowSelector: '.row', openClass: 'open' });
  });
  afterEach(() => {
    swipes.destroy();
    page.remove();
  });

  it('a left swipe opens the row and stays open; the click ending a mouse drag does not shut it or open the record', () => {
    // The first move is (-20, 2), a swipe, and the release at -60 px opens the row. The click that
    // follows is swallowed, which is why opened is still empty.
    gesture(rows[0]!.firstElementChild!, [[300, 20], [280, 22], [240, 24]], 'mouse');
    expect(isOpen(0)).toBe(true);
    expect(opened).toEqual([]);
    // A second left swipe on an open row shuts all rows and then adds the class again, so the row
    // ends open.
    gesture(rows[0]!.firstElementChild!, [[300, 20], [250, 20]], 'touch', false);
    expect(isOpen(0)).toBe(true);
  });

  it('a vertical move is a scroll and opens nothing, however far it goes sideways after', () => {
    // The first move is (2, 20), which fixes the axis as a scroll. Later moves are not measured
    // again, so the 100 px to the left at the release count for nothing.
    gesture(rows[0]!, [[300, 20], [302, 40], [200, 60]], 'touch', false);
    expect(isOpen(0)).toBe(false);
  });

  it('a tap elsewhere, or on the open row, only shuts it; a tap on its own button goes through', () => {
    const del: string[] = [];
    rows[0]!.querySelector('.del')!.addEventListener('click', () => del.push('删除'));
    gesture(rows[0]!, [[300, 20], [240, 20]], 'touch', false);
    // A path of one point has no moves, so the axis is still null at the release and the press
    // counts as a tap.
    gesture(rows[0]!.querySelector('.del')!, [[380, 20]]);
    expect(del).toEqual(['删除']);
    expect(isOpen(0)).toBe(true);
    // Row 0 is open, so this tap shuts it and its click is swallowed: row 1 does not open its
    // record. The same tap repeated below finds no open row and goes through.
    gesture(rows[1]!.firstElementChild!, [[100, 80]]);
    expect(isOpen(0)).toBe(false);
    expect(opened).toEqual([]);
    gesture(rows[1]!.firstElementChild!, [[100, 80]]);
    expect(opened).toEqual([1]);
    gesture(rows[1]!, [[300, 80], [230, 80]], 'touch', false);
    // The body of the open row is not inside a button, so this tap shuts the row and opened keeps
    // its single entry.
    gesture(rows[1]!.firstElementChild!, [[100, 80]]);
    expect([isOpen(1), opened]).toEqual([false, [1]]);
  });

  it('opening one row shuts the other, and a right swipe shuts it', () => {
    gesture(rows[0]!, [[300, 20], [240, 20]], 'touch', false);
    gesture(rows[1]!, [[300, 80], [240, 80]], 'touch', false);
    expect([isOpen(0), isOpen(1)]).toEqual([false, true]);
    gesture(rows[1]!, [[240, 80], [300, 80]], 'touch', false);
    expect(isOpen(1)).toBe(false);
  });

  it('a cancelled press (the browser took it for a scroll) changes nothing', () => {
    pointer(rows[0]!, 'pointerdown', 300, 20);
    pointer(rows[0]!, 'pointermove', 280, 20);
    pointer(rows[0]!, 'pointercancel', 280, 20);
    // The move had already made this press a swipe, and a release 100 px to the left would open
    // the row. The cancel dropped the press, so the release finds nothing to finish.
    pointer(rows[0]!, 'pointerup', 200, 20);
    expect(isOpen(0)).toBe(false);
  });
});
