// A finger's tap as the browser sends it (pointerdown, pointerup, then the click), for tests in
// happy-dom, where the runtime's press tracker sees it like a real one. Taps land apart unless
// given the same point, so only a test that means a double tap makes one.
let nextX = 0;

export function fingerTap(target: Element, at?: { x: number; y: number }): void {
  const point = at ?? { x: (nextX += 100), y: 10 };
  const init = { bubbles: true, cancelable: true, composed: true, clientX: point.x, clientY: point.y, isPrimary: true, pointerType: 'touch' };
  target.dispatchEvent(new PointerEvent('pointerdown', init));
  target.dispatchEvent(new PointerEvent('pointerup', init));
  target.dispatchEvent(new MouseEvent('click', { ...init, detail: 1 }));
}
