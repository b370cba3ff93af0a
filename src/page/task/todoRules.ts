// The to-do list's vocabulary: which approval page an item opens, its type word and the marks of
// its title line. Codes are compared as text; these are not the push notices' business codes.
import type { TodoItem } from '../../util/dataUtil/types.ts';

export const TEACHER_LEAVE_TABLE = 'T_EMP_LEAVE_VQLM';
export const SUBSTITUTE_TABLE = 'T_EMP_SUBSTITUTE_DETAIL';

/** The pages of the codes that have their own; every other code is a teacher leave. */
const PAGE_OF_CODE: Readonly<Record<string, string>> = {
  '1': 'leaveApprove',
  '2': 'handleRepair',
  '3': 'recodeApprove',
  '5': 'purchaseDetailTodo',
};
const TEACHER_LEAVE_PAGE = 'teacherLeave';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The page key of the approval page for an item's `businessType`. */
export function approvalPageOf(businessType: unknown): string {
  const code = text(businessType);
  return Object.hasOwn(PAGE_OF_CODE, code) ? (PAGE_OF_CODE[code] as string) : TEACHER_LEAVE_PAGE;
}

type Rule = { test: (item: TodoItem) => boolean; word: string };

// Applied in order; a later match overwrites an earlier one, so the table rules win.
const TYPE_WORD_RULES: readonly Rule[] = [
  { test: (i) => text(i.businessType) === '1', word: '请假' },
  { test: (i) => text(i.businessType) === '2', word: '报修' },
  { test: (i) => text(i.businessType) === '5', word: '采购' },
  { test: (i) => text(i.businessTable) === TEACHER_LEAVE_TABLE, word: '请假' },
  { test: (i) => text(i.businessTable) === SUBSTITUTE_TABLE, word: '代课' },
];

/** The type word of an item; undefined when no rule matches. */
export function typeWordOf(item: TodoItem): string | undefined {
  let word: string | undefined;
  for (const rule of TYPE_WORD_RULES) if (rule.test(item)) word = rule.word;
  return word;
}

/** An item with its type word, as the list renders it. */
export function withTypeWord(item: TodoItem): TodoItem {
  const word = typeWordOf(item);
  const copy: TodoItem = { ...item };
  if (word === undefined) delete copy.typeName;
  else copy.typeName = word;
  return copy;
}

export type TitleIcon = 'leave' | 'repair';

// One mark per condition that holds, in this order, each an icon before the type word.
const TITLE_MARKS: readonly { test: (item: TodoItem) => boolean; icon: TitleIcon }[] = [
  { test: (i) => text(i.businessTable) === TEACHER_LEAVE_TABLE, icon: 'leave' },
  { test: (i) => text(i.businessTable) === SUBSTITUTE_TABLE, icon: 'leave' },
  { test: (i) => text(i.businessType) === '1', icon: 'leave' },
  { test: (i) => text(i.businessType) === '2', icon: 'repair' },
  { test: (i) => text(i.businessType) === '5', icon: 'repair' },
];

/** The icons of an item's title line, before the forward arrow. */
export function titleIconsOf(item: TodoItem): TitleIcon[] {
  return TITLE_MARKS.filter((mark) => mark.test(item)).map((mark) => mark.icon);
}

/** The extras an item's approval page is opened with. */
export function approvalExtras(item: TodoItem, token: string): { pageId: unknown; token: string; name: unknown } {
  return { pageId: item.id, token, name: item.createName };
}
