// Vote rules: the state of the option list, the bars, the closing date and the ballot checks.

/** Double quotes in the named texts become single quotes. */
export function withSingleQuotes<R extends object>(row: R, names: readonly (keyof R)[]): R {
  const out = { ...row };
  for (const n of names) if (typeof out[n] === 'string') out[n] = (out[n] as string).replaceAll('"', "'") as R[keyof R];
  return out;
}

/** A row handed over as JSON text; {} when it does not parse. */
export function parseRow<R>(text: unknown): R {
  if (typeof text !== 'string') return {} as R;
  try {
    const v: unknown = JSON.parse(text);
    return (v && typeof v === 'object' ? v : {}) as R;
  } catch {
    return {} as R;
  }
}

export interface VoteRow {
  id?: unknown;
  voteTitle?: unknown;
  voteDesc?: unknown;
  createDate?: unknown;
  endDate?: unknown;
  isChoice?: unknown;
  choiceNum?: unknown;
  readed?: unknown;
  status?: unknown;
}

export interface VoteOption {
  id?: unknown;
  title?: unknown;
  voteContent?: unknown;
  pictureId?: unknown;
  num?: unknown;
}

export interface VoteData {
  voteInfoList?: VoteOption[];
  voteRecordList?: { detailId?: unknown }[];
  recordStatu?: unknown;
}

export interface OptionState {
  id: string;
  title: unknown;
  num: unknown;
  ticked: boolean;
  /** Bar length in percent of the full width, as computed; null when bars are not shown. */
  bar: number | null;
}

export interface ListState {
  input: 'checkbox' | 'radio';
  submitShown: boolean;
  disabled: boolean;
  options: OptionState[];
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function optionList(row: VoteRow, data: VoteData): ListState {
  const voted = String(data.recordStatu) === '1';
  const closed = String(row.status) === '2';
  const options = data.voteInfoList ?? [];
  const chosen = new Set((data.voteRecordList ?? []).map((r) => String(r.detailId)));
  const total = options.reduce((sum, o) => sum + count(o.num), 0);
  const bars = voted || closed;
  return {
    input: String(row.isChoice) === '1' ? 'checkbox' : 'radio',
    submitShown: !voted && !closed,
    disabled: bars,
    options: options.map((o) => ({
      id: String(o.id ?? ''),
      title: o.title,
      num: o.num,
      ticked: voted && chosen.has(String(o.id)),
      bar: bars ? (total > 0 ? (count(o.num) / total) * 100 : 0) : null,
    })),
  };
}

/** "投票截止时间" with the date part of the end date. */
export function closingText(endDate: unknown): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(typeof endDate === 'string' ? endDate.trim() : '');
  if (!m) return '投票截止时间';
  return `投票截止时间${m[1]}年${m[2]!.padStart(2, '0')}月${m[3]!.padStart(2, '0')}日`;
}

export const leastText = (choiceNum: unknown): string => `最少选${String(choiceNum)}项`;

/** The toast that refuses a ballot, or null when it may be sent. */
export function ballotProblem(row: VoteRow, ticked: readonly string[]): string | null {
  if (ticked.length === 0) return '请选择投票对象';
  const least = row.choiceNum === undefined || row.choiceNum === null ? '' : String(row.choiceNum);
  if (least !== '' && ticked.length < Number(least)) return leastText(least);
  return null;
}
