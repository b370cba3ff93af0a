// 点名: a class teacher takes the day's attendance; the month calendar above picks the day.
import { codeToast, refusalText } from '../../config/errors.ts';
import { SETTINGS } from '../../config/settings.ts';
import { dayText, type CallCalendar } from '../../lib/callCalendar.ts';
import { NO_RECORDS_TEXT } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';
import { canSubmit, sheetOf, submission, toggle, type AttendanceAnswer, type ListSource, type RollCallSheet } from './rollCall.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';

export const LOADING_TEXT = '加载中...';
export const LIST_FAILED = '服务器异常，请稍后重试';
export const CONFIRM_TEXT = '是否确认点名？';
export const NOTHING_TO_SUBMIT = '无点名数据，暂不能提交';
export const SUBMITTED = '提交成功';
export const ALREADY_TAKEN = '老师已点名，现无点名权限';
export const SAVE_FAILED = LIST_FAILED;
/**
 * `yes` is the position of 是 in `labels` and must move with it, since submit compares only the
 * pressed index: 0 for day lists, 1 for month lists.
 */
const BUTTONS: Readonly<Record<ListSource, { labels: string[]; yes: number }>> = {
  day: { labels: ['是', '否'], yes: 0 },
  month: { labels: ['否', '是'], yes: 1 },
};

export interface CallIndexView {
  calendar: CallCalendar;
  /** Draws the content area below the calendar; `loaded` when a new answer replaces it. */
  render(sheet: RollCallSheet, loaded: boolean): void;
}

export function createCallIndex(ctx: PageContext, view: CallIndexView, now: () => Date) {
  const { dataUtil, platform } = ctx;
  const { dialogs } = platform;
  let token = '';
  let openingDay = '';
  let sheet: RollCallSheet | null = null;

  const show = (next: RollCallSheet, loaded: boolean): void => {
    sheet = next;
    view.render(next, loaded);
  };

  function load(day: string, source: ListSource): void {
    dataUtil.callList(
      token,
      { attendanceDate: day },
      (answer: AttendanceAnswer) => {
        dialogs.closeWaiting();
        if (answer.SystemCode !== 1) dialogs.toast(source === 'month' ? NO_RECORDS_TEXT : codeToast(answer.SystemCode));
        show(sheetOf(answer, source, day), true);
      },
      () => {
        dialogs.closeWaiting();
        dialogs.toast(LIST_FAILED);
      },
    );
  }

  function start(): void {
    view.calendar.dateObj = now();
    view.calendar.showCalendarData();
    openingDay = dayText(view.calendar.dateObj);
    dialogs.showWaiting(LOADING_TEXT);
    load(openingDay, 'day');
  }

  // One roll call per tap, however fast the answer.
  const guard = createSubmitGuard();

  function send(current: RollCallSheet): void {
    const { ids, statuses } = submission(current);
    if (ids.length === 0) {
      dialogs.toast(NOTHING_TO_SUBMIT);
      return;
    }
    guard.run((release, filing) => {
      dataUtil.addCall(
        filing,
        token,
        {
          studentId: ids.join(','),
          // The day of the list the marks were made on: the server may report another day's roll call as the open one.
          attendanceDate: current.day,
          createById: SETTINGS.rollCallSubmitterId ?? 1,
          classId: SETTINGS.rollCallClassId ?? '1',
          status: statuses.join(','),
        },
        (answer: { SystemCode?: unknown }) => {
          release();
          if (answer.SystemCode === 1) {
            dialogs.toast(SUBMITTED);
            start();
          } else if (answer.SystemCode === 10002) {
            dialogs.toast(ALREADY_TAKEN);
            start();
          } else {
            // The marks stay on screen for another try.
            dialogs.toast(refusalText(answer));
          }
        },
        () => {
          release();
          dialogs.toast(SAVE_FAILED);
        },
      );
    });
  }

  const callIndex = {
    get sheet(): RollCallSheet | null {
      return sheet;
    },
    get openingDay(): string {
      return openingDay;
    },

    init(): void {
      token = String(ctx.win.extras.token ?? '');
      start();
    },

    /** A tapped day cell (already selected by the calendar). */
    chooseDay(day: string): void {
      load(day, 'day');
    },

    /** The 1st of the month an arrow moved to. */
    chooseMonth(day: string): void {
      load(day, 'month');
    },

    toggle(index: number): void {
      if (sheet) show(toggle(sheet, index), false);
    },

    submit(): void {
      const current = sheet;
      if (!current || !canSubmit(current)) return;
      const { labels, yes } = BUTTONS[current.source];
      dialogs.confirm(CONFIRM_TEXT, '提示', labels, ({ index }) => {
        // The marks of this tap's moment, even if a newer list arrived meanwhile.
        if (index === yes) send(current);
      });
    },
  };
  return callIndex;
}

export type CallIndex = ReturnType<typeof createCallIndex>;
