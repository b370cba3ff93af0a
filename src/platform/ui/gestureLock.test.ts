// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGestureLock, gesturePointCentre, pointsPassed, type GestureLock } from './gestureLock.ts';

let container: HTMLElement;
let lock: GestureLock;
let reports: number[][];

/**
 * In happy-dom the surface's rectangle is all zero, so no offset or scaling applies and client
 * coordinates equal the lock's own 0 to 300 ones.
 */
const fire = (type: string, x: number, y: number, pointerId = 1): void => {
  lock.element.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId, pointerType: 'touch', bubbles: true, cancelable: true }),
  );
};

// Moves through the given points' centres, with a few samples on the way between them.
const drag = (path: number[], pointerId = 1): void => {
  const centres = path.map(gesturePointCentre);
  const first = centres[0] ?? { x: 0, y: 0 };
  fire('pointerdown', first.x, first.y, pointerId);
  for (let i = 1; i < centres.length; i++) {
    const a = centres[i - 1] ?? first;
    const b = centres[i] ?? first;
    // Two samples per leg, halfway and at the centre, are enough: the lock tests the whole segment
    // between samples, not just the sampled positions.
    for (const f of [0.5, 1]) fire('pointermove', a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f, pointerId);
  }
  const last = centres[centres.length - 1] ?? first;
  fire('pointerup', last.x, last.y, pointerId);
};

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  reports = [];
  lock = createGestureLock(container, (points) => reports.push(points));
});

afterEach(() => {
  lock.destroy();
  container.remove();
});

describe('gesture lock numbering', () => {
  it('numbers the points row by row from the top left', () => {
    // With cells of 100 px, point 4 has index 3: column 0 and row 1, hence x 50 and y 150.
    expect(gesturePointCentre(1)).toEqual({ x: 50, y: 50 });
    expect(gesturePointCentre(3)).toEqual({ x: 250, y: 50 });
    expect(gesturePointCentre(4)).toEqual({ x: 50, y: 150 });
    expect(gesturePointCentre(9)).toEqual({ x: 250, y: 250 });
  });

  // On the diagonal, point 1 is entered at 0, point 5 at about 0.39 and point 9 at about 0.89 of
  // the way, while the others stay over 70 px off. The line x = 100 keeps 50 px from the nearest
  // centres, outside the radius of 32.
  it.each([
    ['a straight move takes the points between in order', { x: 50, y: 50 }, { x: 250, y: 250 }, [], [1, 5, 9]],
    ['points already taken are skipped', { x: 250, y: 50 }, { x: 50, y: 50 }, [2], [3, 1]],
    ['a move between the points takes none', { x: 100, y: 10 }, { x: 100, y: 290 }, [], []],
  ])('%s', (_name, a, b, taken, expected) => {
    expect(pointsPassed(a, b, taken)).toEqual(expected);
  });
});

describe('drawing', () => {
  it('reports the points in the order drawn on pointer up', () => {
    drag([1, 2, 3, 6, 9]);
    expect(reports).toEqual([[1, 2, 3, 6, 9]]);
  });

  it('takes each point once when the pointer comes back over it', () => {
    drag([1, 2, 1, 2, 5, 4, 5]);
    // Going back to 1 and 2 adds nothing, and neither does the return to 5 after 4, so each point
    // keeps the place of its first visit.
    expect(reports).toEqual([[1, 2, 5, 4]]);
  });

  it('reports an empty list when nothing was touched', () => {
    // This start is about 71 px from the four nearest centres. Lifting the pointer still reports,
    // so a caller must expect an empty list.
    fire('pointerdown', 100, 100);
    fire('pointermove', 100, 200);
    fire('pointerup', 100, 200);
    expect(reports).toEqual([[]]);
  });

  it('follows only the first pointer', () => {
    const a = gesturePointCentre(1);
    const b = gesturePointCentre(2);
    const other = gesturePointCentre(9);
    fire('pointerdown', a.x, a.y, 1);
    // Refused because pointer 1 is active. The later move and up of pointer 2 carry an id that
    // isn't the active one, so point 9 is not taken and the drawing isn't ended early.
    fire('pointerdown', other.x, other.y, 2);
    fire('pointermove', other.x, other.y, 2);
    fire('pointermove', b.x, b.y, 1);
    fire('pointerup', other.x, other.y, 2);
    fire('pointerup', b.x, b.y, 1);
    expect(reports).toEqual([[1, 2]]);
  });

  it('drops a cancelled drawing without reporting it', () => {
    const a = gesturePointCentre(1);
    fire('pointerdown', a.x, a.y);
    // Cancelling ends in the same clearing as clear(), so point 1, already lit by the pointer
    // down, goes dark again.
    fire('pointercancel', a.x, a.y);
    expect(reports).toEqual([]);
    expect(lock.element.querySelectorAll('.kui-gesture-on')).toHaveLength(0);
  });

  it('keeps the trail after the report, red on error, until cleared', () => {
    drag([7, 8, 9, 6]);
    expect(lock.element.querySelectorAll('.kui-gesture-on')).toHaveLength(4);
    // Only switches the colour class; the four points stay lit until clear() empties them.
    lock.setError(true);
    expect(lock.element.classList.contains('kui-gesture-error')).toBe(true);
    lock.clear();
    expect(lock.element.classList.contains('kui-gesture-error')).toBe(false);
    expect(lock.element.querySelectorAll('.kui-gesture-on')).toHaveLength(0);
    drag([3, 5, 7]);
    // The second drawing starts from an empty list, so its report holds none of the first four
    // points.
    expect(reports).toEqual([[7, 8, 9, 6], [3, 5, 7]]);
  });
});
