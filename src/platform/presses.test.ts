// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from './windows.ts';
import { createDialogs } from './ui/dialogs.ts';
import { DOUBLE_TAP_MS, pressesOf } from './presses.ts';
import { fingerTap } from '../../test/taps.ts';

const AT = { x: 200, y: 400 };

/** A list page below, a composer page on top, and the runtime's dialogs over both. */
function screen() {
  const root = document.createElement('main');
  document.body.append(root);
  const wm = new WindowManager({ root, load: async () => () => undefined });
  const below = wm.create({ url: 'list', id: 'list' }, null);
  const row = document.createElement('button');
  below.element.append(row);
  const opened = vi.fn();
  for (const type of ['click', 'pointerup', 'mousedown', 'mouseup']) row.addEventListener(type, (e) => opened(e.type));
  const top = wm.create({ url: 'composer', id: 'composer' }, null);
  const send = document.createElement('button');
  top.element.append(send);
  below.show('none');
  top.show('none');
  const dialogs = createDialogs(document.body);
  return { wm, row, opened, top, send, dialogs, root };
}

const wait = (ms: number) => vi.advanceTimersByTime(ms);

// The press tracker is kept per document and outlives a test: emptying the body afterwards removes
// the elements, but the tracker still remembers its last press.
beforeEach(() => {
  vi.useFakeTimers();
  // Apart from the taps of the test before.
  vi.advanceTimersByTime(10_000);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('a press whose page or dialog closed', () => {
  it('does nothing below when its page closed between finger down and the click', () => {
    const { row, opened, top, send } = screen();
    const init = { bubbles: true, clientX: AT.x, clientY: AT.y, isPrimary: true };
    // Only the pointerdown goes out here, because the composer must close in mid-press. The later
    // events are plain MouseEvents: a pointerup without a pointerId still ends the press, and
    // detail 1 marks the click as a pointer's, where 0 would pass as a script's.
    send.dispatchEvent(new PointerEvent('pointerdown', init));
    top.close();
    // The finger lifts over the list now uncovered: its up, its mouse events and its click land there.
    for (const type of ['pointerup', 'mousedown', 'mouseup', 'click']) row.dispatchEvent(new MouseEvent(type, { ...init, cancelable: true, detail: 1 }));
    expect(opened).not.toHaveBeenCalled();
  });

  // Three ways for what the first tap began on to go away; a hidden holder counts as gone just
  // like a removed one.
  it.each([
    ['a page', ({ top, send }: ReturnType<typeof screen>) => send.addEventListener('click', () => top.close())],
    ['a confirmation', ({ dialogs, top }: ReturnType<typeof screen>) => {
      wait(1000);
      dialogs.confirm('是否确认发布？', '提示', ['是', '否'], () => top.close());
    }],
    ['a page hidden, not closed', ({ top, send }: ReturnType<typeof screen>) => send.addEventListener('click', () => top.hide())],
  ])('the second tap of a double tap whose first tap closed %s does nothing below', (_name, arrange) => {
    const parts = screen();
    arrange(parts);
    wait(1000);
    const first = document.querySelector('.kui-dialog-button') ?? parts.send;

    fingerTap(first, AT);
    expect(parts.top.closed || parts.top.element.hidden).toBe(true);
    // 280 ms is inside the 300 ms limit, and an offset of 20 by 20 px is about 28 px, inside the
    // 48 px slop. The second press therefore inherits the first one's holders and is stopped,
    // although its own page, the list, is still there.
    wait(DOUBLE_TAP_MS - 20);
    fingerTap(parts.row, { x: AT.x + 20, y: AT.y - 20 });
    expect(parts.opened).not.toHaveBeenCalled();
  });

  // Each case breaks one condition alone: 320 ms at the same spot, or 20 ms but 120 px away.
  it.each([
    ['after the double tap time', DOUBLE_TAP_MS + 20, AT],
    ['away from the first', 20, { x: AT.x, y: AT.y + 120 }],
  ])('a tap %s is a tap of its own', (_name, ms, at) => {
    const { row, opened, top, send } = screen();
    send.addEventListener('click', () => top.close());
    fingerTap(send, AT);
    wait(ms);
    fingerTap(row, at);
    expect(opened).toHaveBeenCalledWith('click');
  });

  it('lets through a tap whose own click closes another page, and clicks no press made', () => {
    const { row, opened, top } = screen();
    row.addEventListener('click', () => top.close(), { once: true });
    fingerTap(row, AT);
    wait(50);
    fingerTap(row, AT);
    row.click();
    // Two finger taps and one script click make 3. Both presses began on the list page, which
    // stays open, and click() carries detail 0, so the tracker ties it to no press.
    expect(opened.mock.calls.filter(([t]) => t === 'click')).toHaveLength(3);
  });

  it('lets the live sign-in screen take a tap begun on the static one it replaced', () => {
    // Without data-page-id this section is no holder, so the press begins with an empty holder
    // list and removing the section leaves nothing that counts as gone.
    const markup = Object.assign(document.createElement('section'), { className: 'kui-page page-login' });
    const early = document.createElement('button');
    markup.append(early);
    document.body.append(markup);
    const { row, opened } = screen();
    const init = { bubbles: true, clientX: AT.x, clientY: AT.y, isPrimary: true };
    early.dispatchEvent(new PointerEvent('pointerdown', init));
    markup.remove();
    row.dispatchEvent(new PointerEvent('pointerup', init));
    row.dispatchEvent(new MouseEvent('click', { ...init, cancelable: true, detail: 1 }));
    expect(opened).toHaveBeenCalledWith('click');
  });

  it('gives the presses of one double tap one intent, and a tap elsewhere its own', () => {
    const { send } = screen();
    const presses = pressesOf(document);
    const intents: unknown[] = [];
    // Read inside the handler, since the tracker forgets the current press in a 0 ms timer after
    // the event.
    send.addEventListener('click', () => intents.push(presses.current()?.intent));
    fingerTap(send, AT);
    wait(60);
    fingerTap(send, AT);
    // One past the inclusive 300 ms limit: the third tap lands on the same spot but gets a new
    // intent object.
    wait(DOUBLE_TAP_MS + 1);
    fingerTap(send, AT);
    expect(intents[0]).toBeDefined();
    expect(intents[1]).toBe(intents[0]);
    expect(intents[2]).not.toBe(intents[0]);
  });
});
