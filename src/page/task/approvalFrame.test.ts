/*
 * Tests the approval frame without a page, a server or real dialogs. The harness records each
 * request and dialog and leaves it open until the test answers it, so a refresh can be made to
 * land in the middle of a decision. A shared log keeps toasts, dialogs and navigation in order,
 * which lets tests check sequence as well as content. The cases cover which record a decision
 * belongs to, what each answer leads to, when a rejection is stopped and how loading treats the
 * waiting dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApprovalFrame, type ApprovalDeps, type ApprovalOptions } from './approvalFrame.ts';
import { isLiveFiling } from '../../util/dataUtil/filing.ts';

type Answer = { SystemCode: number; [k: string]: unknown };
type Callback = (a: Answer) => void;

// A hand-driven server and dialogs: every request and every dialog waits until the test answers it.
function harness(options: Partial<ApprovalOptions> = {}) {
  const details: { token: string; id: string; ok: Callback; fail: () => void }[] = [];
  // `filed` is worked out at the moment of sending, so it tells whether the ticket was live then,
  // whatever happens to it later.
  const decisions: { token: string; fields: Record<string, unknown>; ok: Callback; fail: () => void; filed: boolean }[] = [];
  // Only the newest callback of each kind is kept. It stays callable after its dialog was
  // answered, which one test below uses.
  let confirm: ((e: { index: number }) => void) | undefined;
  let prompt: ((e: { index: number; value: string }) => void) | undefined;
  const log: string[] = [];
  const rendered: unknown[] = [];
  const deps: ApprovalDeps = {
    dataUtil: {
      handleDetail: ((token: string, id: string, ok: Callback, fail: () => void) => void details.push({ token, id, ok, fail })) as never,
      handleDealt: ((filing: unknown, token: string, fields: Record<string, unknown>, ok: Callback, fail: () => void) =>
        void decisions.push({ token, fields, ok, fail, filed: isLiveFiling(filing) })) as never,
    },
    dialogs: {
      toast: (t) => void log.push(`toast:${t}`),
      showWaiting: (t) => void log.push(`wait:${t ?? ''}`),
      closeWaiting: () => void log.push('close'),
      confirm: (message, title, buttons, cb) => {
        log.push(`confirm:${message}|${title}|${buttons.join(',')}`);
        confirm = cb;
      },
      prompt: (message, placeholder, title, buttons, cb) => {
        log.push(`prompt:${message}|${placeholder}|${title}|${buttons.join(',')}`);
        prompt = cb;
      },
    },
    methodUtil: {
      // Toasts by itself and returns false on an emoji; the frame adds no toast of its own, so the
      // log shows one.
      filterEmoji: (text: string) => {
        const clean = !/\p{Extended_Pictographic}/u.test(text);
        if (!clean) log.push('toast:不能输入emoji表情!');
        return clean;
      },
      superscript: () => void log.push('superscript'),
    },
    tellOpener: () => void log.push('refresh@opener'),
    goBack: () => void log.push('back'),
  };
  // The options are spread last, so a test's `failureTexts` replaces the empty default as a whole.
  const frame = createApprovalFrame(deps, {
    render: (a) => void rendered.push(a),
    emojiCheck: true,
    failureTexts: {},
    ...options,
  });
  // Loads and answers with success in one step. While a decision is under way the frame holds the
  // record back instead of rendering it.
  const show = (id: string, token = 'tok') => {
    frame.load(id, token);
    details.at(-1)!.ok({ SystemCode: 1, id });
  };
  return {
    frame,
    details,
    decisions,
    log,
    rendered,
    show,
    confirm: (index: number) => confirm!({ index }),
    prompt: (index: number, value: string) => prompt!({ index, value }),
  };
}

// The way back runs on a 300 ms timer, which the tests step through by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the record a decision is for', () => {
  it('is the one shown when the confirmation opened, whatever a refresh loads meanwhile', () => {
    const h = harness();
    h.show('A', 'tok-a');
    h.frame.approve();
    h.show('B', 'tok-b');
    // The page goes on showing the record being decided.
    expect(h.frame.recordId).toBe('A');
    h.confirm(0);
    // Id and token are captured together when `approve()` is called, so a refresh with another
    // token cannot mix the two records.
    expect(h.decisions.map((d) => [d.token, d.fields, d.filed])).toEqual([['tok-a', { id: 'A', status: 2 }, true]]);
  });

  it('is the one shown when the reason prompt opened', () => {
    const h = harness();
    h.show('A');
    h.frame.reject();
    h.show('B');
    // Index 1 confirms here, because the prompt lists 取消 first; in the approve dialog 确认 comes
    // first and is index 0.
    h.prompt(1, ' 不符合规定 ');
    expect(h.decisions.map((d) => d.fields)).toEqual([{ id: 'A', status: 4, disposeOpinion: '不符合规定' }]);
  });

  it('is the refreshed one for a dialog opened after the refresh was shown', () => {
    const h = harness();
    h.show('A');
    h.show('B');
    h.frame.approve();
    h.confirm(0);
    expect(h.decisions[0]!.fields.id).toBe('B');
  });

  it('stays the one shown before when a refresh fails', () => {
    const h = harness();
    h.show('A');
    h.frame.load('B', 'tok');
    // Any code but 1 leaves the shown record untouched, and so does the transport failure below.
    h.details.at(-1)!.ok({ SystemCode: 0 });
    h.frame.load('C', 'tok');
    h.details.at(-1)!.fail();
    expect(h.frame.recordId).toBe('A');
    h.frame.approve();
    h.confirm(0);
    expect(h.decisions[0]!.fields.id).toBe('A');
  });

  it('does not exist before a record was shown: nothing is asked or sent', () => {
    const h = harness();
    h.frame.approve();
    h.frame.reject();
    expect(h.log).toEqual([]);
  });
});

describe('answers to a decision', () => {
  it('approved: toast, opener told, badges refreshed, back 300 ms later', () => {
    const h = harness();
    h.show('A');
    h.frame.approve();
    expect(h.log).toContain('confirm:是否确认通过审批|提示|确认,取消');
    h.confirm(0);
    expect(h.log.at(-1)).toBe('wait:处理中...');
    h.decisions[0]!.ok({ SystemCode: 1 });
    // `back` is still missing at this point: it comes once the full 300 ms have passed, not after
    // 299.
    expect(h.log.slice(-4)).toEqual(['close', 'toast:审批通过', 'refresh@opener', 'superscript']);
    vi.advanceTimersByTime(299);
    expect(h.log).not.toContain('back');
    vi.advanceTimersByTime(1);
    expect(h.log.at(-1)).toBe('back');
  });

  it('10001: somebody decided it already; opener told, back, but no badge refresh', () => {
    const h = harness();
    h.show('A');
    h.frame.reject();
    h.prompt(1, '理由');
    // For a decision 10001 means the record was already decided; for a load the same code toasts
    // 没有记录.
    h.decisions[0]!.ok({ SystemCode: 10001 });
    expect(h.log.slice(-3)).toEqual(['close', 'toast:该记录已被审批', 'refresh@opener']);
    vi.advanceTimersByTime(300);
    expect(h.log.at(-1)).toBe('back');
    expect(h.log).not.toContain('superscript');
  });

  it('another code: its text, the page stays and the decision can be sent again', () => {
    const h = harness();
    h.show('A');
    h.frame.approve();
    h.confirm(0);
    h.decisions[0]!.ok({ SystemCode: 1002 });
    expect(h.log.slice(-2)).toEqual(['close', 'toast:参数错误']);
    vi.advanceTimersByTime(1000);
    expect(h.log).not.toContain('back');
    // Works because the refused answer ended the hold. Otherwise `begin()` would give no ticket
    // and the count would stay at 1.
    h.frame.approve();
    h.confirm(0);
    expect(h.decisions).toHaveLength(2);
  });

  it('a transport failure closes the waiting dialog and toasts the page\'s text, if it has one', () => {
    const silent = harness();
    silent.show('A');
    silent.frame.approve();
    silent.confirm(0);
    silent.decisions[0]!.fail();
    expect(silent.log.at(-1)).toBe('close');
    const told = harness({ failureTexts: { approve: '服务器异常，请稍后重试！' } });
    told.show('A');
    told.frame.approve();
    told.confirm(0);
    told.decisions[0]!.fail();
    expect(told.log.slice(-2)).toEqual(['close', 'toast:服务器异常，请稍后重试！']);
  });

  it('sends nothing more once a decision went through', () => {
    const h = harness();
    h.show('A');
    h.frame.approve();
    // The second call gets no ticket while the first decision is open, so it opens no dialog.
    h.frame.approve();
    h.confirm(0);
    h.decisions[0]!.ok({ SystemCode: 1 });
    h.frame.reject();
    // The rejection opened no prompt, so this fires the old approve callback again. It finds the
    // page finished and ends without sending.
    h.confirm(0);
    expect(h.decisions).toHaveLength(1);
  });
});

describe('rejecting', () => {
  it.each<[string, number, string, string | null]>([
    ['cancel', 0, '理由', null],
    ['dismissed', -1, '理由', null],
    ['empty', 1, '', '请输入拒绝通过的理由'],
    ['blanks only', 1, ' \u3000 ', '请输入拒绝通过的理由'],
    ['emoji', 1, '不行😀', '不能输入emoji表情!'],
  ])('%s sends nothing', (_case, index, value, toast) => {
    const h = harness();
    h.show('A');
    h.frame.reject();
    expect(h.log).toContain('prompt:请输入不通过的理由|请输入理由| |取消,确认');
    // Marks the log's length after the prompt opened, so that just the reaction to the answer is
    // compared.
    const before = h.log.length;
    h.prompt(index, value);
    expect(h.decisions).toEqual([]);
    expect(h.log.slice(before)).toEqual(toast ? [`toast:${toast}`] : []);
  });

  it('sends an emoji where the page does not check for it', () => {
    const h = harness({ emojiCheck: false });
    h.show('A');
    h.frame.reject();
    h.prompt(1, '不行😀');
    expect(h.decisions[0]!.fields).toEqual({ id: 'A', status: 4, disposeOpinion: '不行😀' });
  });

  it('answers with its own word', () => {
    const h = harness();
    h.show('A');
    h.frame.reject();
    h.prompt(1, '理由');
    h.decisions[0]!.ok({ SystemCode: 1 });
    expect(h.log).toContain('toast:审批不通过');
  });
});

describe('loading', () => {
  it('closes the start waiting dialog on the first answer only, and never a decision\'s', () => {
    const h = harness();
    h.frame.showStartWaiting();
    h.show('A');
    expect(h.log).toEqual(['wait:加载中...', 'close']);
    h.frame.approve();
    h.confirm(0);
    h.frame.load('B', 'tok');
    h.details.at(-1)!.ok({ SystemCode: 1 });
    // The single `close` belongs to the first load. The second load lands while the decision's
    // waiting dialog is up, and closing that one would hide a send still in progress.
    expect(h.log.filter((l) => l === 'close')).toHaveLength(1);
  });

  it('toasts a failure code and keeps what it showed', () => {
    const h = harness({ failureTexts: { detail: '服务器异常,请稍后重试' } });
    h.frame.load('A', 'tok');
    h.details[0]!.ok({ SystemCode: 10001 });
    h.frame.load('A', 'tok');
    h.details[1]!.fail();
    // No `close` appears, because `showStartWaiting()` was not called. The first toast comes from
    // the answer's code, the second from the page's own `detail` text.
    expect(h.log).toEqual(['toast:没有记录', 'toast:服务器异常,请稍后重试']);
    expect(h.rendered).toEqual([]);
    expect(h.frame.recordId).toBeUndefined();
  });
});
