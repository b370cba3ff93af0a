// 新增食谱: a week from Monday to Sunday, its name and the 21 meal slots, sent as one menu.
import { codeToast } from '../../config/errors.ts';
import { pickDate } from '../../platform/ui/pickers.ts';
import { keepFormDraft, type PickedValues } from '../../util/forms/draft.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { PageContext } from '../../util/services.ts';
import { SLOT_COUNT, formProblem, newMenuRecord, weekFromEnd, weekFromStart, dashed, dotted, type Day, type Week } from './rules.ts';

export interface CanteenAddView {
  pickerHost: HTMLElement;
  name(): string;
  showWeek(week: Week): void;
  showSlot(slot: number, text: string): void;
  blurInputs(): void;
}

export const PROMPT_TEXT = '请输入食谱内容(用逗号隔开)';
export const ADD_FAILED = '服务器异常，请稍后重试！';
export const WEEK_TAKEN = '所选时间食谱已存在!请确认';

export function createCanteenAdd(ctx: PageContext, view: CanteenAddView) {
  const { dataUtil, platform } = ctx;
  const { dialogs } = platform;
  const token = String(ctx.win.extras.token ?? '');
  // Index 0 is slot 1, up to index 20 for slot 21; an empty string is a slot without dishes.
  const slots: string[] = Array(SLOT_COUNT).fill('');
  let week: Week | null = null;
  const guard = createSubmitGuard();
  // The dishes are typed into prompts, so they are kept beside the name field.
  const draft = keepFormDraft(ctx, 'addList', {
    // The week, by its Monday.
    picked: {
      // Gives no entry until a week is chosen, so an untouched form does not store one.
      read: (): PickedValues => (week ? { week: { value: dashed(week.start), text: `${dotted(week.start)}-${dotted(week.end)}` } } : {}),
      // setWeek is a const declared further down, so this must not run before the factory has
      // passed that line; init offers the draft after that. A missing or malformed date does not
      // match and leaves the week as it is.
      restore(values) {
        const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(values.week?.value ?? '');
        if (m) setWeek(weekFromStart({ y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }));
      },
    },
    extra: {
      read: () => Object.fromEntries(slots.map((dishes, i) => [`slot${i + 1}`, dishes])),
      restore(values) {
        slots.forEach((_, i) => {
          const dishes = values[`slot${i + 1}`];
          // A slot missing from the draft is skipped, while a stored empty string is put back.
          if (dishes === undefined) return;
          slots[i] = dishes;
          view.showSlot(i + 1, dishes);
        });
      },
    },
  });

  // Both ends change together, so picking either date replaces the whole week and start and end
  // cannot drift apart.
  const setWeek = (w: Week) => {
    week = w;
    view.showWeek(w);
  };

  // Opens the picker on the given day, or without a value while no week is chosen; the numbers it
  // returns become a Day.
  const pick = (from: Day | undefined, done: (day: Day) => void) => {
    view.blurInputs();
    pickDate(view.pickerHost, { type: 'date', value: from ? dashed(from) : undefined }, (r) => {
      done({ y: Number(r.y.value), m: Number(r.m.value), d: Number(r.d.value) });
    });
  };

  const addList = {
    get slots(): readonly string[] {
      return slots;
    },
    get week(): Week | null {
      return week;
    },

    init(): void {
      draft.offer();
    },

    pickStart(): void {
      pick(week?.start, (day) => setWeek(weekFromStart(day)));
    },

    pickEnd(): void {
      pick(week?.end, (day) => setWeek(weekFromEnd(day)));
    },

    /** Slot 1 to 21: asks for its dishes, prefilled with what it holds. */
    editSlot(slot: number): void {
      const current = slots[slot - 1] ?? '';
      dialogs.prompt(
        PROMPT_TEXT,
        PROMPT_TEXT,
        '',
        ['取消', '确认'],
        (e) => {
          // Button 1 is "确认"; any other answer leaves the slot and the draft untouched.
          if (e.index !== 1) return;
          slots[slot - 1] = e.value.trim();
          view.showSlot(slot, slots[slot - 1]!);
          // Saved by hand, since the text came from a dialog and not from a field on the page.
          draft.save();
        },
        current,
      );
    },

    submit(): void {
      if (guard.busy) return;
      const name = view.name();
      const problem = formProblem(week, name);
      // Testing week as well lets the compiler treat it as set from here on.
      if (problem || !week) {
        dialogs.toast(problem ?? '');
        return;
      }
      // Built before the question is asked, so what is sent is the form as it stood at the tap.
      const record = newMenuRecord(week, name, slots);
      confirmThenSend(guard, dialogs, { message: '是否确认提交', title: '提示', buttons: ['确认', '取消'] }, (release, filing) => {
        dialogs.showWaiting('提交中...');
        dataUtil.postAddCanteen(
          filing,
          token,
          record,
          (a) => {
            dialogs.closeWaiting();
            if (a.SystemCode === 1) {
              dialogs.toast('提交成功');
              const opener = ctx.win.opener;
              // The opener is told before this window goes back, and skipped if it has been
              // closed; the menu list answers this event by loading its first page again.
              if (opener && !opener.closed) platform.windows.fire(opener.id, 'refreshPage');
              // The guard is not released after a success, so a late tap cannot send the same menu
              // again.
              ctx.win.back();
              return;
            }
            // For this request 10002 means that the week already has a menu, so it gets its own
            // text.
            dialogs.toast(a.SystemCode === 10002 ? WEEK_TAKEN : codeToast(a.SystemCode));
            release();
          },
          () => {
            dialogs.closeWaiting();
            dialogs.toast(ADD_FAILED);
            // Frees the guard with the form still filled in, so the user can try again.
            release();
          },
        );
      });
    },
  };
  return addList;
}

export type CanteenAdd = ReturnType<typeof createCanteenAdd>;
