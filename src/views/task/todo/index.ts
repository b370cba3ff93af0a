// 待办事项: everything waiting for the approver, paged; a row opens its approval page.
import { createRowList } from '../../../lib/rowList.ts';
import { filterCall, html, nothing, render, type TemplateResult } from '../../../lib/template.ts';
import { createTodoList, type TodoListController } from '../../../page/task/todoList.ts';
import { titleIconsOf, type TitleIcon } from '../../../page/task/todoRules.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import type { TodoItem } from '../../../util/dataUtil/index.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import leaveIcon from '../icons/leave.svg';
import repairIcon from '../icons/repair.svg';
import { header } from '../parts.ts';

const f = filterCall();
const ICONS: Readonly<Record<TitleIcon, string>> = { leave: leaveIcon, repair: repairIcon };
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The data attributes carry what a tap needs: the click listener in start rebuilds its openItem
 * argument from them, so renaming one means changing both places. The type name is drawn beside
 * each icon, so an item without icons shows no type name.
 */
function item(i: TodoItem, index: number): TemplateResult {
  return html`<li
    class="kui-record-row todo-item"
    data-index=${index}
    data-id=${shown(i.id)}
    data-business-type=${shown(i.businessType)}
    data-create-name=${shown(i.createName)}
  >
    <div class="todo-title">
      ${titleIconsOf(i).map(
        (icon) => html`<img class="todo-icon" src=${ICONS[icon]} alt="" data-icon=${icon} /><span class="todo-word">${i.typeName ?? nothing}</span>`,
      )}
      <span class="todo-arrow" aria-hidden="true"></span>
    </div>
    <div class="todo-meta kui-line">
      <span class="kui-field"><span class="kui-label">申请人：</span><span class="kui-clip">${shown(i.createName)}</span></span>
      <span class="kui-date">日期：${f('getDate', i.appCreateDate)}</span>
    </div>
  </li>`;
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('task-page');
  // Empty until the controller is stored at the end of start. The callbacks use ?. on it, so an
  // event that comes earlier is ignored instead of throwing.
  const ref: { list?: TodoListController } = {};
  render(
    html`${header(ctx, '待办事项')}
      <div class="kui-content todo-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const scroller = root.querySelector<HTMLElement>('#pullrefresh')!;
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // A function, not a stored value, so each pull reads the token the window's extras hold at that
  // moment.
  const pullToken = () => shown(ctx.win.extras.token);

  // One listener on the surrounding area serves rows drawn later as well, so renders need not
  // attach anything.
  area.addEventListener('click', (event) => {
    // closest climbs from the tapped element to its row, for example from the date span to the li.
    // A tap on blank space finds no row, and the contains check rejects a match lying outside the
    // list area.
    const row = (event.target as Element | null)?.closest<HTMLElement>('.todo-item');
    if (!row || !area.contains(row)) return;
    ref.list?.openItem({ id: row.dataset.id ?? '', businessType: row.dataset.businessType ?? '', createName: row.dataset.createName ?? '' });
  });

  const pull = createPullList(scroller, {
    down: { auto: true, callback: () => ref.list?.initList(true, pullToken()) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => ref.list?.initList(false, pullToken()) },
  });
  const rowList = createRowList<TodoItem>(area, () => html`<ul class="kui-record-list todo-list" id="list"></ul>`, item);
  const TodoList = createTodoList(ctx, {
    pull,
    // The parameter shown hides the module's shown function here; it is the value to draw, not the
    // text converter.
    render: (shown) => rowList.show(shown),
    renderNone: () => rowList.other(html`<p class="kui-record-none todo-none" id="noneTip">${NO_RECORDS_TEXT}</p>`),
  });
  // Ties the pull list's life to the window, so it is destroyed when the page closes.
  ctx.win.on('close', () => pull.destroy());
  // Stored before init runs, so pull callbacks and taps set off from then on reach the controller.
  ref.list = TodoList;
  TodoList.init();
}
