// 请答题: every question of a survey on one sheet, answered once and then shown read-only.
import { codeToast } from '../../config/errors.ts';
import { keepFormDraft, NOTHING_PICKED } from '../../util/forms/draft.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { PageContext } from '../../util/services.ts';
import { buildSubmission, unansweredText, type SheetInput, type SurveyQuestion } from './rules.ts';

export interface SurveyPaperView {
  /** Draws the sheet; answered: earlier answers shown and locked. */
  draw(questions: readonly SurveyQuestion[], answered: boolean): void;
  inputs(): SheetInput[];
  showSubmit(show: boolean): void;
  blurInputs(): void;
}

export const SUBMIT_FAILED = '服务器异常，请稍后重试！';

export function createSurveyPaper(ctx: PageContext, view: SurveyPaperView) {
  const { dataUtil, methodUtil, platform } = ctx;
  const { dialogs, windows } = platform;
  const extras = ctx.win.extras;
  const token = String(extras.token ?? '');
  let open = String(extras.recordStatus) === '0';
  let questions: SurveyQuestion[] = [];
  let fullHeight = 0;
  const guard = createSubmitGuard();
  // The ticked choices are boxes of the page: the draft reads them itself.
  const draft = keepFormDraft(ctx, `surveyPaper:${String(extras.researchId ?? '')}`, { picked: NOTHING_PICKED });

  const load = () => {
    dataUtil.getSurveyDetail(token, String(extras.researchId ?? ''), (a) => {
      if (a.SystemCode !== 1) {
        dialogs.toast(codeToast(a.SystemCode));
        return;
      }
      const data = (a as { data?: { optionList?: SurveyQuestion[] } }).data;
      questions = Array.isArray(data?.optionList) ? data.optionList : [];
      view.draw(questions, !open);
      view.showSubmit(open);
      // Offered once the sheet's answer fields exist.
      if (open) draft.offer();
    });
  };

  const tell = (page: { id: string; closed: boolean } | null | undefined, name: string) => {
    if (page && !page.closed) windows.fire(page.id, name, {});
  };

  const SurveyPaper = {
    get open(): boolean {
      return open;
    },

    init(height: number): void {
      fullHeight = height;
      view.showSubmit(false);
      ctx.win.setBackHandler(() => SurveyPaper.back());
      load();
    },

    /** The page's height changed (the soft keyboard came or went). */
    resized(height: number): void {
      if (height < fullHeight) view.showSubmit(false);
      else {
        view.blurInputs();
        view.showSubmit(open);
      }
    },

    submit(): void {
      if (guard.busy) return;
      // filterEmoji toasts for the question that stops the submission.
      const s = buildSubmission(questions, view.inputs(), (text) => !methodUtil.filterEmoji(text));
      if (!s.ok) {
        if (s.reason === 'unanswered') dialogs.toast(unansweredText(s.question));
        return;
      }
      const jStr = JSON.stringify({ researchId: extras.researchId, anserList: s.entries });
      confirmThenSend(guard, dialogs, { message: '是否确认提交', title: '提示', buttons: ['确认', '取消'] }, (release, filing) => {
        dialogs.showWaiting('提交中...');
        dataUtil.submitSurvey(
          filing,
          token,
          jStr,
          (a) => {
            dialogs.closeWaiting();
            release();
            if (a.SystemCode !== 1) {
              dialogs.toast(codeToast(a.SystemCode));
              return;
            }
            draft.drop();
            view.showSubmit(false);
            open = false;
            load();
            tell(ctx.win.opener?.opener, 'refreshSurveyList');
            tell(ctx.win.opener, 'changeBtn');
            dialogs.toast('提交成功');
          },
          () => {
            // The answers stay on the sheet for another try.
            dialogs.closeWaiting();
            dialogs.toast(SUBMIT_FAILED);
            release();
          },
        );
      });
    },

    back(): void {
      if (!open) {
        ctx.win.close();
        return;
      }
      dialogs.confirm('放弃答题?', '提示', ['确定', '取消'], (e) => {
        if (e.index === 0) ctx.win.close();
      });
    },
  };
  return SurveyPaper;
}
