// The paging every list screen shares, over a pull-to-refresh list: page one replaces the rows,
// each next page appends them, an empty next path ends paging, and 10001 on page one is the
// empty line. Only the newest load may change the list: an answer to a load that a newer page
// one has overtaken is dropped, so old rows never land in a reloaded list.
import { codeToast } from '../../config/errors.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import { nextPageUrl } from '../dataUtil/frame.ts';

export const NO_RECORDS_TEXT = '没有记录';

/** The paging fields every list answer carries beside its rows. */
export interface PageAnswer {
  SystemCode?: unknown;
  nextUrl?: unknown;
}

export interface PagedListHooks<A extends PageAnswer, R> {
  /** Drives the indicator and the pull-up row. */
  pull: PullList;
  /**
   * Sends one page request: page one when `address` is null, else the full next-page address.
   * Exactly one of the two callbacks is expected, or none at all (a call that restarts the client).
   */
  request(address: string | null, answer: (a: A) => void, failure: () => void): void;
  rows(answer: A): readonly R[] | undefined;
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
  /** A next page that fails or answers another code: end paging (default), or keep pull-up on so it can be asked again. */
  nextPageFailures?: 'end' | 'retry';
  /** 10001 on a later page: toast its text (default), the empty line in place of the whole list, or quietly no pull-up. */
  nextPageNone?: 'toast' | 'replace' | 'quiet';
  /** A later page with a code other than 1 and 10001: toast its text (default), or quietly end paging. */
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

export function createPagedList<A extends PageAnswer, R>(hooks: PagedListHooks<A, R>): PagedList<R> {
  const { pull } = hooks;
  const texts = typeof hooks.failureText === 'string' ? { first: hooks.failureText, next: hooks.failureText } : hooks.failureText;
  const nextOf = hooks.next ?? ((a: A) => a.nextUrl);
  let rows: R[] = [];
  let nextUrl = '';
  // Every page-one load starts a new generation; answers of older generations are dropped.
  let generation = 0;
  let firstPending = false;

  const pageRows = (answer: A): R[] => [...(hooks.rows(answer) ?? [])];
  const retry = hooks.nextPageFailures === 'retry';
  // The kept next path is unchanged, so the next pull-up asks for the same page again.
  const rearm = (): void => {
    pull.endPulldown();
    pull.endPullup(false);
    pull.refresh(true);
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

  const onFirstAnswer = (answer: A): void => {
    firstPending = false;
    pull.endPulldown();
    if (answer.SystemCode === SUCCESS) {
      keepNext(answer);
      rows = pageRows(answer);
      hooks.render(rows);
      if (nextUrl === '') pull.disablePullup();
      else {
        pull.endPullup(false);
        pull.refresh(true);
      }
      return;
    }
    if (answer.SystemCode === NOTHING_FOUND) {
      showNone();
      return;
    }
    if (hooks.firstPageCodes === 'silent') return;
    hooks.toast(codeToast(answer.SystemCode));
    pull.disablePullup();
  };

  const onFirstFailure = (): void => {
    firstPending = false;
    pull.endPulldown();
    pull.disablePullup();
    hooks.toast(texts.first);
  };

  const onNextAnswer = (answer: A): void => {
    if (answer.SystemCode === SUCCESS) {
      keepNext(answer);
      rows = [...rows, ...pageRows(answer)];
      hooks.render(rows);
      pull.endPullup(nextUrl === '');
      return;
    }
    if (answer.SystemCode === NOTHING_FOUND && hooks.nextPageNone === 'replace') {
      pull.endPullup(false);
      showNone();
      return;
    }
    if (answer.SystemCode === NOTHING_FOUND && hooks.nextPageNone === 'quiet') {
      pull.disablePullup();
      return;
    }
    if (hooks.nextPageCodes === 'quiet' && answer.SystemCode !== NOTHING_FOUND) {
      nextUrl = '';
      pull.endPullup(true);
      return;
    }
    hooks.toast(codeToast(answer.SystemCode));
    if (retry) rearm();
    else pull.endPullup(true);
  };

  const onNextFailure = (): void => {
    if (retry) rearm();
    else pull.disablePullup();
    hooks.toast(texts.next);
  };

  const current = (mine: number, fn: () => void): void => {
    if (mine === generation) fn();
  };

  return {
    get rows() {
      return rows;
    },
    get nextUrl() {
      return nextUrl;
    },

    first(options = {}) {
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
}
