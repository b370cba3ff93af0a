// What the leave forms share: the page's token, the leave types as picker items, the chosen
// date-time as shown and as counted, and the back key that closes an open picker first.
import type { DatePickResult, PickItem, PickerHandle } from '../../platform/ui/pickers.ts';
import type { PageWindow } from '../../platform/windows.ts';
import type { MethodUtil } from '../methodUtil/index.ts';
import type { DictEntry, StuVacationTypeAnswer } from '../dataUtil/types.ts';
import { sameCode } from './leave.ts';

export const LEAVE_TYPE_DICT = 'LEAVE_TYPE';
/** The pupil dictionary offers its first two entries. */
export const PUPIL_TYPE_COUNT = 2;

/** The token the opener passed, else the signed-in user's. */
export function formToken(extras: Readonly<Record<string, unknown>>, methodUtil: Pick<MethodUtil, 'token'>): string {
  return typeof extras.token === 'string' && extras.token !== '' ? extras.token : methodUtil.token();
}

export function dictPickItems(entries: unknown): PickItem[] {
  if (!Array.isArray(entries)) return [];
  return (entries as DictEntry[]).map((e) => ({ value: String(e?.dictValue ?? ''), text: String(e?.dictName ?? '') }));
}

/** The pupil leave types of a dictionary answer, or undefined when the answer is a refusal. */
export function pupilLeaveTypes(answer: StuVacationTypeAnswer): PickItem[] | undefined {
  if (answer.success !== true && !sameCode(answer.success, 1)) return undefined;
  return dictPickItems(answer.data?.LEAVE_TYPE).slice(0, PUPIL_TYPE_COUNT);
}

const pad2 = (v: string | number) => String(v).padStart(2, '0');

/** A picked date-time: `text` as shown and filed (YYYY/MM/DD HH:mm), `full` as counted (YYYY-MM-DD HH:mm:00). */
export function pickedDateTime(r: Pick<DatePickResult, 'y' | 'm' | 'd' | 'h' | 'i'>): { text: string; full: string } {
  const [y, m, d, h, i] = [r.y.value, pad2(r.m.value), pad2(r.d.value), pad2(r.h.value), pad2(r.i.value)];
  return { text: `${y}/${m}/${d} ${h}:${i}`, full: `${y}-${m}-${d} ${h}:${i}:00` };
}

/** While a picker is open the back key closes it, not the form. */
export function pickerBackKey(win: Pick<PageWindow, 'setBackHandler'>) {
  return {
    hold(handle: PickerHandle): void {
      win.setBackHandler(() => {
        handle.close();
        win.setBackHandler(null);
      });
    },
    release(): void {
      win.setBackHandler(null);
    },
  };
}
