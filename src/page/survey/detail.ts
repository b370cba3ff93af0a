// 问卷详情: the survey's title and description; opening an unread one marks it read.
import { codeToast } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';
import { startButtonText, type SurveyRow } from './rules.ts';

export interface SurveyInfoView {
  draw(row: SurveyRow): void;
  setButton(text: string): void;
}

/**
 * The list page hands the row over as JSON text. A missing extra, broken JSON or a bare value such
 * as `5` becomes an empty object, so the page still opens, only without content.
 */
export function parseRow<R>(text: unknown): R {
  if (typeof text !== 'string') return {} as R;
  try {
    const v: unknown = JSON.parse(text);
    // The `v &&` is needed because `typeof null` is also `'object'`.
    return (v && typeof v === 'object' ? v : {}) as R;
  } catch {
    return {} as R;
  }
}

export function createSurveyInfo(ctx: PageContext, view: SurveyInfoView) {
  const { dataUtil, webviewUtil, platform } = ctx;
  const token = String(ctx.win.extras.token ?? '');
  const survey = parseRow<SurveyRow>(ctx.win.extras.survey);

  const SurveyInfo = {
    init(): void {
      view.draw(survey);
      view.setButton(startButtonText(survey));
      // Fired by the paper after a successful submission. The status must change along with the
      // button, because `openPaper` passes it on and the paper accepts answers only for 0.
      ctx.win.on('changeBtn', () => {
        survey.recordStatus = 1;
        view.setButton('查看答题记录');
      });
      if (String(survey.readed) === '0') {
        dataUtil.getSurveyDetail(token, String(survey.id ?? ''), (a) => {
          if (a.SystemCode === 1) {
            const opener = ctx.win.opener;
            // The list reloads from page one; a list that is already closed is left alone.
            if (opener && !opener.closed) platform.windows.fire(opener.id, 'refreshSurveyList', {});
          } else platform.dialogs.toast(codeToast(a.SystemCode));
        });
      }
    },

    openPaper(): void {
      webviewUtil.show('surveyPaper', undefined, undefined, undefined, { researchId: survey.id, recordStatus: survey.recordStatus, token });
    },
  };
  return SurveyInfo;
}
