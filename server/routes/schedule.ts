// The weekly timetable (a parent's child's class, or a teacher's own lessons) and the weekly
// activity plan.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { plannedAnswer } from './campus-plans.ts';

interface Lesson {
  sectionNum: number;
  weekNum: number;
  subjectRemarks: string;
  className: string;
}

interface ScheduleFixture {
  classOfStudent: Record<string, string>;
  classes: Record<string, Lesson[]>;
  teachers: Record<string, Lesson[]>;
  activityPlan: Record<string, string>;
}

const fixture = () => loadFixture<ScheduleFixture>('campus/schedule.json');
/**
 * Looks at own properties only, so a key such as "constructor" gives undefined rather than a value
 * inherited from Object.prototype.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

export const schedule: Feature = (api, ctx) => {
  api.get('mobile/syllabus/syllabusList', (req) => {
    const user = requireUser(req);
    // Asked after requireUser, so a planned answer still needs a sign-in.
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    const f = fixture();
    const studentId = fields(req).studentId ?? '';
    // Stays undefined when a role '2' user names no child; the answer is then CODES.none.
    let lessons: Lesson[] | undefined;
    if (studentId !== '') {
      // Only a parent's own child.
      if (!user.stuInfoMap.some((s) => s.STUDENT_ID === studentId)) return code(CODES.badParameter);
      // Goes from student to class and from class to lessons; a gap at either step ends in
      // CODES.none, the same answer as an empty timetable.
      const classId = own(f.classOfStudent, studentId);
      lessons = classId ? own(f.classes, classId) : undefined;
    } else if (user.role !== '2') {
      lessons = own(f.teachers, user.userName);
    }
    if (!lessons || lessons.length === 0) return code(CODES.none);
    return code(CODES.ok, { syllabusMobileList: lessons });
  });

  api.post('mobile/actMag/actMagList', (req) => {
    requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    // The plan is spread after the id, so an `id` key in the fixture would replace 'A1'.
    return code(CODES.ok, { actMagList: [{ id: 'A1', ...fixture().activityPlan }] });
  });
};
