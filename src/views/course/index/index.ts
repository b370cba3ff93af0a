// 课程预约: the open classes with their details and a button that books or cancels.
import { createRowList } from '../../../lib/rowList.ts';
import { html, render } from '../../../lib/template.ts';
import { createCourseSub, type OpenClass } from '../../../page/course/index.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import '../course.css';

/**
 * Lists the open classes and lets the user book or cancel each one. The controller CourseSub holds
 * the booking flags: the row template asks it for a flag while drawing, and a tap goes back to it
 * with the class id. A full draw runs through the row list, whereas setButton changes the buttons
 * already on the page. Both take text and classes from button(), so they cannot drift apart. Ids
 * are turned into strings first, as they are compared with data attributes.
 */
const show = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Only the string '1' means booked and offers 取消预约; any other flag, an empty one included, offers
 * 立即预约.
 */
function button(flag: string) {
  return flag === '1' ? { text: '取消预约', cls: 'course-btn course-btn-booked' } : { text: '立即预约', cls: 'course-btn' };
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('course-page');
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">课程预约</h1>
        <div class="kui-bar-right"></div>
      </header>
      <div class="kui-content course-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#listArea')!;
  // Pulling down passes true and pulling up passes false to the same loader. CourseSub is declared
  // below, so neither callback may fire while the pull list is being created.
  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { callback: () => CourseSub.getClassList(true) },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => CourseSub.getClassList(false) },
  });

  const courseTmpl = (r: OpenClass) => {
    // A numeric id 7 becomes '7' here, and that form is used for the flag lookup, the data-id
    // attribute and the tap alike.
    const id = show(r.id);
    const b = button(CourseSub.flag(id));
    return html`<li class="course-row">
      <h2 class="course-name">${show(r.className)}</h2>
      <p class="course-line">开课时间：${show(r.classDate)}</p>
      <p class="course-line">课时：${show(r.classHour)}</p>
      <p class="course-line">授课老师：${show(r.classTeacher)}</p>
      <p class="course-line">上课地点：${show(r.classRoom)}</p>
      <p class="course-line">课程描述：${show(r.remark)}</p>
      <button type="button" class=${b.cls} data-id=${id} data-flag=${CourseSub.flag(id)} @click=${() => CourseSub.tap(id)}>${b.text}</button>
    </li>`;
  };

  const rowList = createRowList<Parameters<typeof courseTmpl>[0]>(area, () => html`<ul class="course-list" id="list"></ul>`, courseTmpl);
  const CourseSub = createCourseSub(ctx, {
    pull,
    render: (shown) => rowList.show(shown),
    renderNone: () => rowList.other(html`<p class="course-none" id="noneTip">${NO_RECORDS_TEXT}</p>`),
    // Updates the button in place, without redrawing the list.
    setButton(id, flag) {
      const b = button(flag);
      for (const el of area.querySelectorAll<HTMLElement>('.course-btn')) {
        // Comparing dataset values avoids building a selector out of the id. The loop does not
        // stop at a match, so if the same class is listed twice both buttons change.
        if (el.dataset.id !== id) continue;
        // Replaces the whole class list, which is why both results of button() include course-btn;
        // without it the next call would no longer find this element.
        el.className = b.cls;
        el.dataset.flag = flag;
        el.textContent = b.text;
      }
    },
  });
  ctx.win.on('close', () => pull.destroy());
  CourseSub.init();
}
