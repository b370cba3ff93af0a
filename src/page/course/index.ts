// 课程预约: the open classes, paged, each with one button that books or cancels a place.
import { API_CONFIG } from '../../config/api.ts';
import { codeToast } from '../../config/errors.ts';
import type { PullList } from '../../platform/ui/pullList.ts';
import type { Rows } from '../../util/dataUtil/types.ts';
import { createPagedList, type PageAnswer } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';

export interface OpenClass {
  id?: unknown;
  className?: unknown;
  classDate?: unknown;
  classHour?: unknown;
  classTeacher?: unknown;
  classRoom?: unknown;
  remark?: unknown;
  classFlag?: unknown;
}

type ClassAnswer = PageAnswer & { openClassMobileList?: Rows<OpenClass> };

export interface CourseView {
  pull: PullList;
  render(rows: readonly OpenClass[]): void;
  renderNone(): void;
  /** Shows a row's button for its booking flag ("1" booked). */
  setButton(id: string, flag: string): void;
}

export const FAILED = '服务器异常，请稍后重试';
export const CLASS_FULL = 10005;

/** The booking flag a row starts with. */
export const flagOf = (row: OpenClass): string => (row.classFlag ? '1' : '0');

/** The question and success toast of a tap, by the flag before it. */
export function bookingTexts(flag: string): { question: string; done: string } {
  return flag === '1' ? { question: '取消预约该课程？', done: '取消成功' } : { question: '确定预约该课程？', done: '预约成功' };
}

export function createCourseSub(ctx: PageContext, view: CourseView) {
  const { dataUtil, methodUtil, platform } = ctx;
  const { dialogs } = platform;
  let token = '';
  // The booking state by class id as text. A tap changes it here and not in the row, so a row's
  // classFlag may be older than its button.
  const flags = new Map<string, string>();
  const guard = createSubmitGuard();

  const list = createPagedList<ClassAnswer, OpenClass>({
    pull: view.pull,
    // Page one comes with a null address and uses the configured one; later pages use the address
    // they are given.
    request(address, answer, failure) {
      dataUtil.getClassList(token, address ?? API_CONFIG.getClassList, answer, failure);
    },
    rows: (a) => a.openClassMobileList,
    render(rows) {
      // Only ids not yet known take the flag from their row. A class that arrived unbooked and was
      // then booked stays "1" when its row is rendered again, though its classFlag still says
      // otherwise. The map is filled before the view draws, so flag() already answers for these
      // rows.
      for (const r of rows) if (!flags.has(String(r.id))) flags.set(String(r.id), flagOf(r));
      view.render(rows);
    },
    renderNone: () => view.renderNone(),
    toast: (t) => dialogs.toast(t),
    failureText: FAILED,
  });

  const CourseSub = {
    get rows(): readonly OpenClass[] {
      return list.rows;
    },

    init(): void {
      // The token has to be stored before the first page is requested, as the request reads it.
      token = methodUtil.token();
      CourseSub.getClassList(true);
    },

    getClassList(pageOne: boolean): void {
      if (pageOne) {
        // A reload shows the server's state of every button again.
        flags.clear();
        list.first();
      } else list.next();
    },

    flag(id: string): string {
      // An id without an entry counts as not booked.
      return flags.get(id) ?? '0';
    },

    tap(id: string): void {
      // Read once, so the question, the request and the new state all start from the same value.
      // The request carries the state before the tap: cancelling a booked class sends "1", and
      // success then stores "0".
      const flag = CourseSub.flag(id);
      const texts = bookingTexts(flag);
      confirmThenSend(guard, dialogs, { message: texts.question, title: '提示', buttons: ['确认', '取消'] }, (release, filing) => {
        dataUtil.thumbsUp(
          filing,
          token,
          id,
          flag,
          (answer) => {
            // Released first on success and failure alike, so a refused booking can be tried
            // again.
            release();
            if (answer?.SystemCode === 1) {
              dialogs.toast(texts.done);
              const next = flag === '1' ? '0' : '1';
              // Changed only after the server agrees. The map and the one button are updated
              // together, without drawing the list again.
              flags.set(id, next);
              view.setButton(id, next);
              return;
            }
            // A full class gets its own words, other codes the shared text. The flag and button
            // stay as they were.
            dialogs.toast(answer?.SystemCode === CLASS_FULL ? '预约已满' : codeToast(answer?.SystemCode));
          },
          () => {
            release();
            dialogs.toast(FAILED);
          },
        );
      });
    },
  };
  return CourseSub;
}

export type CourseSub = ReturnType<typeof createCourseSub>;
