// The to-do list (`TodoList`): everything waiting for the approver's decision, paged; a row opens
// its approval page, whose `refresh` reloads the list from its first page.
import { apiAddress } from '../../config/api.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { TodoItem, TodoPage } from '../../util/dataUtil/index.ts';
import { createPagedList } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import { approvalExtras, approvalPageOf, withTypeWord } from './todoRules.ts';

export const TODO_FAILURE_TEXT = '服务器异常，请稍后重试！';

export interface TodoView {
  pull: PullList;
  /** The whole list as it stands. */
  render(items: readonly TodoItem[]): void;
  /** The grey line "没有记录" in place of the list. */
  renderNone(): void;
}

export interface TodoListController {
  init(): void;
  initList(isRefresh: boolean, token: string): void;
  /** Opens the approval page of a row. */
  openItem(item: Pick<TodoItem, 'id' | 'businessType' | 'createName'>): void;
}

export function createTodoList(ctx: PageContext, view: TodoView): TodoListController {
  let token = '';
  let requestToken = '';
  const list = createPagedList<TodoPage, TodoItem>({
    pull: view.pull,
    request(address, answer, failure) {
      ctx.dataUtil.getTodoList(address ?? apiAddress('getTodoList'), requestToken, answer, failure);
    },
    rows: (answer) => answer.varList,
    row: withTypeWord,
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (text) => ctx.platform.dialogs.toast(text),
    failureText: TODO_FAILURE_TEXT,
  });

  const TodoList: TodoListController = {
    init() {
      token = String(ctx.win.extras.token ?? '');
      ctx.win.on('refresh', () => {
        requestToken = token;
        ctx.methodUtil.superscript();
        list.first({ empty: true });
      });
    },

    initList(isRefresh, pullToken) {
      ctx.methodUtil.superscript();
      requestToken = pullToken;
      if (isRefresh) list.first();
      else list.next();
    },

    openItem(item) {
      ctx.webviewUtil.show(approvalPageOf(item.businessType), undefined, undefined, undefined, approvalExtras(item as TodoItem, token));
    },
  };
  return TodoList;
}
