// The school introduction: three public sections, each opening its detail page.
import type { PageContext } from '../../util/services.ts';
import { loopFrames, teacherPages } from './sections.ts';

export interface IntroductionRecord {
  photo?: string;
  introductionContent?: string;
}

export interface SpecialTeacher {
  photo?: string;
  teacherName?: string;
  sign?: string;
  motto?: string;
  teacherIntroduce?: string;
  honor?: string;
}

export interface FirstPageView {
  drawSchool(record: IntroductionRecord): void;
  drawTeachers(pages: SpecialTeacher[][]): void;
  drawCourses(frames: { course: IntroductionRecord; index: number }[]): void;
}

/** The detail page of each section. */
export const DETAIL_PAGES = { school: 'ischoolIntroduce', teacher: 'teacherDetail1', course: 'active1' } as const;

type Answer<K extends string, V> = { SystemCode?: unknown } & { [P in K]?: V };

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function createFirstPage(ctx: PageContext, view: FirstPageView) {
  const { dataUtil, webviewUtil } = ctx;

  const FirstPage = {
    /** Loads the three sections; each is left as it was when its call fails or answers another code. */
    init(): void {
      dataUtil.findSchoolIntroduction((answer: Answer<'entity', IntroductionRecord>) => {
        if (answer?.SystemCode === 1 && answer.entity && typeof answer.entity === 'object') view.drawSchool(answer.entity);
      });
      dataUtil.findSpecialTeacher((answer: Answer<'specialTeacherClientEntityList', SpecialTeacher[]>) => {
        if (answer?.SystemCode === 1) view.drawTeachers(teacherPages(list<SpecialTeacher>(answer.specialTeacherClientEntityList)));
      });
      dataUtil.findActivityIntroduction((answer: Answer<'entityList', IntroductionRecord[]>) => {
        if (answer?.SystemCode === 1) view.drawCourses(loopFrames(list<IntroductionRecord>(answer.entityList)));
      });
    },

    /** A tap on a section: `value` is the record's JSON text as the section printed it. */
    open(kind: keyof typeof DETAIL_PAGES, value: string): void {
      webviewUtil.show(DETAIL_PAGES[kind], undefined, undefined, undefined, { value });
    },
  };
  return FirstPage;
}

export type FirstPage = ReturnType<typeof createFirstPage>;
