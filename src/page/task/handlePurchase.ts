// Purchase approval (`HandlePurchase`): by the request's status the approver passes or rejects,
// the executor reports bought or not bought, or the applicant confirms. Loads like the other
// approval pages (its own refresh event, the stored user's token) but decides through
// `purchaseHandle`, and a work item that somebody has handled already closes the page at once.
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import type { FlowInstance, WorkDetailAnswer } from '../../util/dataUtil/index.ts';
import { codeValue } from '../../util/records/leave.ts';
import { approvalNoteRows, partyAt, purchaseBoxes, type ApprovalNoteRows, type PurchaseBox, type PurchaseParty } from '../../util/records/purchase.ts';
import { keepFormDraft, NOTHING_PICKED } from '../../util/forms/draft.ts';
import type { PageContext } from '../../util/services.ts';
import { createRecordNotes, type Notes } from './recordNotes.ts';
import { approvalDepsOf, BACK_DELAY_MS, createDecisionHold, TEXTS, type ApprovalDeps } from './approvalFrame.ts';

export const PURCHASE_TEXTS = {
  handledAlready: '该记录已有人处理,无需再次处理!',
  noNote: '请输入备注(驳回原因)!',
  decidedAlready: '该记录已被处理',
} as const;

/** The question and the success word of a decision, by the state it sends. */
export function decisionWords(state: number): { question: string; success: string } {
  if (state === 2) return { question: '是否确认通过审批', success: '审批通过!' };
  if (state === 7) return { question: '是否确认采购完成', success: '采购完成!' };
  return { question: '是否确认驳回审批', success: '审批不通过!' };
}

export const KIND = { confirm: '1', decide: '2' } as const;
export const STATE = { pass: 2, reject: 4, confirm: 7 } as const;

export interface HandlePurchaseView {
  showContent(): void;
  render(answer: WorkDetailAnswer, notes: ApprovalNoteRows, boxes: PurchaseBox[]): void;
  /** Shows the button group of the party who acts. */
  showGroup(party: PurchaseParty): void;
  /** The text of the approver's / executor's note field; "" when the field is not shown. */
  approverNote(): string;
  executorNote(): string;
  /** Puts a record's own notes into the note fields shown ("" where none was typed). */
  setNotes(notes: { approver: string; executor: string }): void;
}

export interface HandlePurchaseController {
  init(): void;
  /** The approver's pair: 2 passes, 4 rejects. */
  approve(state: number): void;
  /** The executor's pair: 2 bought, 4 not bought. */
  execute(state: number): void;
  /** The applicant's confirmation. */
  subDataLast(): void;
  readonly recordId: string | undefined;
}

interface Shown {
  id: string;
  token: string;
  flow: FlowInstance;
  oddNumbers: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function createHandlePurchase(ctx: PageContext, view: HandlePurchaseView, deps: ApprovalDeps = approvalDepsOf(ctx)): HandlePurchaseController {
  const { dialogs, methodUtil } = deps;
  const dataUtil = ctx.dataUtil;
  let shown: Shown | undefined;
  let startWaiting = false;
  let finished = false;
  const notes = createRecordNotes(() => ({ approver: view.approverNote(), executor: view.executorNote() }));
  const putNotes = (typed: Notes) => view.setNotes({ approver: typed.approver ?? '', executor: typed.executor ?? '' });
  // The notes of every record the page showed, each under its record.
  const draft = keepFormDraft(ctx, 'handlePurchase', { picked: NOTHING_PICKED, extra: notes.draft, restored: () => putNotes(notes.shown()) });
  // While a decision is under way the page keeps showing the request being decided.
  const hold = createDecisionHold();

  const closeStartWaiting = (): void => {
    if (!startWaiting) return;
    startWaiting = false;
    dialogs.closeWaiting();
  };

  const leave = (): void => {
    finished = true;
    deps.tellOpener();
    clock.setTimeout(() => deps.goBack(), BACK_DELAY_MS);
  };

  const show = (id: string, token: string, answer: WorkDetailAnswer): void => {
    const typed = notes.show(id);
    view.showContent();
    const status = answer.purchaseEntity?.auditStatus;
    view.render(answer, approvalNoteRows(status, answer.taskList), purchaseBoxes(answer.taskList, answer.processLogs, false));
    const flow = answer.flowInstance ?? { id: '', taskId: '', businessId: '' };
    shown = { id, token, flow: { ...flow }, oddNumbers: text(answer.processLogs?.at(-1)?.oddNumbers) };
    view.showGroup(partyAt(status));
    putNotes(typed);
    draft.offer();
  };

  const load = (id: string, token: string): void => {
    dataUtil.handleDetail(
      token,
      id,
      (answer) => {
        closeStartWaiting();
        if (codeValue(answer.canHandle) === '1') {
          dialogs.toast(PURCHASE_TEXTS.handledAlready);
          methodUtil.superscript();
          leave();
          return;
        }
        if (answer.SystemCode === 1) hold.show(() => show(id, token, answer));
        else dialogs.toast(codeToast(answer.SystemCode));
      },
      () => {
        closeStartWaiting();
        dialogs.toast(TEXTS.serverFailure);
      },
    );
  };

  /** `handleVacation`: confirm, send, and handle the answer. */
  const handleVacation = (target: Shown, kind: string, fields: Record<string, string | number>, state: number): void => {
    const words = decisionWords(state);
    const filing = hold.begin();
    if (!filing) return;
    dialogs.confirm(words.question, TEXTS.confirmTitle, [...TEXTS.confirmButtons], (e) => {
      if (e.index !== 0 || finished) return hold.end();
      dialogs.showWaiting(TEXTS.handling);
      dataUtil.purchaseHandle(
        filing,
        target.token,
        kind,
        fields,
        (answer) => {
          dialogs.closeWaiting();
          if (answer.SystemCode === 1 || answer.SystemCode === 10001) {
            dialogs.toast(answer.SystemCode === 1 ? words.success : PURCHASE_TEXTS.decidedAlready);
            leave();
            methodUtil.superscript();
            return;
          }
          dialogs.toast(codeToast(answer.SystemCode));
          hold.end();
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(TEXTS.serverFailure);
          hold.end();
        },
      );
    });
  };

  /** `subData`: a pass or reject of the approver or executor, with the note typed. */
  const subData = (note: string, state: number): void => {
    const target = shown;
    if (!target || finished) return;
    if (state === STATE.reject && note === '') {
      dialogs.toast(PURCHASE_TEXTS.noNote);
      return;
    }
    if (!methodUtil.filterEmoji(note)) return;
    handleVacation(
      target,
      KIND.decide,
      {
        id: text(target.flow.id),
        instanceState: state,
        taskId: text(target.flow.taskId),
        businessId: text(target.flow.businessId),
        oddNumbers: target.oddNumbers,
        disposeOpinion: note,
      },
      state,
    );
  };

  const HandlePurchase: HandlePurchaseController = {
    get recordId() {
      return shown?.id;
    },

    init() {
      startWaiting = true;
      dialogs.showWaiting(TEXTS.loading);
      ctx.win.on('refreshPurchase', (detail: Record<string, unknown> | null | undefined) => {
        load(text(detail?.purchaseId) || text(detail?.pageId), ctx.methodUtil.token());
      });
      ctx.platform.windows.fire(ctx.win.id, 'refreshPurchase', { pageId: text(ctx.win.extras.pageId) });
    },

    approve: (state) => subData(view.approverNote(), state),
    execute: (state) => subData(view.executorNote(), state),

    subDataLast() {
      const target = shown;
      if (!target || finished) return;
      handleVacation(
        target,
        KIND.confirm,
        { id: text(target.flow.businessId), instanceId: text(target.flow.id), instanceState: STATE.confirm, auditStatus: STATE.confirm },
        STATE.confirm,
      );
    },
  };
  return HandlePurchase;
}
