// Pull-to-refresh list container over a scroll area. Pull-down: a touch drag at the top past the
// offset, or pulldownLoading(). Pull-up: scrolling near the bottom, a drag up at the bottom, a tap
// on the row at the end of the list, triggerPullup(), or fill() while the rows leave the scroller
// without a scroll bar (nothing could be scrolled to ask for more).
//
// The indicator goes in as the scroller's first child and the pull-up row as its last; render the
// list into an element of its own inside the scroller, not into the scroller itself.
import { clock, type TimerId } from '../clock.ts';
import './pullList.css';

export interface PullListOptions {
  down?: {
    /** Runs one pull-down right after the list is set up. */
    auto?: boolean;
    /** How far (px) the indicator must be pulled before release refreshes; 60 by default. */
    offset?: number;
    callback: () => void;
  };
  up?: {
    /** Text of the row while idle, more rows to come. */
    contentdown?: string;
    contentrefresh?: string;
    contentnomore?: string;
    /** How near the bottom (px) scrolling starts a pull-up; 50 by default. */
    distance?: number;
    callback: () => void;
  };
}

export interface PullListState {
  pullingDown: boolean;
  pullingUp: boolean;
  noMore: boolean;
  pullupEnabled: boolean;
}

export interface PullList {
  endPulldown(): void;
  endPullup(noMore: boolean): void;
  /** Turns pull-up back on; with resetNoMore, also after the end of the list was reached. */
  refresh(resetNoMore: boolean): void;
  disablePullup(): void;
  /**
   * Pulls up by itself, now and whenever the scroller changes size, while the rows do not fill it;
   * stops asking once they do or paging ends.
   */
  fill(): void;
  /**
   * A failed load: the row shows the text, and a tap on it loads again. A failed page one loads
   * through the pull-down where there is one; a failed later page is asked again as a pull-up.
   */
  failed(text: string, retry: () => void, page?: 'first' | 'next'): void;
  pulldownLoading(): void;
  triggerPullup(): void;
  /** A copy of the current state. */
  readonly state: PullListState;
  destroy(): void;
}

export const PULL_DOWN_OFFSET = 60;
export const IDLE_TEXT = '上拉加载更多';
export const RETRY_TEXT = '加载失败，点击重试';
const NEAR_BOTTOM_PX = 50;
const PULL_UP_DRAG_PX = 40;
const RESISTANCE = 0.5;

export function createPullList(scroller: HTMLElement, options: PullListOptions): PullList {
  const doc = scroller.ownerDocument;
  const { down, up } = options;
  const offset = down?.offset ?? PULL_DOWN_OFFSET;
  const nearBottom = up?.distance ?? NEAR_BOTTOM_PX;
  const texts = {
    idle: up?.contentdown ?? IDLE_TEXT,
    loading: up?.contentrefresh ?? '正在加载...',
    noMore: up?.contentnomore ?? '没有更多数据了',
  };
  const state: PullListState = { pullingDown: false, pullingUp: false, noMore: false, pullupEnabled: up !== undefined };
  scroller.classList.add('kui-pull-scroller');

  const indicator = doc.createElement('div');
  indicator.className = 'kui-pull-down';
  indicator.setAttribute('aria-hidden', 'true');
  indicator.append(Object.assign(doc.createElement('span'), { className: 'kui-pull-spinner' }));
  if (down) scroller.prepend(indicator);

  const row = doc.createElement('div');
  row.className = 'kui-pull-up';
  row.setAttribute('role', 'button');
  row.tabIndex = 0;
  const rowText = doc.createElement('span');
  row.append(rowText);
  if (up) scroller.append(row);

  // The failed load the row offers to run again; any other state of the row clears it.
  let retryLoad: { text: string; run: () => void; page: 'first' | 'next' } | null = null;
  // fill() asked to keep the screen full: set until it pulls up or paging ends.
  let filling = false;

  const showRow = (): void => {
    if (!up) return;
    if (scroller.lastElementChild !== row) scroller.append(row);
    row.classList.toggle('kui-hidden', !state.pullupEnabled && !retryLoad);
    rowText.textContent = retryLoad ? retryLoad.text : state.pullingUp ? texts.loading : state.noMore ? texts.noMore : texts.idle;
    row.classList.toggle('kui-pull-up-failed', retryLoad !== null);
    row.classList.toggle('kui-pull-up-loading', state.pullingUp);
    row.classList.toggle('kui-pull-up-nomore', state.noMore);
    row.setAttribute('aria-disabled', String(!retryLoad && (state.pullingUp || state.noMore)));
  };

  const setRow = (change: () => void): void => {
    retryLoad = null;
    change();
    showRow();
  };

  const setPull = (px: number): void => {
    indicator.style.height = `${px}px`;
    indicator.classList.toggle('kui-pull-ready', px >= offset);
  };

  const api: PullList = {
    get state() {
      return { ...state };
    },
    endPulldown() {
      state.pullingDown = false;
      indicator.classList.remove('kui-pull-loading');
      setPull(0);
    },
    endPullup(noMore) {
      setRow(() => {
        state.pullingUp = false;
        state.noMore = noMore;
        if (noMore) filling = false;
      });
    },
    refresh(resetNoMore) {
      if (!up) return;
      setRow(() => {
        state.pullupEnabled = true;
        if (resetNoMore) state.noMore = false;
      });
    },
    disablePullup() {
      setRow(() => {
        state.pullupEnabled = false;
        state.pullingUp = false;
        filling = false;
      });
    },
    fill() {
      if (!up) return;
      filling = true;
      // The rows' own size changes (pictures, rows drawn only once on screen) without the scroller's,
      // and so does the pull-down indicator as it folds away after the first load.
      for (const child of scroller.children) if (child !== row) resizes?.observe(child);
      clock.clearTimeout(fillTimer);
      // After the rows just handed over are drawn.
      fillTimer = clock.setTimeout(fillIfShort, 0);
    },
    failed(text, retry, page = 'first') {
      filling = false;
      state.pullingUp = false;
      state.pullupEnabled = false;
      retryLoad = { text, run: retry, page };
      showRow();
    },
    pulldownLoading() {
      if (!down || state.pullingDown) return;
      retryLoad = null;
      showRow();
      state.pullingDown = true;
      indicator.classList.add('kui-pull-loading');
      setPull(offset);
      down.callback();
    },
    triggerPullup() {
      // A pull-up while the list is being replaced would append to the old list.
      if (!up || !state.pullupEnabled || state.pullingUp || state.noMore || state.pullingDown) return;
      state.pullingUp = true;
      showRow();
      up.callback();
    },
    destroy() {
      clock.clearTimeout(autoTimer);
      clock.clearTimeout(fillTimer);
      resizes?.disconnect();
      for (const [type, fn] of listeners) scroller.removeEventListener(type, fn);
      listeners.length = 0;
      row.removeEventListener('click', onRowTap);
      row.removeEventListener('keydown', onRowKey);
      indicator.remove();
      row.remove();
      scroller.classList.remove('kui-pull-scroller');
    },
  };

  const atTop = (): boolean => scroller.scrollTop <= 0;
  const distanceToBottom = (): number => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;

  let startY: number | null = null;
  let startedAtBottom = false;
  let pulled = 0;
  let lastDy = 0;

  const listeners: [string, EventListener][] = [];
  const listen = <E extends Event>(type: string, fn: (e: E) => void, passive: boolean): void => {
    const wrapped = fn as EventListener;
    scroller.addEventListener(type, wrapped, { passive });
    listeners.push([type, wrapped]);
  };

  listen<TouchEvent>('touchstart', (e) => {
    const t = e.touches[0];
    if (!t || e.touches.length > 1) {
      startY = null;
      return;
    }
    startY = t.clientY;
    startedAtBottom = distanceToBottom() <= 1;
    pulled = 0;
    lastDy = 0;
  }, true);

  listen<TouchEvent>('touchmove', (e) => {
    const t = e.touches[0];
    if (startY === null || !t) return;
    lastDy = t.clientY - startY;
    if (!down || state.pullingDown || !atTop() || lastDy <= 0) {
      if (pulled > 0) setPull((pulled = 0));
      return;
    }
    if (e.cancelable) e.preventDefault();
    pulled = Math.min(lastDy * RESISTANCE, offset * 2);
    setPull(pulled);
  }, false);

  const endTouch = (): void => {
    if (startY === null) return;
    startY = null;
    if (pulled > 0) {
      const ready = pulled >= offset;
      pulled = 0;
      if (ready) api.pulldownLoading();
      else setPull(0);
      return;
    }
    if (startedAtBottom && lastDy < -PULL_UP_DRAG_PX) api.triggerPullup();
  };
  listen('touchend', endTouch, true);
  listen('touchcancel', () => {
    startY = null;
    if (!state.pullingDown) setPull((pulled = 0));
  }, true);

  listen('scroll', () => {
    if (distanceToBottom() <= nearBottom && scroller.scrollTop > 0) api.triggerPullup();
  }, true);

  let fillTimer: TimerId | undefined;
  // A scroller that is hidden or not laid out has no height yet: wait for it to get one.
  const fillIfShort = (): void => {
    if (!filling || scroller.clientHeight === 0) return;
    if (!state.pullupEnabled || state.noMore) {
      filling = false;
      return;
    }
    if (state.pullingUp || state.pullingDown) return;
    // Full for now; rows may still settle to their drawn size, so it keeps watching.
    if (scroller.scrollHeight - scroller.clientHeight > nearBottom) return;
    filling = false;
    api.triggerPullup();
  };
  const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => fillIfShort()) : undefined;
  resizes?.observe(scroller);

  const onRowTap = (): void => {
    if (!retryLoad) {
      api.triggerPullup();
      return;
    }
    const { run, page } = retryLoad;
    if (page === 'next') {
      // The rows stay; the page is asked again as a pull-up, through the screen's own callback.
      setRow(() => {
        state.pullupEnabled = true;
        state.noMore = false;
      });
      api.triggerPullup();
      return;
    }
    setRow(() => undefined);
    // Through the pull-down where there is one, so its indicator shows the load.
    if (down) api.pulldownLoading();
    else run();
  };
  const onRowKey = (e: KeyboardEvent): void => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onRowTap();
    }
  };
  row.addEventListener('click', onRowTap);
  row.addEventListener('keydown', onRowKey);

  showRow();
  // Deferred so the callback can already use the list it was given to.
  const autoTimer: TimerId | undefined = down?.auto ? clock.setTimeout(() => api.pulldownLoading(), 0) : undefined;
  return api;
}
