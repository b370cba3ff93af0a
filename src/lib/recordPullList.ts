// The pull list of a record list: pull-down runs once by itself when the page opens, pull-up
// loads the next page.
import { createPullList, type PullList } from '../platform/ui/pullList.ts';

export function recordPullList(scroller: HTMLElement, down: () => void, up: () => void): PullList {
  return createPullList(scroller, {
    down: { auto: true, offset: 60, callback: down },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: up },
  });
}
