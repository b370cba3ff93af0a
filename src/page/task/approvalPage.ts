// One approval page over the frame: where its first id and token come from, the refresh event it
// hears, and which key of that event's detail names the record.
import type { WorkDetailAnswer } from '../../util/dataUtil/index.ts';
import type { PageContext } from '../../util/services.ts';
import { approvalDepsOf, createApprovalFrame, STATUS_APPROVE, type ApprovalOptions } from './approvalFrame.ts';

export interface ApprovalView {
  /** Reveals the content block with its decision buttons. */
  showContent(): void;
  /** Draws a loaded record; `name` is the applicant's name the page shows. */
  renderRecord(answer: WorkDetailAnswer, name: string): void;
}

export interface ApprovalPageConfig {
  /** The event push routing fires while the page is on top. */
  refreshEvent: string;
  /** The detail key of the record's own id; `pageId` stands in when it is missing. */
  idKey: string;
  /** Fire the refresh event at the page itself at start and load from its listener. */
  loadThroughEvent: boolean;
  /** Whether the `token` extra is read at start (else the stored user's token only). */
  tokenExtra: boolean;
  emojiCheck: boolean;
  failureTexts: ApprovalOptions['failureTexts'];
}

export interface ApprovalController {
  init(): void;
  /** The decision step: 2 approves, 4 rejects. */
  handleVacation(status: number): void;
  readonly recordId: string | undefined;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

type RefreshDetail = Record<string, unknown> | null | undefined;

export function createApprovalPage(ctx: PageContext, view: ApprovalView, config: ApprovalPageConfig): ApprovalController {
  const extras = ctx.win.extras;
  let name = text(extras.name);
  const frame = createApprovalFrame(approvalDepsOf(ctx), {
    render(answer) {
      view.showContent();
      view.renderRecord(answer, name);
    },
    emojiCheck: config.emojiCheck,
    failureTexts: config.failureTexts,
  });

  const onRefresh = (detail: RefreshDetail): void => {
    const id = text(detail?.[config.idKey]) || text(detail?.pageId);
    // A notice about another applicant's request carries that applicant's name.
    const nextName = text(detail?.name);
    frame.load(id, ctx.methodUtil.token(), () => {
      if (nextName) name = nextName;
    });
  };

  return {
    get recordId() {
      return frame.recordId;
    },

    init() {
      ctx.win.on(config.refreshEvent, onRefresh);
      frame.showStartWaiting();
      const pageId = text(extras.pageId);
      if (config.loadThroughEvent) {
        ctx.platform.windows.fire(ctx.win.id, config.refreshEvent, { pageId });
        return;
      }
      const token = (config.tokenExtra ? text(extras.token) : '') || ctx.methodUtil.token();
      frame.load(pageId, token);
    },

    handleVacation(status) {
      if (status === STATUS_APPROVE) frame.approve();
      else frame.reject();
    },
  };
}
