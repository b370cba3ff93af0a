// 创建报修申请 (`AddRepair`): the repair type, the location and description, one photo, and one
// approver per shown node of the repair chain; the applicant-confirmation node is hidden and
// filed with the applicant as its person.
import { codeToast } from '../../config/errors.ts';
import { pickOne, type PickItem, type PickerHandle } from '../../platform/ui/pickers.ts';
import type { FlowStage } from '../../util/dataUtil/types.ts';
import { filterHandler } from '../../util/records/repair.ts';
import { keepFormDraft, type PickedValue, type PickedValues } from '../../util/forms/draft.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { repairBody, repairSubmitError, type FormNode } from './checks.ts';
import { createRepairPhoto, type RepairPhoto } from './photo.ts';

/**
 * The order of `confirmButtons` matters: `submit` goes on only for index 0, so swapping the two
 * labels would make "取消" file the request.
 */
export const TEXTS = {
  typesFailed: '服务器异常，请稍后重试',
  confirm: '是否确认提交？',
  confirmTitle: '提示',
  confirmButtons: ['确认', '取消'],
  submitting: '提交中...',
  noPk: '图片上传失败！',
  filed: '提交成功',
  submitFailed: '服务器异常,请稍后重试！',
} as const;

export interface AddRepairState {
  userName: string;
  typeItems: PickItem[];
  /** The type row opens the picker only once the types have answered. */
  typesReady: boolean;
  /**
   * The text form of the server's value, as the picker and the draft need strings. The value in
   * its own type is kept in `typeValues`.
   */
  typeValue: string;
  typeText: string;
  position: string;
  reason: string;
  /** The shown chain, in drawn order; `label` is the approver once chosen, else the task name. */
  nodes: (FormNode & { label: string })[];
  /**
   * For drawing only; repeated taps are stopped by the submit guard. It stays true after a
   * successful filing, since the window closes then.
   */
  submitting: boolean;
}

export interface AddRepairView {
  render(): void;
  /** Where the picker sheet goes. */
  pickerHost: HTMLElement;
}

export type AddRepair = ReturnType<typeof createAddRepair>;

/**
 * Turns null and undefined into an empty string but keeps other falsy values: 0 becomes "0", so a
 * numeric id of zero is not lost.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Builds the page's logic around one closed-over state. The view reads that state and is redrawn
 * through `view.render`; `init` must be called once to listen for approvers, offer the draft and
 * load the types.
 */
export function createAddRepair(ctx: PageContext, view: AddRepairView) {
  const { dataUtil, methodUtil, webviewUtil, platform, win } = ctx;
  const { dialogs } = platform;
  const token = text(win.extras.token);
  const guard = createSubmitGuard();
  const photo: RepairPhoto = createRepairPhoto({ platform, methodUtil });
  // Approvers put back from a draft, by node, wait for the type's chain to load again.
  let keptApprovers = new Map<string, PickedValue>();
  // Keeps approver entries apart from the draft's `type` entry. Node "7" is stored under
  // "approver:7", and `restore` cuts the prefix off again.
  const APPROVER = 'approver:';
  // The callbacks use `state` and `AddRepair`, which are declared further down, so they may run
  // only after those declarations. `init` offers the draft once everything exists.
  const draft = keepFormDraft(ctx, 'addRepair', {
    picked: {
      read() {
        const out: PickedValues = {};
        if (state.typeValue !== '') out.type = { value: state.typeValue, text: state.typeText };
        // Approvers still waiting for their chain go in first and those on drawn nodes second, so
        // a newer choice for the same node wins. Without the waiting ones, a draft saved during
        // loading would lose them.
        for (const [id, pick] of keptApprovers) out[APPROVER + id] = pick;
        for (const node of state.nodes) if (node.approverId) out[APPROVER + node.id] = { value: node.approverId, text: node.label };
        return out;
      },
      restore(values) {
        const approvers = new Map(Object.entries(values).flatMap(([key, pick]) => (key.startsWith(APPROVER) ? [[key.slice(APPROVER.length), pick]] : [])));
        // The chain is asked for again; its approvers go back once it is drawn.
        if (values.type) AddRepair.typeChosen({ value: values.type.value, text: values.type.text }, approvers);
      },
    },
    pictures: () => (photo.photo ? 1 : 0),
  });
  // The server's own values of the types, by their text form.
  const typeValues = new Map<string, unknown>();
  // Nodes of the chain that the user does not see. They are filed with the signed-in user as their
  // person, so they must match the chain that is drawn.
  let hiddenNodeIds: string[] = [];
  let userId = '';
  let picker: PickerHandle | undefined;
  // Only the chain of the type chosen last is drawn.
  let chainAsked = 0;

  const state: AddRepairState = {
    userName: '',
    typeItems: [],
    typesReady: false,
    typeValue: '',
    typeText: '',
    position: '',
    reason: '',
    nodes: [],
    submitting: false,
  };
  const render = () => view.render();
  photo.onChange(render);

  // Drops the picker and the back handler together. `close` is passed only from the back key; on a
  // choice or a cancel the picker has reported by itself.
  const releasePicker = (close = false) => {
    if (close) picker?.close();
    picker = undefined;
    win.setBackHandler(null);
  };

  // Splits the answer into shown nodes and hidden ids. The comparison is by object identity, so
  // `filterHandler` must hand back the same stage objects; copies would all count as hidden.
  const showChain = (stages: readonly FlowStage[], approvers: ReadonlyMap<string, PickedValue>) => {
    hiddenNodeIds = [];
    const shown = filterHandler(stages, undefined, 'id');
    for (const stage of stages) if (stage && !shown.includes(stage)) hiddenNodeIds.push(text(stage.id));
    state.nodes = shown.map((s) => {
      const id = text(s.id);
      const kept = approvers.get(id);
      return kept ? { id, taskName: text(s.taskName), label: kept.text, approverId: kept.value } : { id, taskName: text(s.taskName), label: text(s.taskName) };
    });
    // The nodes now carry the approvers that fitted; those for nodes missing from this chain are
    // dropped here.
    keptApprovers = new Map();
    render();
  };

  const AddRepair = {
    state: state as Readonly<AddRepairState>,
    photo,

    init(): void {
      const user = methodUtil.getUserInfo();
      state.userName = user ? text(user.realName) : '';
      userId = user ? text(user.userId) : '';
      win.on('approveid', (detail: { name?: unknown; id?: unknown; itemId?: unknown } | null | undefined) => AddRepair.approverChosen(detail ?? {}));
      render();
      // May put a type back before the types have answered. `typeValues` is empty then, which is
      // why its readers fall back to the string in `state.typeValue`.
      draft.offer();
      dataUtil.getRepairType(
        token,
        (answer) => {
          const types = Array.isArray(answer.data) ? answer.data : [];
          typeValues.clear();
          state.typeItems = types.map((t) => {
            typeValues.set(text(t.dictValue), t.dictValue);
            return { value: text(t.dictValue), text: text(t.dictName) };
          });
          // Set even when the answer holds no list, but not after a failed call: the type row then
          // stays closed.
          state.typesReady = true;
          render();
        },
        () => dialogs.toast(TEXTS.typesFailed),
      );
    },

    chooseType(): void {
      // One picker at a time: a second tap while the sheet is open would replace the handle, and
      // the first sheet could no longer be closed.
      if (!state.typesReady || picker) return;
      picker = pickOne(
        view.pickerHost,
        state.typeItems,
        ([item]) => {
          releasePicker();
          if (item) AddRepair.typeChosen(item);
        },
        { value: state.typeValue, onCancel: () => releasePicker() },
      );
      // While the sheet is open, the back key closes it instead of leaving the form.
      win.setBackHandler(() => releasePicker(true));
    },

    /** A type chosen (or put back with the approvers it had): the chain of that type is drawn. */
    typeChosen(item: PickItem, approvers: ReadonlyMap<string, PickedValue> = new Map()): void {
      keptApprovers = new Map(approvers);
      state.typeValue = item.value;
      state.typeText = item.text;
      render();
      // Numbers the requests. If type A asks as 1 and type B as 2, a late answer for A finds 1
      // against 2 and is ignored, so B keeps its own chain.
      const mine = ++chainAsked;
      dataUtil.getRepairFlow(
        token,
        (answer) => {
          if (mine !== chainAsked) return;
          showChain(Array.isArray(answer.data) ? answer.data : [], approvers);
        },
        () => platform.log('repair chain failed to load'),
      );
    },

    chooseApprover(nodeId: string): void {
      // The node id travels as `itemId` and comes back in the `approveid` event, where it tells
      // which node the person belongs to.
      webviewUtil.show('approve', undefined, undefined, undefined, { token, itemId: nodeId, repairTypeVal: typeValues.get(state.typeValue) ?? state.typeValue });
    },

    approverChosen(detail: { name?: unknown; id?: unknown; itemId?: unknown }): void {
      // An answer for a node that is no longer in the chain, for example after another type was
      // chosen, is ignored.
      const node = state.nodes.find((n) => n.id === text(detail.itemId));
      if (!node) return;
      node.label = text(detail.name);
      node.approverId = text(detail.id);
      render();
    },

    setPosition(value: string): void {
      state.position = value;
    },

    setReason(value: string): void {
      state.reason = value;
    },

    takePhoto: () => photo.fromCamera(),
    pickPhoto: () => photo.fromGallery(),
    removePhoto: () => photo.remove(),

    submit(): void {
      if (guard.busy) return;
      const picture = photo.photo;
      const error = repairSubmitError(
        { typeValue: state.typeValue, position: state.position, reason: state.reason, hasPhoto: picture !== undefined, nodes: state.nodes },
        (t) => !methodUtil.filterEmoji(t),
      );
      // This result is a marker, not a message, so it must not reach the toast below.
      if (error === 'emoji') return;
      if (error) {
        dialogs.toast(error);
        return;
      }
      if (!picture) return;
      // Taken now: the checks passed on these values.
      const input = { typeValue: typeValues.get(state.typeValue) ?? state.typeValue, position: state.position, reason: state.reason };
      // Copied because `approverChosen` changes the nodes in place; what is filed must be what was
      // checked, even if the form changes during the confirmation or upload.
      const nodes = state.nodes.map(({ id, taskName, approverId }) => ({ id, taskName, approverId }));
      const hidden = [...hiddenNodeIds];
      // Cancel, a failed upload, a missing picture id and a refused or failed filing all end in
      // `done`, which frees the guard and redraws. Success does not call it: the window closes, so
      // a late tap cannot file again.
      guard.run((release, filing) => {
        const done = () => {
          release();
          state.submitting = false;
          render();
        };
        state.submitting = true;
        render();
        dialogs.confirm(TEXTS.confirm, TEXTS.confirmTitle, [...TEXTS.confirmButtons], ({ index }) => {
          if (index !== 0) return done();
          dialogs.showWaiting(TEXTS.submitting);
          // The picture goes first because the filing needs its id. If the upload fails, no repair
          // is sent.
          methodUtil.uploadImage(
            picture.path,
            (result) => {
              const pk = result?.pk as unknown;
              // Accepts a string or a number and refuses null, objects and the empty string; a
              // numeric 0 passes, since its text is "0".
              if ((typeof pk !== 'string' && typeof pk !== 'number') || String(pk) === '') {
                dialogs.closeWaiting();
                dialogs.toast(TEXTS.noPk);
                return done();
              }
              const body = repairBody({ ...input, pictureId: String(pk) }, nodes, hidden, userId);
              dataUtil.commitRepair(
                filing,
                JSON.stringify(body),
                token,
                (answer) => {
                  dialogs.closeWaiting();
                  if (answer.SystemCode !== 1) {
                    dialogs.toast(codeToast(answer.SystemCode));
                    return done();
                  }
                  dialogs.toast(TEXTS.filed);
                  const opener = win.opener;
                  // The opener is told to reload before this window closes, and is skipped if it
                  // has been closed in the meantime.
                  if (opener && !opener.closed) platform.windows.fire(opener.id, 'refreshPage', {});
                  win.close();
                },
                () => {
                  dialogs.closeWaiting();
                  dialogs.toast(TEXTS.submitFailed);
                  done();
                },
              );
            },
            () => {
              // The upload has toasted; nothing is sent.
              dialogs.closeWaiting();
              done();
            },
          );
        });
      });
    },
  };
  return AddRepair;
}
