// The detail pages of the school introduction, each drawn once from the record in its extra `value`.
import type { PageContext } from '../../util/services.ts';
import type { IntroductionRecord, SpecialTeacher } from './index.ts';
import { honours, paragraphs, parseRecord } from './sections.ts';

export interface IntroductionDetail {
  photo: string;
  paragraphs: string[];
}

export interface TeacherDetail {
  photo: string;
  teacherName: string;
  sign: string;
  motto: string;
  paragraphs: string[];
  honours: string[];
}

/**
 * Only null and undefined become empty text; 0 turns into "0" and false into "false", which a
 * plain `||` would lose.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function introduction(ctx: PageContext, draw: (detail: IntroductionDetail) => void) {
  return {
    init(): void {
      // A record that parses to null or undefined is replaced by an empty one, so the page is
      // still drawn, with an empty photo address, instead of failing on the first field.
      const record = parseRecord<IntroductionRecord>(ctx.win.extras.value) ?? {};
      draw({ photo: text(record.photo), paragraphs: paragraphs(record.introductionContent) });
    },
  };
}

/**
 * Both pages share one function because their records have the same two fields; a change to
 * `introduction` alters both.
 */
export const createSchoolInfo = introduction;
export const createActivityDetail = introduction;

export function createTeacherDetail(ctx: PageContext, draw: (detail: TeacherDetail) => void) {
  return {
    init(): void {
      // As above, a missing record gives a page with empty texts.
      const t = parseRecord<SpecialTeacher>(ctx.win.extras.value) ?? {};
      draw({
        photo: text(t.photo),
        teacherName: text(t.teacherName),
        sign: text(t.sign),
        motto: text(t.motto),
        paragraphs: paragraphs(t.teacherIntroduce),
        honours: honours(t.honor),
      });
    },
  };
}
