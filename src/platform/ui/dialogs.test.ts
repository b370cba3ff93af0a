// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../clock.ts';
import { LAYER_GRACE_MS } from './layerTaps.ts';
import { fingerTap } from '../../../test/taps.ts';
import { createDialogs, type Dialogs } from './dialogs.ts';

let host: HTMLElement;
/**
 * Some tests swap this for a new set on the same host, so the clean-up after a test destroys
 * whichever set is current.
 */
let dialogs: Dialogs;

/**
 * Looks through the whole host in document order, so with two layers open the buttons of both come
 * back, the lower layer's first.
 */
const buttons = (): HTMLButtonElement[] => [...host.querySelectorAll<HTMLButtonElement>('button')];
/**
 * Needs the exact label, inner spaces included, and throws when there is none, so a wrong label
 * fails here and not at a later expectation. A bare click() has no pointer events before it; the
 * tests press right after opening and count on being answered, unlike a finger tap that early.
 */
const press = (label: string): void => {
  const button = buttons().find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
};
/**
 * Finds the lowest backdrop if several dialogs are stacked. The waiting layer has no kui-backdrop
 * class and is never found here.
 */
const backdrop = (): HTMLElement => {
  const layer = host.querySelector<HTMLElement>('.kui-backdrop');
  if (!layer) throw new Error('no backdrop');
  return layer;
};
/** A tap on the backdrop of a dialog that has been up longer than the grace time. */
const tapBackdrop = (): void => {
  // The clock is moved for this one tap only. Adding the whole grace time to the present puts the
  // tap at or past its end without waiting, and restoring straight after lets a dialog opened next
  // in the same test read the ordinary time.
  const later = vi.spyOn(clock, 'now').mockReturnValue(Date.now() + LAYER_GRACE_MS);
  fingerTap(backdrop());
  later.mockRestore();
};

beforeEach(() => {
  host = document.createElement('div');
  // The host has to be in the document: focus works only on connected elements, and the waiting
  // dialog blocks input by listeners on the document.
  document.body.append(host);
  dialogs = createDialogs(host);
});

afterEach(() => {
  // Goes first: a waiting dialog left open would keep its listeners on the document and swallow
  // the next test's input. Dialogs still open are dropped without calling their callbacks.
  dialogs.destroy();
  host.remove();
  vi.useRealTimers();
});

describe('confirm', () => {
  it('keeps the buttons in the given order and answers their index once', () => {
    const answers: number[] = [];
    dialogs.confirm('是否确认提交', '提示', ['确认', '取消'], (e) => answers.push(e.index));
    const dialog = host.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(buttons().map((b) => b.textContent)).toEqual(['确认', '取消']);
    expect(host.querySelector('.kui-dialog-title')?.textContent).toBe('提示');
    press('取消');
    // The second label has index 1. The list would show a second entry if the same press were
    // answered twice.
    expect(answers).toEqual([1]);
    expect(host.querySelector('[role="dialog"]')).toBeNull();
  });

  // The rows hold functions because the table is built before any test runs, when `dialogs` is not
  // yet set.
  it.each([
    ['backdrop tap', tapBackdrop],
    ['back key', () => expect(dialogs.dismissTop()).toBe(true)],
  ])('dismisses with -1 on a %s', (_name, dismiss) => {
    const answers: number[] = [];
    dialogs.confirm('m', '提示', ['确 认', '取 消'], (e) => answers.push(e.index));
    dismiss();
    expect(answers).toEqual([-1]);
    // The layer is the one thing a confirm adds to the host, so an empty host means nothing was
    // left behind.
    expect(host.children).toHaveLength(0);
  });

  it('does not dismiss on a tap inside the box', () => {
    const answers: number[] = [];
    dialogs.confirm('m', '提示', ['确认'], (e) => answers.push(e.index));
    // The click bubbles from the message up to the layer around the box, so reaching the layer is
    // not enough to count as a tap on the backdrop.
    host.querySelector<HTMLElement>('.kui-dialog-message')?.click();
    expect(answers).toEqual([]);
  });

  it('shows markup in texts as text', () => {
    dialogs.confirm('<b>x</b>', '<i>t</i>', ['<u>ok</u>']);
    // Had any of the three texts been parsed as markup, its element would be found here.
    expect(host.querySelector('b, i, u')).toBeNull();
    expect(host.querySelector('.kui-dialog-message')?.textContent).toBe('<b>x</b>');
  });
});

describe('stacked dialogs and the back key', () => {
  it('closes the top dialog first and reports when nothing is open', () => {
    const order: string[] = [];
    dialogs.alert('first', '提示', '确定', () => order.push('alert'));
    dialogs.confirm('second', '提示', ['确认', '取消'], (e) => order.push(`confirm ${e.index}`));
    // The stack holds the alert, then the confirm. The first call takes the confirm (-1), the
    // second the alert, whose callback gets no index, and the third finds the stack empty and
    // returns false.
    expect(dialogs.dismissTop()).toBe(true);
    expect(dialogs.dismissTop()).toBe(true);
    expect(dialogs.dismissTop()).toBe(false);
    expect(order).toEqual(['confirm -1', 'alert']);
  });

  it('neither closes the waiting dialog nor what lies under it', () => {
    const answers: number[] = [];
    dialogs.confirm('m', '提示', ['确认'], (e) => answers.push(e.index));
    dialogs.showWaiting('提交中...');
    // The confirm's layer stands before the waiting layer in the host, so it does not count as
    // above it and is left alone.
    expect(dialogs.dismissTop()).toBe(false);
    expect(dialogs.isWaiting()).toBe(true);
    expect(answers).toEqual([]);
  });

  it('lets a callback open the next dialog', () => {
    // A dialog is taken off the stack and out of the host before its callback runs, so the alert
    // opened in there is the only one left.
    dialogs.confirm('q', '提示', ['确认'], () => dialogs.alert('done', '提示', '好'));
    press('确认');
    expect(buttons().map((b) => b.textContent)).toEqual(['好']);
  });
});

describe('prompt', () => {
  it('answers the pressed index with the value as typed', () => {
    const answers: { index: number; value: string }[] = [];
    dialogs.prompt('请输入不通过的理由', '请输入理由', ' ', ['取消', '确认'], (e) => answers.push(e));
    const input = host.querySelector<HTMLInputElement>('input');
    expect(input?.placeholder).toBe('请输入理由');
    // Setting the value without an input event is enough, since the field is read at the moment of
    // the answer. The spaces at both ends must come back untrimmed.
    if (input) input.value = '  材料不全 ';
    press('确认');
    dialogs.prompt('m', 'p', 't', ['取消', '确认'], (e) => answers.push(e));
    tapBackdrop();
    expect(answers).toEqual([
      { index: 1, value: '  材料不全 ' },
      { index: -1, value: '' },
    ]);
  });
});

describe('actionSheet', () => {
  it('numbers cancel 0 and the buttons from 1, dismissal counting as cancel', () => {
    const answers: number[] = [];
    // Each call builds a new sheet, as any answer removes the one before.
    const open = () =>
      dialogs.actionSheet(
        { title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] },
        (e) => answers.push(e.index),
      );
    open();
    // Cancel is drawn last although its index is 0, so position in this list is not the index
    // answered: 从相册选择 is second here and answers 2.
    expect(buttons().map((b) => b.textContent)).toEqual(['拍照', '从相册选择', '取消']);
    press('从相册选择');
    open();
    press('取消');
    open();
    tapBackdrop();
    open();
    dialogs.dismissTop();
    expect(answers).toEqual([2, 0, 0, 0]);
  });
});

describe('the backdrop of a dialog just opened', () => {
  // The second tap of the double tap that opened a dialog lands on its backdrop.
  it.each([
    ['confirm', (answers: unknown[]) => dialogs.confirm('是否确认提交', '提示', ['确认', '取消'], (e) => answers.push(e.index))],
    ['prompt', (answers: unknown[]) => dialogs.prompt('m', 'p', 't', ['取消', '确认'], (e) => answers.push(e.index))],
    ['action sheet', (answers: unknown[]) => dialogs.actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }] }, (e) => answers.push(e.index))],
  ])('%s: a tap within the grace time leaves it open, a later one dismisses it', (_name, open) => {
    // Set before the dialog opens, so that its opening and both taps are timed by the same fake
    // clock.
    vi.useFakeTimers();
    const answers: unknown[] = [];
    open(answers);
    vi.advanceTimersByTime(LAYER_GRACE_MS - 50);
    fingerTap(backdrop());
    expect(answers).toEqual([]);
    expect(host.querySelector('[role="dialog"]')).not.toBeNull();
    // Brings the total to exactly LAYER_GRACE_MS, the first moment a tap counts.
    vi.advanceTimersByTime(50);
    fingerTap(backdrop());
    // Only the number of answers is compared, because the value differs: -1 from confirm and
    // prompt, 0 from the action sheet.
    expect(answers).toHaveLength(1);
    expect(host.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('toast', () => {
  it('shows one message at a time for the chosen duration', () => {
    vi.useFakeTimers();
    dialogs.toast('密码错误');
    dialogs.toast('用户名或密码不能为空', { duration: 'long' });
    const toasts = host.querySelectorAll('.kui-toast');
    expect(toasts).toHaveLength(1);
    expect(toasts[0]?.getAttribute('role')).toBe('status');
    expect(toasts[0]?.textContent).toBe('用户名或密码不能为空');
    // 3400 and then 3600 ms lie either side of the 3500 ms of a long toast.
    vi.advanceTimersByTime(3400);
    expect(host.querySelector('.kui-toast')).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(host.querySelector('.kui-toast')).toBeNull();
  });

  it('removes a short toast after about two seconds', () => {
    vi.useFakeTimers();
    dialogs.toast('a');
    vi.advanceTimersByTime(1900);
    expect(host.querySelector('.kui-toast')).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(host.querySelector('.kui-toast')).toBeNull();
  });
});

describe('toasts while the device has no network', () => {
  let offline = true;
  beforeEach(() => {
    offline = true;
    // The outer set-up has already made a set without the offline option; it is replaced on the
    // same host. The option is asked at each toast, so a test can flip `offline` midway.
    dialogs.destroy();
    dialogs = createDialogs(host, { offline: () => offline });
  });
  const texts = () => [...host.querySelectorAll('.kui-toast')].map((t) => t.textContent);

  it('tell a tap offline once: the network change, a failed call and the screen that could not open make one message', async () => {
    vi.useFakeTimers();
    const boxes: string[] = [];
    // Counts the boxes added, not the texts shown. The observer runs after all three toasts, hence
    // the await below, and reads the box's text then: one box, made by the first toast, carrying
    // the third's words. The second was dropped.
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement) boxes.push(node.textContent ?? '');
    }).observe(host, { childList: true });
    dialogs.toast('暂无网络', { noNetwork: true });
    dialogs.toast('服务器异常，请稍后重试');
    dialogs.toast('暂无网络，请打开网络', { noNetwork: true });
    await Promise.resolve();
    expect(boxes).toEqual(['暂无网络，请打开网络']);
    expect(texts()).toEqual(['暂无网络，请打开网络']);
    // Told for the tap for as long as any toast.
    vi.advanceTimersByTime(1900);
    // The third toast restarted the 2000 ms, so the box is still up at 1900 and gone at 2100.
    expect(texts()).toEqual(['暂无网络，请打开网络']);
    vi.advanceTimersByTime(200);
    expect(texts()).toEqual([]);
  });

  it.each([
    ['once the no-network message is gone', () => vi.advanceTimersByTime(2100)],
    ['with the network back', () => (offline = false)],
  ])('show the next message %s', (_when, then) => {
    vi.useFakeTimers();
    dialogs.toast('暂无网络', { noNetwork: true });
    // In the first case the old toast has run out; in the second it is still up, but no longer
    // holds back others once `offline` is false.
    then();
    dialogs.toast('服务器异常，请稍后重试');
    expect(texts()).toEqual(['服务器异常，请稍后重试']);
  });

  it('let the no-network message follow any other', () => {
    dialogs.toast('密码错误');
    dialogs.toast('暂无网络，请打开网络', { noNetwork: true });
    expect(texts()).toEqual(['暂无网络，请打开网络']);
  });
});

describe('waiting dialog', () => {
  it('holds non-passive touch and wheel listeners on the document only while it is shown', () => {
    // Made before the spy, like the client's one set of dialogs at start.
    dialogs.destroy();
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    // The mocks below only note the event types and attach nothing, so this set is what the
    // dialogs would be holding on the document.
    const held = new Set<string>();
    add.mockImplementation(function (this: Document, type: string) {
      held.add(type);
    } as typeof document.addEventListener);
    remove.mockImplementation(function (this: Document, type: string) {
      held.delete(type);
    } as typeof document.removeEventListener);
    try {
      dialogs = createDialogs(host);
      dialogs.confirm('?', '', ['ok'], () => undefined);
      expect([...held]).toEqual([]);
      dialogs.showWaiting('登录中...');
      // Showing twice does not count up: the second call only changes the title, and a single
      // close lets go of everything.
      dialogs.showWaiting('登录中...');
      expect(held).toContain('touchmove');
      expect(held).toContain('wheel');
      dialogs.closeWaiting();
      expect([...held]).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a document that
      // attaches no listeners.
      add.mockRestore();
      remove.mockRestore();
    }
  });

  it('blocks clicks and keys to the page under it until closed', () => {
    const page = document.createElement('section');
    const button = document.createElement('button');
    const field = document.createElement('input');
    page.append(button, field);
    // Outside the host, so nothing in it can pass as a layer above the waiting dialog.
    document.body.prepend(page);
    const clicks = vi.fn();
    const keys = vi.fn();
    button.addEventListener('click', clicks);
    field.addEventListener('keydown', keys);

    dialogs.showWaiting('加载中...');
    button.click();
    // An ordinary key, because Escape is deliberately let through to the back handling.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(clicks).not.toHaveBeenCalled();
    expect(keys).not.toHaveBeenCalled();

    dialogs.closeWaiting();
    button.click();
    // Just the click after closing: a blocked one is discarded, not played back later.
    expect(clicks).toHaveBeenCalledTimes(1);
    page.remove();
  });

  it('replaces the title when shown again and closes harmlessly twice', () => {
    dialogs.showWaiting('加载中...');
    dialogs.showWaiting('提交中...');
    expect(host.querySelectorAll('.kui-waiting')).toHaveLength(1);
    expect(host.querySelector('.kui-waiting-title')?.textContent).toBe('提交中...');
    dialogs.closeWaiting();
    dialogs.closeWaiting();
    expect(dialogs.isWaiting()).toBe(false);
    expect(host.querySelector('.kui-waiting')).toBeNull();
  });

  it('takes the focus in a task after the one that shows it, unless a dialog above has it', () => {
    vi.useFakeTimers();
    dialogs.showWaiting('登录中...');
    const layer = host.querySelector<HTMLElement>('.kui-waiting')!;
    expect(document.activeElement).not.toBe(layer);
    // Showing only schedules the focus, so it arrives when the timers run.
    vi.runAllTimers();
    expect(document.activeElement).toBe(layer);
    dialogs.closeWaiting();

    dialogs.showWaiting('开始下载');
    // The prompt focuses its field at once, before the pending timer. That timer then finds the
    // focus taken and leaves it there.
    dialogs.prompt('?', '', '', ['ok'], () => undefined);
    const field = document.activeElement;
    vi.runAllTimers();
    expect(document.activeElement).toBe(field);
    expect(host.querySelector('.kui-waiting')!.contains(field)).toBe(false);
  });

  it('leaves a dialog opened above it usable', () => {
    const answers: number[] = [];
    dialogs.showWaiting('开始下载');
    // Appended after the waiting layer in the host, which is what lets its clicks through the
    // block.
    dialogs.confirm('下载完成！', '提示', ['立即安装', '退 出'], (e) => answers.push(e.index));
    press('立即安装');
    expect(answers).toEqual([0]);
  });
});

describe('the buttons of a dialog just shown', () => {
  // Two taps on 通过 150 ms apart: the dialog opens under the finger, and its 确认 lies there.
  it.each([
    ['began before the dialog was shown', -50],
    ['began in its first 400 ms', 150],
  ])('answer no tap that %s; a later one counts', async (_name, at) => {
    vi.useFakeTimers();
    const answers: number[] = [];
    const confirm = () => buttons().find((b) => b.textContent === '确认')!;
    const open = () => dialogs.confirm('是否确认通过审批', '提示', ['确认', '取消'], (e) => answers.push(e.index));
    // A negative `at` only picks this branch; the time is never advanced by it.
    if (at < 0) {
      // The finger goes down, the dialog opens under it, the finger lifts on its button.
      host.append(Object.assign(document.createElement('button'), { id: 'approve' }));
      const approve = host.querySelector('#approve')!;
      approve.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 500, clientY: 500, isPrimary: true }));
      open();
      // The finger lifts after the grace time is over, and the click is still refused, because the
      // press began before the dialog was there.
      vi.advanceTimersByTime(LAYER_GRACE_MS + 100);
      confirm().dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 500, clientY: 500, isPrimary: true }));
      confirm().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 500, clientY: 500, detail: 1 }));
    } else {
      open();
      await Promise.resolve();
      expect(confirm().getAttribute('aria-disabled')).toBe('true');
      vi.advanceTimersByTime(at);
      fingerTap(confirm());
    }
    expect(answers).toEqual([]);
    expect(host.querySelector('[role="dialog"]')).not.toBeNull();
    // By now the grace time has passed in either case. The single answer below also shows that the
    // refused tap was not kept for later.
    vi.advanceTimersByTime(LAYER_GRACE_MS);
    expect(confirm().hasAttribute('aria-disabled')).toBe(false);
    fingerTap(confirm());
    expect(answers).toEqual([0]);
  });
});
