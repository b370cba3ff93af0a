/*
 * Drives createPagedList with a fake pull control and with requests that stay open until a test
 * answers or fails them, so a test decides in which order pages arrive. A call to first or next
 * that sends something adds an entry to sent, whose index is the order of asking and not the page
 * number. Settling an entry moves the list on, and its effects are read back from the rendered
 * rows, the toasts, the count of empty lines and the log of pull calls. That log holds the
 * arguments too, so the order of calls on the control is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { HOST_CONFIG } from '../../config/hosts.ts';
import type { PullList, PullListState } from '../../platform/ui/pullList.ts';
import { rowsIn } from '../dataUtil/rows.ts';
import { createPagedList, type PagedListHooks } from './pagedList.ts';

/**
 * SystemCode is unknown because the tests also send it as text. In these answers 1 is success and
 * 10001 means nothing was found; other codes are failures.
 */
interface Answer {
  SystemCode: unknown;
  varList?: string[];
  nextUrl?: unknown;
}

/**
 * Logs the calls that finish or switch loading as text with their arguments and keeps just enough
 * state to follow them. pulldownLoading and triggerPullup change state without a log entry. The
 * list gets a copy of the state, while the test holds the live object and can set it.
 */
function fakePull() {
  const state: PullListState = { pullingDown: false, pullingUp: false, noMore: false, pullupEnabled: true };
  const calls: string[] = [];
  let retry: (() => void) | undefined;
  const pull: PullList = {
    get state() {
      return { ...state };
    },
    endPulldown: () => void (calls.push('endPulldown'), (state.pullingDown = false)),
    endPullup: (noMore) => void (calls.push(`endPullup(${noMore})`), (state.pullingUp = false), (state.noMore = noMore)),
    // Pull-up is switched on by either form, but noMore is cleared by refresh(true) alone, which
    // lets paging start over after a last page.
    refresh: (reset) => void (calls.push(`refresh(${reset})`), (state.pullupEnabled = true), reset && (state.noMore = false)),
    disablePullup: () => void (calls.push('disablePullup'), (state.pullupEnabled = false), (state.pullingUp = false)),
    fill: () => void calls.push('fill'),
    // Keeps the callback so a test can tap the line later, and logs a failed later page under a
    // name of its own. Pull-up goes off, leaving the tap as the way on.
    failed: (text, again, page) =>
      void (calls.push(page === 'next' ? `failedNext(${text})` : `failed(${text})`), (retry = again), (state.pullupEnabled = false)),
    pulldownLoading: () => void (state.pullingDown = true),
    triggerPullup: () => void (state.pullingUp = true),
    destroy: () => undefined,
  };
  // The arrow reads the variable when called; returning retry itself would hand out the undefined
  // it holds now.
  return { pull, state, calls, retry: () => retry?.() };
}

// Rows are records on the wire; the tests name them by a letter.
type Row = { v?: string };
/**
 * Letters become records, while null, numbers, nested lists and a varList that is no list pass
 * through unchanged, so rowsIn still meets the bad input.
 */
const toRows = (list: unknown): Row[] | undefined =>
  Array.isArray(list) ? list.map((x: unknown) => (typeof x === 'string' ? { v: x } : (x as Row))) : (list as undefined);
/**
 * A row without v is shown as the whole record, which lets tests with object rows compare them
 * directly.
 */
const names = (rows: readonly Row[]): unknown[] => rows.map((r) => r.v ?? r);

/** A list whose requests wait until the test answers them. */
function harness(overrides: Partial<PagedListHooks<Answer, Row>> = {}) {
  // The overrides are spread last, so a test can replace any default hook. The arrays are shared
  // with the hooks, but the count of empty lines is a number and has to be returned as a function
  // to stay current.
  const { pull, state, calls, retry } = fakePull();
  const sent: { address: string | null; answer: (a: Answer) => void; fail: () => void }[] = [];
  const shown: unknown[][] = [];
  const toasts: string[] = [];
  let none = 0;
  const list = createPagedList<Answer, Row>({
    pull,
    request: (address, answer, fail) => void sent.push({ address, answer, fail }),
    rows: (a) => rowsIn<Row>(toRows(a.varList)),
    render: (rows) => void shown.push(names(rows)),
    renderNone: () => void (none += 1),
    toast: (t) => void toasts.push(t),
    failureText: { first: 'first failed', next: 'next failed' },
    ...overrides,
  });
  const last = () => shown[shown.length - 1];
  return { list, sent, shown, last, toasts, calls, state, retry, none: () => none, rows: () => names(list.rows) };
}

describe('paged list', () => {
  it('page one replaces, the next page appends at HOST_CONFIG + nextUrl, an empty nextUrl ends paging', () => {
    const h = harness();
    h.list.first();
    expect(h.sent[0]!.address).toBeNull();
    h.sent[0]!.answer({ SystemCode: 1, varList: ['a', 'b'], nextUrl: 'mobile/x/list?currentPage=2' });
    expect(h.last()).toEqual(['a', 'b']);
    expect(h.calls).toEqual(['endPulldown', 'endPullup(false)', 'refresh(true)', 'fill']);

    h.list.next();
    expect(h.sent[1]!.address).toBe(`${HOST_CONFIG}mobile/x/list?currentPage=2`);
    h.sent[1]!.answer({ SystemCode: 1, varList: ['c'], nextUrl: '' });
    expect(h.last()).toEqual(['a', 'b', 'c']);
    expect(h.calls.at(-1)).toBe('endPullup(true)');

    // With nextUrl empty nothing is sent, yet the control is told again that paging has ended, so
    // a pull already under way does not hang.
    h.list.next();
    expect(h.sent).toHaveLength(2);
    expect(h.calls.at(-1)).toBe('endPullup(true)');

    // Page one replaces the three rows with one. Being also the last page, it switches pull-up off
    // instead of ending it with endPullup(true).
    h.list.first();
    h.sent[2]!.answer({ SystemCode: 1, varList: ['z'], nextUrl: '' });
    expect(h.last()).toEqual(['z']);
    expect(h.calls.at(-1)).toBe('disablePullup');
  });

  // The columns are the answer, the toasts, the count of empty lines and the final pull call. The
  // text '1' toasts the words that belong to code 1 but still counts as a failure, because the
  // code's type matters.
  it.each([
    ['10001 shows the empty line', { SystemCode: 10001 }, [], 1, 'disablePullup'],
    ['another code toasts its text', { SystemCode: 1002 }, ['参数错误'], 0, 'failed(加载失败，点击重试)'],
    ['a code without a text toasts the generic one', { SystemCode: 77 }, ['请求出错'], 0, 'failed(加载失败，点击重试)'],
    ['a code sent as text is no success', { SystemCode: '1', varList: ['a'] }, ['成功'], 0, 'failed(加载失败，点击重试)'],
    ['null is a failed load', null, ['first failed'], 0, 'failed(加载失败，点击重试)'],
    ['a list is a failed load', [], ['first failed'], 0, 'failed(加载失败，点击重试)'],
    ['a number is a failed load', 7, ['first failed'], 0, 'failed(加载失败，点击重试)'],
  ])('page one: %s and switches pull-up off', (_name, answer, toasts, none, pullCall) => {
    const h = harness();
    h.list.first();
    h.sent[0]!.answer(answer as unknown as Answer);
    expect(h.toasts).toEqual(toasts);
    expect(h.none()).toBe(none);
    expect(h.shown).toEqual([]);
    expect(h.calls).toEqual(['endPulldown', pullCall]);
  });

  it('a failed page one leaves a line whose tap loads page one again', () => {
    const h = harness();
    h.list.first();
    h.sent[0]!.fail();
    expect(h.calls).toEqual(['endPulldown', 'failed(加载失败，点击重试)']);
    h.retry();
    expect(h.sent.map((s) => s.address)).toEqual([null, null]);
    h.sent[1]!.answer({ SystemCode: 1, varList: ['a'], nextUrl: '' });
    expect(h.last()).toEqual(['a']);
  });

  it('skips rows that are not objects and shows the others', () => {
    const h = harness();
    h.list.first();
    // Of six entries two are records; the nested list [3] is dropped like null, 5 and true. On the
    // next page varList is text, which adds nothing and leaves the rows already shown.
    h.sent[0]!.answer({ SystemCode: 1, varList: [{ id: 1 }, null, 5, true, [3], { id: 2 }] as never, nextUrl: 'p?2' });
    expect(h.last()).toEqual([{ id: 1 }, { id: 2 }]);
    h.list.next();
    h.sent[1]!.answer({ SystemCode: 1, varList: 'rows' as never, nextUrl: '' });
    expect(h.last()).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('shapes only the rows that are records, counting them for the index', () => {
    const seen: unknown[] = [];
    const h = harness({
      row: (record, _answer, index) => (seen.push(record), { v: `${index}:${(record as { id?: string }).id}` }),
    });
    h.list.first();
    h.sent[0]!.answer({ SystemCode: 1, varList: [null, { id: 'a' }, 7, true, { id: 'b' }] as never, nextUrl: '' });
    expect(seen).toEqual([{ id: 'a' }, { id: 'b' }]);
    // The second record stands at position 4 on the wire but gets index 1, since skipped entries
    // are not counted.
    expect(h.last()).toEqual(['0:a', '1:b']);
  });

  it('asks to fill the screen after each page with a next one, never after a failure or the last page', () => {
    const h = harness();
    h.list.first();
    h.sent[0]!.answer({ SystemCode: 1, varList: ['a'], nextUrl: 'p?2' });
    h.list.next();
    h.sent[1]!.answer({ SystemCode: 1, varList: ['b'], nextUrl: 'p?3' });
    h.list.next();
    h.sent[2]!.fail();
    h.list.next();
    h.sent[3]!.answer({ SystemCode: 1, varList: ['c'], nextUrl: '' });
    // Pages one and two have a next page and ask to fill; the failure and the last page do not.
    // The fourth request asks again for the page that failed.
    expect(h.calls.filter((c) => c === 'fill')).toHaveLength(2);
    expect(h.calls.at(-1)).toBe('endPullup(true)');
  });

  it('page one may leave other codes unshown', () => {
    const h = harness({ firstPageCodes: 'silent' });
    h.list.first();
    h.sent[0]!.answer({ SystemCode: 1, varList: ['a'], nextUrl: 'p?2' });
    h.list.first();
    // Code 0 on a reload brings neither a toast nor a render, so the row from the first load stays
    // on screen.
    h.sent[1]!.answer({ SystemCode: 0 });
    expect(h.toasts).toEqual([]);
    expect(h.last()).toEqual(['a']);
  });

  it('failures toast the caller texts; a next page finding nothing ends paging', () => {
    const h = harness();
    h.list.first();
    h.sent[0]!.fail();
    expect(h.toasts).toEqual(['first failed']);
    expect(h.calls).toEqual(['endPulldown', 'failed(加载失败，点击重试)']);

    h.list.first();
    h.sent[1]!.answer({ SystemCode: 1, varList: ['a'], nextUrl: 'p?2' });
    h.list.next();
    h.sent[2]!.fail();
    expect(h.toasts.at(-1)).toBe('next failed');
    expect(h.calls.at(-1)).toBe('failedNext(加载失败，点击重试)');
    expect(h.last()).toEqual(['a']);

    h.list.first();
    h.sent[3]!.answer({ SystemCode: 1, varList: ['a'], nextUrl: 'p?2' });
    h.list.next();
    h.sent[4]!.answer({ SystemCode: 10001 });
    expect(h.toasts.at(-1)).toBe('没有记录');
    expect(h.calls.at(-1)).toBe('endPullup(true)');
    expect(h.last()).toEqual(['a']);
  });

  it('10001 on a later page keeps every row shown and ends paging', () => {
    // The quiet option must change nothing but the toast, so both variants go through the same
    // checks.
    for (const options of [{}, { nextPageNone: 'quiet' as const }]) {
      const h = harness(options);
      h.list.first();
      h.sent[0]!.answer({ SystemCode: 1, varList: ['a', 'b'], nextUrl: 'p?2' });
      h.list.next();
      h.sent[1]!.answer({ SystemCode: 10001 });
      expect(h.none()).toBe(0);
      expect(h.rows()).toEqual(['a', 'b']);
      expect(h.last()).toEqual(['a', 'b']);
      expect(h.calls.at(-1)).toBe('endPullup(true)');
      expect(h.state).toMatchObject({ noMore: true, pullingUp: false });
      h.list.next();
      expect(h.sent).toHaveLength(2);
    }
  });

  // How the second request ends. Whatever the failure, nextUrl must stay at p?2, because the retry
  // builds its address from it and the page would otherwise be skipped.
  type Settle = (s: { answer: (a: Answer) => void; fail: () => void }) => void;
  it.each<[string, Settle, string]>([
    ['a transport failure', (s) => s.fail(), 'next failed'],
    ['null', (s) => s.answer(null as unknown as Answer), 'next failed'],
    ['a list', (s) => s.answer([] as unknown as Answer), 'next failed'],
    ['a server error code', (s) => s.answer({ SystemCode: 1002 }), '参数错误'],
    ['a code without a text', (s) => s.answer({ SystemCode: 0 }), '请求出错'],
  ])('%s on a later page keeps the rows and leaves a line whose tap asks for that page again', (_name, settle, toast) => {
    for (const options of [{}, { nextPageNone: 'quiet' as const }]) {
      const h = harness(options);
      h.list.first();
      h.sent[0]!.answer({ SystemCode: 1, varList: ['a', 'b'], nextUrl: 'p?2' });
      h.list.next();
      settle(h.sent[1]!);
      expect(h.toasts).toEqual([toast]);
      expect(h.none()).toBe(0);
      expect(h.last()).toEqual(['a', 'b']);
      expect(h.calls.at(-1)).toBe('failedNext(加载失败，点击重试)');
      expect(h.state.noMore).toBe(false);
      expect(h.list.nextUrl).toBe('p?2');
      h.retry();
      expect(h.sent.map((s) => s.address)).toEqual([null, `${HOST_CONFIG}p?2`, `${HOST_CONFIG}p?2`]);
      h.sent[2]!.answer({ SystemCode: 1, varList: ['c'], nextUrl: '' });
      expect(h.last()).toEqual(['a', 'b', 'c']);
      expect(h.calls.at(-1)).toBe('endPullup(true)');
    }
  });

  // After 10001 nextUrl is emptied, as there is nothing further to ask for; after another code it
  // stays for the retry. Silencing codes does not silence 10001, which has its own option.
  it.each([
    ['quiet none', { nextPageNone: 'quiet' as const }, 10001, [], 'endPullup(true)', ''],
    ['quiet codes', { nextPageCodes: 'quiet' as const }, 0, [], 'failedNext(加载失败，点击重试)', 'p?2'],
    ['quiet codes leave 10001 to its own rule', { nextPageCodes: 'quiet' as const }, 10001, ['没有记录'], 'endPullup(true)', ''],
  ])('%s: a later page answering %#', (_name, options, code, toasts, call, next) => {
    const h = harness(options);
    h.list.first();
    h.sent[0]!.answer({ SystemCode: 1, varList: ['a'], nextUrl: 'p?2' });
    h.list.next();
    h.sent[1]!.answer({ SystemCode: code });
    expect(h.toasts).toEqual(toasts);
    expect(h.calls.at(-1)).toBe(call);
    expect(h.list.nextUrl).toBe(next);
    expect(h.last()).toEqual(['a']);
  });

  it('drops a next page that answers after a newer page one was asked for', () => {
    const h = harness();
    h.list.first();
    h.sent[0]!.answer({ SystemCode: 1, varList: ['old1'], nextUrl: 'p?2' });
    h.list.next();
    // Set by hand, as the fake does not start a pull by itself. Reloading with empty has to end
    // this pull and clear the rows at once, because the answer to the old page will be dropped and
    // cannot do it.
    h.state.pullingUp = true;
    h.list.first({ empty: true });
    expect(h.last()).toEqual([]);
    expect(h.state.pullingUp).toBe(false);
    // The old page two arrives before the new page one ...
    h.sent[1]!.answer({ SystemCode: 1, varList: ['old2'], nextUrl: '' });
    expect(h.last()).toEqual([]);
    h.sent[2]!.answer({ SystemCode: 1, varList: ['new1'], nextUrl: 'p?2' });
    expect(h.last()).toEqual(['new1']);
    expect(h.list.nextUrl).toBe('p?2');
  });

  // In sent, 0 is the first load, 1 its next page, 2 the overtaken reload and 3 the newest one.
  // Once 3 has answered, neither a late answer nor a late failure of the others may touch rows,
  // toasts or nextUrl.
  it('drops an old answer that arrives after the new page one, and an overtaken page one', () => {
    const h = harness();
    h.list.first();
    h.sent[0]!.answer({ SystemCode: 1, varList: ['old1'], nextUrl: 'p?2' });
    h.list.next();
    h.list.first();
    h.list.first();
    h.sent[3]!.answer({ SystemCode: 1, varList: ['new1'], nextUrl: 'p?2' });
    h.sent[1]!.answer({ SystemCode: 1, varList: ['old2'], nextUrl: '' });
    h.sent[2]!.answer({ SystemCode: 1, varList: ['stale1'], nextUrl: '' });
    h.sent[1]!.fail();
    expect(h.last()).toEqual(['new1']);
    expect(h.toasts).toEqual([]);
    expect(h.list.nextUrl).toBe('p?2');
  });

  // The address p?2 is still known from the first load, but its page would belong to a list about
  // to be replaced. The pull ends with false, so paging stays open.
  it('a pull-up while page one is on its way sends nothing', () => {
    const h = harness();
    h.list.first();
    h.sent[0]!.answer({ SystemCode: 1, varList: ['a'], nextUrl: 'p?2' });
    h.list.first();
    h.list.next();
    expect(h.sent).toHaveLength(2);
    expect(h.calls.at(-1)).toBe('endPullup(false)');
  });

  it('a next path that leaves the API base ends paging without a request', () => {
    const h = harness();
    h.list.first();
    // Joined to the base, this path would climb out of it, so the list treats it as having no next
    // page and keeps the request from being sent.
    h.sent[0]!.answer({ SystemCode: 1, varList: ['a'], nextUrl: '../../elsewhere' });
    h.list.next();
    expect(h.sent).toHaveLength(1);
    expect(h.calls.at(-1)).toBe('endPullup(true)');
  });
});
