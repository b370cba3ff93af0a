// The submit step both leave forms share: one submit at a time, the question "是否确认提交", the
// pictures uploaded one after another, the filing sent, and its outcome: filed, the opener is
// told and the form goes back; otherwise a toast and the form stays as filled in.
import type { Platform } from '../../platform/index.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { createSubmitGuard, type SubmitGuard } from '../forms/submitGuard.ts';
import type { PictureFlow, PictureSet } from '../upload/index.ts';
import type { Filing } from '../dataUtil/index.ts';

export const LEAVE_SUBMIT_TEXTS = {
  confirm: '是否确认提交',
  confirmTitle: '提示',
  confirmButtons: ['确认', '取消'],
  submitting: '提交中...',
  filed: '提交成功',
  exists: '当前请假记录已存在,请确认',
  noAuditor: '您所在班级还没有审批人!',
  // A filing that got no answer says so instead of closing silently.
  sendFailed: '服务器异常，请稍后重试！',
} as const;

/** Filed: the form goes back; otherwise the toast, and the form stays as filled in. */
export type FilingOutcome = { filed: true } | { filed: false; toast: string };

/** Sends the filing with the uploaded pictures' ids; one of the two callbacks runs. */
/** Sends the record with the guard's ticket, once the pictures are up. */
export type LeaveSender = (ticket: Filing, pictureId: string, answered: (outcome: FilingOutcome) => void, failed: () => void) => void;

export interface LeaveSubmitOptions {
  /** The event the opener hears after a filing. */
  filedEvent: string;
  /**
   * The waiting dialog belongs to the uploads: none when there is no picture. Otherwise it
   * shows from the confirmation to the answer.
   */
  waitOnlyForPictures?: boolean;
}

export interface LeaveSubmitDeps {
  platform: Pick<Platform, 'dialogs' | 'windows'>;
  win: PageWindow;
  pictures: PictureSet;
  pictureFlow: Pick<PictureFlow, 'compressing'>;
  /** From the confirmation to the outcome the form cannot be sent again: its button is drawn so. */
  state: { submitting: boolean };
  render(): void;
  /** One submit at a time; a form's own unless another guard stands in. */
  guard?: SubmitGuard;
}

export interface LeaveSubmit {
  readonly busy: boolean;
  /** Asks, uploads and sends; ignored while a submit runs. */
  run(send: LeaveSender): void;
}

export function createLeaveSubmit(deps: LeaveSubmitDeps, options: LeaveSubmitOptions): LeaveSubmit {
  const { platform, win, pictures, pictureFlow, guard = createSubmitGuard() } = deps;
  const { dialogs } = platform;
  const T = LEAVE_SUBMIT_TEXTS;
  const busy = (on: boolean) => {
    deps.state.submitting = on;
    deps.render();
  };

  return {
    get busy() {
      return guard.busy;
    },

    run(send) {
      guard.run((release, ticket) => {
        const done = () => {
          release();
          busy(false);
        };
        busy(true);
        dialogs.confirm(T.confirm, T.confirmTitle, [...T.confirmButtons], ({ index }) => {
          if (index !== 0) return done();
          // Pictures chosen but not yet compressed still go with the form.
          const withPictures = pictures.pictures.length > 0 || pictureFlow.compressing > 0;
          if (!options.waitOnlyForPictures || withPictures) dialogs.showWaiting(T.submitting);
          void pictures.uploadAll().then((uploaded) => {
            if (!uploaded.ok) {
              // The upload has toasted; nothing is sent.
              dialogs.closeWaiting();
              return done();
            }
            send(
              ticket,
              uploaded.pictureId,
              (outcome) => {
                dialogs.closeWaiting();
                if (!outcome.filed) {
                  dialogs.toast(outcome.toast);
                  return done();
                }
                dialogs.toast(T.filed);
                const opener = win.opener;
                if (opener && !opener.closed) platform.windows.fire(opener.id, options.filedEvent);
                win.back();
              },
              () => {
                dialogs.closeWaiting();
                dialogs.toast(T.sendFailed);
                done();
              },
            );
          });
        });
      });
    },
  };
}
