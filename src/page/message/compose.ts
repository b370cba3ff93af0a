// The push composer's rules: the two choice tables, what a choice does to the rest of the form,
// the record that is sent and the checks before it goes.
import type { PickItem } from '../../platform/ui/pickers.ts';
import type { PickedValues } from '../../util/forms/draft.ts';

export const RANGE_ITEMS: readonly PickItem[] = [
  { text: '老师', value: '0' },
  { text: '家长', value: '1' },
];
export const TYPE_ITEMS: readonly PickItem[] = [
  { text: '短信推送', value: '0' },
  { text: 'app推送', value: '1' },
  { text: 'app推送+短信推送', value: '2' },
];
export const PARENTS = '1';
export const SMS = '0';
export const MAX_CONTENT = 100;

export const TEXTS = {
  rangePrompt: '选择推送范围',
  typePrompt: '选择推送类型',
  noRange: '请选择推送范围',
  noType: '请选择推送类型',
  noRecipients: '请选择接收人员',
  noContent: '请填写推送内容',
  confirm: '提交后将会推送给接收人员，是否确认提交？',
  confirmTitle: '提示',
  confirmButtons: ['确认', '取消'],
  submitting: '提交中...',
  sent: '提交成功',
  failed: '提交失败',
} as const;

export interface PersonRef {
  user: string;
  org: string;
}
export interface IdOrgPair {
  orgId: string;
  personId: string;
}

export interface Recipients {
  ids: string[];
  names: string[];
  persons: PersonRef[];
  pairs: IdOrgPair[];
}

export interface ComposeState {
  /** "" until chosen, else "0" teachers or "1" parents. */
  range: string;
  rangeText: string;
  /** "" until chosen, else "0" SMS, "1" app push, "2" both. */
  type: string;
  typeText: string;
  /** Parents get SMS only: the type row then ignores taps. */
  typeLocked: boolean;
  recipients: Recipients;
  content: string;
}

export const noRecipients = (): Recipients => ({ ids: [], names: [], persons: [], pairs: [] });

export function initialState(): ComposeState {
  return { range: '', rangeText: '', type: '', typeText: '', typeLocked: false, recipients: noRecipients(), content: '' };
}

/**
 * A range choice always leaves the form without recipients; parents fix the type at SMS, and
 * teachers clear the type and the text.
 */
export function rangeChosen(s: ComposeState, item: PickItem): ComposeState {
  const base = { ...s, range: item.value, rangeText: item.text, recipients: noRecipients() };
  if (item.value === PARENTS) {
    const sms = TYPE_ITEMS.find((t) => t.value === SMS)!;
    return { ...base, type: sms.value, typeText: sms.text, typeLocked: true };
  }
  return { ...base, type: '', typeText: '', typeLocked: false, content: '' };
}

/** A different type drops the recipients; the same type again keeps them. */
export function typeChosen(s: ComposeState, item: PickItem): ComposeState {
  if (s.typeLocked) return s;
  const recipients = item.value === s.type ? s.recipients : noRecipients();
  return { ...s, type: item.value, typeText: item.text, recipients };
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => (x === undefined || x === null ? '' : String(x))) : []);
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The picker's answer, read as the four lists whatever it holds. */
export function recipientsOf(detail: unknown): Recipients {
  const d = (detail && typeof detail === 'object' ? detail : {}) as Record<string, unknown>;
  const records = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []);
  return {
    ids: texts(d.selectedIds),
    names: texts(d.selectedName),
    persons: records(d.selectedPersonList).map((p) => ({ user: str(p.user), org: str(p.org) })),
    pairs: records(d.selectIdOrgs).map((p) => ({ orgId: str(p.orgId), personId: str(p.personId) })),
  };
}

export interface PushRecord {
  pushContent: string;
  pushRange: string;
  pushClass: string;
  userId: string;
  userName: string;
}

export function pushRecord(s: ComposeState): PushRecord {
  return {
    pushContent: s.content,
    pushRange: s.range,
    pushClass: s.type,
    userId: s.recipients.ids.join(','),
    userName: s.recipients.names.join(','),
  };
}

/** The first check that fails, in order, or null when the record may be sent. */
export function recordError(r: PushRecord): string | null {
  if (r.pushRange.trim() === '') return TEXTS.noRange;
  if (r.pushClass.trim() === '') return TEXTS.noType;
  if (r.userId.trim() === '') return TEXTS.noRecipients;
  if (r.pushContent.trim() === '') return TEXTS.noContent;
  return null;
}

/** The recipient picker's tree: 1 teachers, 2 parents. */
export const treeType = (range: string): number => Number(range) + 1;

/** What was picked, for the draft: range, type and the recipients (as the picker answered them). */
export function composePicks(s: ComposeState): PickedValues {
  const out: PickedValues = {};
  if (s.range !== '') out.range = { value: s.range, text: s.rangeText };
  if (s.type !== '') out.type = { value: s.type, text: s.typeText };
  const r = s.recipients;
  if (r.ids.length > 0) {
    const answer = { selectedIds: r.ids, selectedName: r.names, selectedPersonList: r.persons, selectIdOrgs: r.pairs };
    out.recipients = { value: JSON.stringify(answer), text: r.names.join(',') };
  }
  return out;
}

/** The picks of a draft put back through the same rules as the choices themselves, in their order. */
export function restoreComposePicks(s: ComposeState, p: PickedValues): ComposeState {
  const item = (items: readonly PickItem[], value: string | undefined) => items.find((i) => i.value === value);
  let next = s;
  const range = item(RANGE_ITEMS, p.range?.value);
  if (range) next = rangeChosen(next, range);
  const type = item(TYPE_ITEMS, p.type?.value);
  if (type) next = typeChosen(next, type);
  if (p.recipients && next.range !== '') {
    try {
      next = { ...next, recipients: recipientsOf(JSON.parse(p.recipients.value)) };
    } catch {
      // recipients that cannot be read are chosen again
    }
  }
  return next;
}
