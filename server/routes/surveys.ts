// Surveys: each user reads a survey (the detail call marks it read) and answers it once; the
// answers come back with the questions afterwards.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields, jsonField } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';
import { plannedAnswer } from './campus-plans.ts';

export interface Question {
  id: string;
  optionContent: string;
  /** 0 single choice, 1 multiple choice, 2 free text. */
  optionType: 0 | 1 | 2;
  /**
   * Choice answers must name these ids; a free-text answer is checked without looking at them.
   */
  options: { id: string; detailContent: string }[];
}

export interface Survey {
  id: string;
  researchTitle: string;
  researchDesc: string;
  createDate: string;
  /**
   * Only 1 accepts answers; the list and the detail show a survey whatever its status.
   */
  status: number;
  questions: Question[];
  /** userName → question id → answer (option ids joined by ",", or the text). */
  answeredBy?: Record<string, Record<string, string>>;
}

interface SurveyFixture {
  surveys: Survey[];
  /**
   * How many generated surveys `seed` adds after the ones written out in the fixture.
   */
  filler: number;
  readBy: Record<string, string[]>;
}

interface SurveyState {
  surveys: Survey[];
  /**
   * Keys of the form userName/surveyId, one for each survey a user has opened.
   */
  read: Set<string>;
}

/**
 * Counted after trimming, in UTF-16 units: 500 passes and 501 is refused, and an emoji such as 😀
 * takes two.
 */
export const TEXT_ANSWER_MAX = 500;

function seed(): SurveyState {
  const f = loadFixture<SurveyFixture>('campus/surveys.json');
  // Each survey and its `answeredBy` map are copied, so recording an answer changes this state and
  // not the loaded fixture. The questions stay shared and are only read here.
  const surveys = f.surveys.map((s) => ({ ...s, answeredBy: { ...s.answeredBy } }));
  for (let i = 1; i <= f.filler; i++) {
    // For i = 1 this gives S1999 dated 2026-11-27. The day counts down from 28, so `filler` has to
    // stay at 27 or below to give real dates.
    surveys.push({
      id: `S${2000 - i}`,
      researchTitle: `第${i}期教学反馈问卷`,
      researchDesc: '请对本期教学工作提出意见。',
      createDate: `2026-11-${String(28 - i).padStart(2, '0')} 09:00:00`,
      status: 1,
      questions: [{ id: 'Q1', optionContent: '本期教学是否满意', optionType: 0, options: [{ id: '1', detailContent: '是' }, { id: '2', detailContent: '否' }] }],
      answeredBy: {},
    });
  }
  const read = new Set<string>();
  for (const [user, ids] of Object.entries(f.readBy)) for (const id of ids) read.add(`${user}/${id}`);
  return { surveys, read };
}

const state = (ctx: ServerContext) => ctx.data('surveys', seed);

interface AnswerEntry {
  id?: unknown;
  answer?: unknown;
  type?: unknown;
}

/** The answers of one submission by question id, or the code that refuses it. */
export function checkSubmission(survey: Survey, list: unknown): Record<string, string> | number {
  if (!Array.isArray(list)) return CODES.badParameter;
  const byQuestion = new Map<string, string[]>();
  for (const raw of list as AnswerEntry[]) {
    if (!raw || typeof raw !== 'object') return CODES.badParameter;
    // Ids and types are compared as strings, so a client may send 1 or "1"; the answer itself must
    // be a string.
    const q = survey.questions.find((x) => x.id === String(raw.id));
    if (!q || String(raw.type) !== String(q.optionType) || typeof raw.answer !== 'string') return CODES.badParameter;
    // A multiple choice arrives as one entry per chosen option: two entries for Q2 with answers
    // "1" and "3" collect as ["1", "3"].
    byQuestion.set(q.id, [...(byQuestion.get(q.id) ?? []), raw.answer]);
  }
  const out: Record<string, string> = {};
  // Walking the survey's questions, not the entries, is what refuses a submission that leaves a
  // question out.
  for (const q of survey.questions) {
    const given = byQuestion.get(q.id) ?? [];
    if (q.optionType === 2) {
      const text = (given[0] ?? '').trim();
      if (given.length !== 1 || text === '' || text.length > TEXT_ANSWER_MAX) return CODES.badParameter;
      out[q.id] = text;
      continue;
    }
    const ids = new Set(q.options.map((o) => o.id));
    // Refuses no choice, an id the question does not offer, and the same option given twice.
    if (given.length === 0 || given.some((a) => !ids.has(a)) || new Set(given).size !== given.length) return CODES.badParameter;
    if (q.optionType === 0 && given.length !== 1) return CODES.badParameter;
    // Joined in the order sent, e.g. "1,3"; the detail call hands this string back unchanged.
    out[q.id] = given.join(',');
  }
  return out;
}

export const surveys: Feature = (api, ctx) => {
  api.get('mobile/reserch/reserchList', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const s = state(ctx);
    const rows = s.surveys.map((x) => ({
      id: x.id,
      researchTitle: x.researchTitle,
      researchDesc: x.researchDesc,
      createDate: x.createDate,
      status: x.status,
      readed: s.read.has(`${user.userName}/${x.id}`) ? 1 : 0,
      recordStatus: x.answeredBy?.[user.userName] ? 1 : 0,
    }));
    // Missing, zero or non-numeric sizes become 10; the rest is held to 1 to 50, so 200 gives 50
    // and -5 gives 1.
    const size = Math.min(50, Math.max(1, Number(fields(req).limitSize) || 10));
    return page(req, rows, { field: 'reserchMobileList', param: 'pageNo', nextKey: 'nexturl', size });
  });

  api.get('mobile/reserch/reserchInfo', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    // A planned answer returns before the state is touched, so such a call does not mark the
    // survey read.
    if (plan) return plan;
    const s = state(ctx);
    const survey = s.surveys.find((x) => x.id === (fields(req).researchId ?? ''));
    if (!survey) return code(CODES.none);
    s.read.add(`${user.userName}/${survey.id}`);
    const mine = survey.answeredBy?.[user.userName] ?? {};
    return code(CODES.ok, {
      data: {
        id: survey.id,
        optionList: survey.questions.map((q) => ({
          id: q.id,
          optionContent: q.optionContent,
          optionType: q.optionType,
          answer: mine[q.id] ?? '',
          researchDetailMobileList: q.options.map((o) => ({ ...o })),
        })),
      },
    });
  });

  api.post('mobile/reserch/sumbitResult', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const body = jsonField<{ researchId?: unknown; anserList?: unknown }>(fields(req), 'jStr');
    if (!body || typeof body !== 'object') return code(CODES.badParameter);
    const survey = state(ctx).surveys.find((x) => x.id === String(body.researchId));
    if (!survey || survey.status !== 1) return code(CODES.badParameter);
    // Tested before the answers are checked, so a second submission gets `exists` even when its
    // content is malformed.
    if (survey.answeredBy?.[user.userName]) return code(CODES.exists);
    const answers = checkSubmission(survey, body.anserList);
    if (typeof answers === 'number') return code(answers);
    // The merge keeps other users' answers. The presence of this entry is what the list reports as
    // `recordStatus` and what blocks a second submission.
    survey.answeredBy = { ...survey.answeredBy, [user.userName]: answers };
    return code(CODES.ok);
  });
};
