// Every paged list of the registry, given a next page that then fails: the rows stay, the pull-up
// row says "加载失败，点击重试" (never that there is nothing more), and a tap asks for that page again.
import { describe, expect, it } from 'vitest';
import { apiAddress, type ApiKey } from '../config/api.ts';
import type { HttpRequest, HttpResult } from '../platform/http.ts';
import { ROWS } from '../util/dataUtil/index.ts';
import { GIVEN_URL, LIST_URL, NEXT_PATH, type Row } from '../util/dataUtil/row.ts';
import type { PageWindow } from '../platform/windows.ts';
import { apiPath, openScreen, sweptScreens, type Exchange, type Rewrite } from './screens.testkit.ts';

const RETRY = '加载失败，点击重试';
const NEXT_MARK = 'laterPage=2';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Where an answer keeps its next page's path: `nextUrl`, the survey's `nexturl`, or under `data`. */
function nextHolder(body: unknown): [Record<string, unknown>, string] | undefined {
  if (!isRecord(body)) return undefined;
  for (const holder of [body, body.data]) {
    if (!isRecord(holder)) continue;
    for (const key of ['nextUrl', 'nexturl']) if (key in holder) return [holder, key];
  }
  return undefined;
}

const withNext = (body: unknown, next: string): unknown => {
  const copy = structuredClone(body);
  const [holder, key] = nextHolder(copy)!;
  holder[key] = next;
  return copy;
};

/** How a list pages: by a next path in its answers, or by page numbers against a record count. */
interface Paging {
  /** Page one's answer, changed so that a next page follows. */
  more(body: unknown, path: string): unknown;
  /** The same answer as the last page. */
  last(body: unknown): unknown;
  isLater(request: HttpRequest): boolean;
}

const BY_NEXT_PATH: Paging = {
  more: (body, path) => withNext(body, `${path}?${NEXT_MARK}`),
  last: (body) => withNext(body, ''),
  isLater: (request) => request.url.includes(NEXT_MARK),
};

/** `page` {rows, records} answers, asked for by a `pageNo` field. */
const recordsHolder = (body: unknown) => (isRecord(body) && isRecord(body.page) && 'records' in body.page ? body.page : undefined);
const withRecords = (body: unknown, records: number) => {
  const copy = structuredClone(body);
  recordsHolder(copy)!.records = records;
  return copy;
};
const BY_PAGE_NUMBER: Paging = {
  more: (body) => withRecords(body, 1000),
  last: (body) => withRecords(body, 0),
  isLater: (request) => (request.fields ?? []).some(([name, value]) => name === 'pageNo' && String(value) !== '1'),
};

const pagingOf = (body: unknown): Paging | undefined => (nextHolder(body) ? BY_NEXT_PATH : recordsHolder(body) ? BY_PAGE_NUMBER : undefined);

/** The first answer of a paged list in a run. */
function pagedAnswer(exchanges: readonly Exchange[]): Exchange | undefined {
  return exchanges.find((e) => e.result.ok && pagingOf(e.result.body) !== undefined);
}

const FAILURES: readonly [string, HttpResult][] = [
  ['a transport failure', { ok: false, failure: { request: { status: 0 }, kind: 'timeout', error: new Error('timed out') } }],
  ['a server error', { ok: false, failure: { request: { status: 500 }, kind: 'error', error: new Error('Internal Server Error') } }],
  ['a refusing code', { ok: true, status: 200, body: { SystemCode: 1002 } }],
];

/** The list paths of the endpoint catalogue: every member that pages. */
function pagedPaths(): Map<string, string> {
  const paths = new Map<string, string>();
  for (const [name, row] of Object.entries(ROWS as Record<string, Row>)) {
    const args = [...row.args, ...(row.after ?? [])];
    if (!args.some((a) => a === NEXT_PATH || a === LIST_URL || a === GIVEN_URL)) continue;
    const keys = typeof row.key === 'string' ? [row.key] : row.key ? Object.values(row.key) : [];
    const addresses = keys.map((k) => apiAddress(k as ApiKey)).concat(row.first && !row.key ? [row.first({}, undefined).url] : []);
    for (const address of addresses) if (address) paths.set(apiPath(address), name);
  }
  return paths;
}

/** Paged members no screen of the sweep pages through, with the reason. */
const NOT_PAGED_BY_A_SCREEN: Readonly<Record<string, string>> = {
  'mobile/finance/financeDetail': 'the salary detail takes its address from the caller but answers one statement, not pages',
  'mobile/reword/getTeacherClassAndRole': 'no screen calls it',
};

const swept = new Set<string>();

const pullRow = (win: PageWindow) => win.element.querySelector<HTMLElement>('.kui-pull-up');
const rowsText = (win: PageWindow) => {
  const copy = win.element.cloneNode(true) as HTMLElement;
  copy.querySelector('.kui-pull-up')?.remove();
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
};

describe.each(sweptScreens().map((s) => [s.address, s] as const))('%s', (_address, screen) => {
  it.each(FAILURES)('a later page failing with %s keeps the rows and offers to ask again', async (_name, failure) => {
    const clean = await openScreen(screen);
    let first: Exchange | undefined;
    try {
      await clean.settled();
      first = pagedAnswer(clean.exchanges);
    } finally {
      clean.close();
    }
    if (!first || !first.result.ok) return;
    const path = apiPath(first.request.url);
    swept.add(path);
    const pageOne = first.result.body;
    const paging = pagingOf(pageOne)!;

    let laterAsked = 0;
    const rewrite: Rewrite = (request, result) => {
      if (apiPath(request.url) !== path) return result;
      if (paging.isLater(request)) {
        laterAsked += 1;
        return laterAsked === 1 ? failure : { ok: true, status: 200, body: paging.last(pageOne) };
      }
      return result.ok && pagingOf(result.body) ? { ...result, body: paging.more(result.body, path) } : result;
    };
    const run = await openScreen(screen, rewrite);
    try {
      await run.settled();
      const row = pullRow(run.win);
      expect(row, 'a pull-up row').not.toBeNull();
      const before = rowsText(run.win);
      row!.click();
      await run.settled();
      expect(laterAsked).toBe(1);
      expect(row!.textContent).toBe(RETRY);
      expect(rowsText(run.win)).toBe(before);

      row!.click();
      await run.settled();
      expect(laterAsked).toBe(2);
      expect(row!.textContent).not.toBe(RETRY);
      expect(rowsText(run.win).length).toBeGreaterThan(before.length);
      expect(run.uncaught).toEqual([]);
    } finally {
      run.close();
    }
  }, 30_000);
});

describe('the endpoint catalogue', () => {
  it('has every paged member paged through by a screen above, or named with the reason', () => {
    const missed = [...pagedPaths()].filter(([path]) => !swept.has(path) && !Object.hasOwn(NOT_PAGED_BY_A_SCREEN, path));
    expect(missed).toEqual([]);
  });
});
