// Survey rules: rows as the list draws them, and an answer sheet turned into its submission.

export interface SurveyRow {
  id?: unknown;
  researchTitle?: unknown;
  researchDesc?: unknown;
  createDate?: unknown;
  status?: unknown;
  readed?: unknown;
  recordStatus?: unknown;
}

export interface SurveyQuestion {
  id?: unknown;
  optionContent?: unknown;
  /** 0 single choice, 1 multiple choice, 2 free text. */
  optionType?: unknown;
  answer?: unknown;
  researchDetailMobileList?: { id?: unknown; detailContent?: unknown }[];
}

export interface SurveyAnswer {
  id: unknown;
  answer: string;
  type: unknown;
}

const singleQuotes = (v: unknown) => (typeof v === 'string' ? v.replaceAll('"', "'") : v);

/** Double quotes in the title and description become single quotes. */
export function withSingleQuotes<R extends object>(row: R, names: readonly (keyof R)[]): R {
  const out = { ...row };
  for (const n of names) out[n] = singleQuotes(out[n]) as R[keyof R];
  return out;
}

export const isText = (q: SurveyQuestion): boolean => String(q.optionType) === '2';

/** The option ids of an earlier answer; empty when there is none. */
export function answeredIds(q: SurveyQuestion): string[] {
  const a = q.answer === undefined || q.answer === null ? '' : String(q.answer);
  return a === '' ? [] : a.split(',');
}

/** What the sheet holds for one question: the text typed, or the ticked option ids in order. */
export type SheetInput = { text: string } | { ticked: readonly string[] };

export type Submission = { ok: true; entries: SurveyAnswer[] } | { ok: false; question: number; reason: 'unanswered' | 'emoji' };

export const unansweredText = (n: number): string => `第${n}题未回答`;

/** The answers question by question; stops at the first question that fails (numbered from 1). */
export function buildSubmission(questions: readonly SurveyQuestion[], inputs: readonly SheetInput[], hasEmoji: (t: string) => boolean): Submission {
  const entries: SurveyAnswer[] = [];
  for (let i = 0; i < questions.length; i++) {
    const q = questions[i]!;
    const input = inputs[i] ?? (isText(q) ? { text: '' } : { ticked: [] });
    if ('text' in input) {
      const text = input.text.trim();
      if (text === '') return { ok: false, question: i + 1, reason: 'unanswered' };
      if (hasEmoji(text)) return { ok: false, question: i + 1, reason: 'emoji' };
      entries.push({ id: q.id, answer: text, type: q.optionType });
    } else {
      if (input.ticked.length === 0) return { ok: false, question: i + 1, reason: 'unanswered' };
      for (const id of input.ticked) entries.push({ id: q.id, answer: id, type: q.optionType });
    }
  }
  return { ok: true, entries };
}

/** The button of the detail page. */
export function startButtonText(row: SurveyRow): string {
  if (String(row.status) !== '1') return '开始答卷';
  return String(row.recordStatus) === '1' ? '查看答题记录' : '开始问卷调查';
}
