// The paging every list screen shares, over a pull-to-refresh list: page one replaces the rows,
// each next page appends them, an empty next path ends paging, and 10001 on page one is the
// empty line. Only the newest load may change the list: an answer to a load that a newer page
// one has overtaken is dropped, so old rows never land in a reloaded list.
//
// Rows once shown stay shown. A later page that finds nothing ends paging; any page that fails
// (no answer, an answer that is not an object, a code other than 1 and 10001) leaves the pull-up
// row as a way to ask for that page again. While the rows leave the screen without a scroll bar
// and there is a next page, the next page is asked for by itself. The rows come as the server
// sent them (`Rows`), and only the objects among them are shown.
import { codeToast } from '../../config/errors.ts';
import { RETRY_TEXT, type PullList } from '../../platform/ui/pullList.ts';
import { nextPageUrl } from '../dataUtil/frame.ts';
import { recordsOf, type Rows } from '../dataUtil/rows.ts';

export const NO_RECORDS_TEXT = '没有记录';

/** The paging fields every list answer carries beside its rows. */
export interface PageAnswer {
  SystemCode?: unknown;
  nextUrl?: unknown;
}

/** W is a row as the server sends it, R a row as the list keeps it (W unless `row` is given). */
export interface PagedListHooks<A extends PageAnswer, R, W = R> {
  /** Drives the indicator and the pull-up row. */
  pull: PullList;
  /**
   * Sends one page request: page one when `address` is null, else the full next-page address.
   * Exactly one of the two callbacks is expected, or none at all (a call that restarts the client).
   */
  request(address: string | null, answer: (a: A) => void, failure: () => void): void;
  /** Where the answer carries its rows. */
  rows(answer: A): Rows<W> | undefined;
  /** A row as the list keeps it; called for the rows that are objects only, `index` counting those. */
  row?(record: W, answer: A, index: number): R;
  /** The next page's path of an answer (default: its `nextUrl`). */
  next?(answer: A): unknown;
  /** The whole list as it now stands, after a replace or an append. */
  render(rows: readonly R[]): void;
  /** Page one found nothing (10001): the grey line "没有记录" in place of the list. */
  renderNone(): void;
  toast(text: string): void;
  /** Transport failure texts of page one and of later pages (one text for both). */
  failureText: string | { first: string; next: string };
  /** A code other than 1 and 10001 on page one: toast its text (default) or leave the list as it is. */
  firstPageCodes?: 'toast' | 'silent';
  /** 10001 on a later page ends paging: with its text toasted (default) or quietly. */
  nextPageNone?: 'toast' | 'quiet';
  /** A later page with a code other than 1 and 10001: toast its text (default), or only say so in the pull-up row. */
  nextPageCodes?: 'toast' | 'quiet';
}

export interface PagedList<R> {
  /** Loads page one; with `empty`, the rows go at once, before the answer. */
  first(options?: { empty?: boolean }): void;
  /** Loads the next page, or ends the pull-up when there is none. */
  next(): void;
  readonly rows: readonly R[];
  /** The kept next-page path; "" when there is none. */
  readonly nextUrl: string;
}

const SUCCESS = 1;
const NOTHING_FOUND = 10001;

function pathText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createPagedList<A extends PageAnswer, R, W = R>(hooks: PagedListHooks<A, R, W>): PagedList<R> {
  const { pull } = hooks;
  const texts = typeof hooks.failureText === 'string' ? { first: hooks.failureText, next: hooks.failureText } : hooks.failureText;
  const nextOf = hooks.next ?? ((a: A) => a.nextUrl);
  let rows: R[] = [];
  let nextUrl = '';
  // Every page-one load starts a new generation; answers of older generations are dropped.
  let generation = 0;
  let firstPending = false;

  const pageRows = (answer: A): R[] => {
    const records = recordsOf(hooks.rows(answer));
    const { row } = hooks;
    return row ? records.map((r, i) => row(r, answer, i)) : (records as unknown as R[]);
  };

  const keepNext = (answer: A): void => {
    nextUrl = pathText(nextOf(answer));
  };

  const showNone = (): void => {
    nextUrl = '';
    rows = [];
    hooks.renderNone();
    pull.disablePullup();
  };

  // More rows to come: the pull-up row is on, and asks by itself while the screen is not full.
  const more = (): void => {
    pull.endPullup(false);
    pull.refresh(true);
    pull.fill();
  };

  // Set by `first`, so a tap on the failure line loads page one again.
  let reload = (): void => undefined;
  const firstFailed = (): void => pull.failed(RETRY_TEXT, reload);

  const onFirstFailure = (): void => {
    firstPending = false;
    pull.endPulldown();
    firstFailed();
    hooks.toast(texts.first);
  };

  const onFirstAnswer = (answer: A): void => {
    if (!isRecord(answer)) {
      onFirstFailure();
      return;
    }
    firstPending = false;
    pull.endPulldown();
    if (answer.SystemCode === SUCCESS) {
      keepNext(answer);
      rows = pageRows(answer);
      hooks.render(rows);
      if (nextUrl === '') pull.disablePullup();
      else more();
      return;
    }
    if (answer.SystemCode === NOTHING_FOUND) {
      showNone();
      return;
    }
    if (hooks.firstPageCodes !== 'silent') hooks.toast(codeToast(answer.SystemCode));
    firstFailed();
  };

  // Paging ends; the rows shown stay.
  const endPaging = (): void => {
    nextUrl = '';
    pull.endPullup(true);
  };

  // The kept next path is unchanged: a tap on the row asks for the same page again.
  const nextFailed = (): void => pull.failed(RETRY_TEXT, () => list.next(), 'next');

  const onNextFailure = (): void => {
    nextFailed();
    hooks.toast(texts.next);
  };

  const onNextAnswer = (answer: A): void => {
    if (!isRecord(answer)) {
      onNextFailure();
      return;
    }
    if (answer.SystemCode === SUCCESS) {
      keepNext(answer);
      rows = [...rows, ...pageRows(answer)];
      hooks.render(rows);
      if (nextUrl === '') pull.endPullup(true);
      else {
        pull.endPullup(false);
        pull.fill();
      }
      return;
    }
    if (answer.SystemCode === NOTHING_FOUND) {
      if (hooks.nextPageNone !== 'quiet') hooks.toast(codeToast(answer.SystemCode));
      endPaging();
      return;
    }
    if (hooks.nextPageCodes !== 'quiet') hooks.toast(codeToast(answer.SystemCode));
    nextFailed();
  };

  const current = (mine: number, fn: () => void): void => {
    if (mine === generation) fn();
  };

  const list: PagedList<R> = {
    get rows() {
      return rows;
    },
    get nextUrl() {
      return nextUrl;
    },

    first(options = {}) {
      reload = () => list.first();
      const mine = ++generation;
      firstPending = true;
      nextUrl = '';
      // A pull-up still waiting belongs to the list being replaced; its answer will be dropped.
      if (pull.state.pullingUp) pull.endPullup(false);
      if (options.empty) {
        rows = [];
        hooks.render(rows);
      }
      hooks.request(
        null,
        (answer) => current(mine, () => onFirstAnswer(answer)),
        () => current(mine, onFirstFailure),
      );
    },

    next() {
      if (firstPending) {
        // The list is being replaced; the next path is not known yet.
        pull.endPullup(false);
        return;
      }
      const address = nextPageUrl(nextUrl);
      if (!address) {
        pull.endPullup(true);
        return;
      }
      pull.refresh(true);
      const mine = generation;
      hooks.request(
        address,
        (answer) => current(mine, () => onNextAnswer(answer)),
        () => current(mine, onNextFailure),
      );
    },
  };
  return list;
}
