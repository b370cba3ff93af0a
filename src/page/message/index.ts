// 消息推送: staff send a short text to chosen teachers or parents as an SMS, an app push or both.
// The server sends; the page collects range, kind, recipients (through the recipient picker)
// and text, and posts them in one request.
import { pickOne, type PickItem, type PickerHandle } from '../../platform/ui/pickers.ts';
import { keepFormDraft } from '../../util/forms/draft.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import {
  RANGE_ITEMS,
  TEXTS,
  TYPE_ITEMS,
  composePicks,
  initialState,
  pushRecord,
  restoreComposePicks,
  rangeChosen,
  recipientsOf,
  recordError,
  treeType,
  typeChosen,
  type ComposeState,
} from './compose.ts';

export interface ComposerView {
  render(): void;
  blurFields(): void;
  /** Where the pickers open. */
  pickerHost: HTMLElement;
}

/**
 * Keeps the form's state in this closure and hands out the methods that change it. A choice, a
 * picker answer or a restored draft goes through set, which swaps the whole state and renders.
 * init has to run first, as it supplies the token and listens for the picker's answer.
 */
export function createReservationAdd(ctx: PageContext, view: ComposerView) {
  const { platform, dataUtil, methodUtil, webviewUtil, win } = ctx;
  const { dialogs } = platform;
  const guard = createSubmitGuard();
  let state: ComposeState = initialState();
  const draft = keepFormDraft(ctx, 'messageIdx', {
    picked: {
      read: () => composePicks(state),
      // Uses set, a const declared further down, so it may run only after that line has been
      // reached.
      restore: (values) => set(restoreComposePicks(state, values)),
    },
  });
  let token = '';
  let picker: PickerHandle | undefined;

  const set = (next: ComposeState) => {
    state = next;
    view.render();
  };

  /** While a picker is open the back key closes it, not the page. */
  const holdPicker = (handle: PickerHandle) => {
    picker = handle;
    win.setBackHandler(() => releasePicker(true));
  };
  // Only the back key passes true, since the sheet is then still open. After a choice or a cancel
  // just the reference and the back handler are dropped, so that back closes the page again.
  const releasePicker = (close = false) => {
    if (close) picker?.close();
    picker = undefined;
    win.setBackHandler(null);
  };
  const choose = (items: readonly PickItem[], current: string, chosen: (item: PickItem) => void) => {
    view.blurFields();
    holdPicker(
      pickOne(view.pickerHost, [...items], ([item]) => {
        releasePicker();
        // An answer without an item leaves the form as it was.
        if (item) chosen(item);
      }, { value: current, onCancel: () => releasePicker() }),
    );
  };

  const reservationAdd = {
    get state(): Readonly<ComposeState> {
      return state;
    },

    init(): void {
      const given = win.extras.token;
      token = typeof given === 'string' && given !== '' ? given : methodUtil.token();
      win.on('afterSeleted', (detail: unknown) => reservationAdd.recipientsChosen(detail));
      view.render();
      draft.offer();
    },

    chooseRange(): void {
      choose(RANGE_ITEMS, state.range, (item) => set(rangeChosen(state, item)));
    },

    chooseType(): void {
      if (state.typeLocked) return;
      choose(TYPE_ITEMS, state.type, (item) => set(typeChosen(state, item)));
    },

    chooseRecipients(): void {
      // The range decides which tree the picker shows, so there is nothing to open without one.
      if (state.range === '') {
        dialogs.toast(TEXTS.noRange);
        return;
      }
      const r = state.recipients;
      webviewUtil.show('messageSelect', undefined, undefined, undefined, {
        token,
        selectedPerson: r.persons,
        selectId: r.ids,
        selectIdOrgs: r.pairs,
        type: treeType(state.range),
      });
    },

    recipientsChosen(detail: unknown): void {
      set({ ...state, recipients: recipientsOf(detail) });
    },

    setContent(text: string): void {
      // Bypasses set, so typing does not render the view.
      state = { ...state, content: text };
    },

    submit(): void {
      if (guard.busy) return;
      // Built before the question is asked, so the record that was checked is the one sent, even
      // if the state changes while the dialog is open.
      const record = pushRecord(state);
      const error = recordError(record);
      if (error) {
        dialogs.toast(error);
        return;
      }
      guard.run((release, filing) => {
        dialogs.confirm(TEXTS.confirm, TEXTS.confirmTitle, [...TEXTS.confirmButtons], ({ index }) => {
          // Index 0 is 确认. Any other answer has to release the guard, or later taps on submit
          // would be ignored.
          if (index !== 0) return release();
          dialogs.showWaiting(TEXTS.submitting);
          dataUtil.sendPush(
            filing,
            token,
            { ...record },
            (answer) => {
              dialogs.closeWaiting();
              // A missing answer counts as a failure too. On success the guard is not released, so
              // no second push can start while the page closes.
              if (answer?.SystemCode === 1) {
                dialogs.toast(TEXTS.sent);
                win.close();
                return;
              }
              dialogs.toast(TEXTS.failed);
              release();
            },
            () => {
              dialogs.closeWaiting();
              dialogs.toast(TEXTS.failed);
              // Released with the state untouched, so the user can send the same form again.
              release();
            },
          );
        });
      });
    },
  };
  return reservationAdd;
}

export type ReservationAdd = ReturnType<typeof createReservationAdd>;
