// Leave lists and details of teachers and pupils, and the lists the leave choosers offer.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { page } from '../lib/paging.ts';
import {
  instancesOf,
  leaveStore,
  linkedLeave,
  minuteOf,
  pupilLeaveDetail,
  pupilLeaveRow,
  taskListOf,
  teacherLeaveDetail,
  teacherLeaveRow,
} from '../lib/store-leave.ts';
import { decidersOf, nodeOfFlag } from './leave-form.ts';

/**
 * The store is looked up through the context on each call, not kept from registration, so a
 * handler works on whatever the context holds when its request arrives.
 */
export const leave: Feature = (api, ctx) => {
  const store = () => leaveStore(ctx);

  api.get('mobile/teacherLeave/teacherLeaveList', (req) => {
    const user = requireUser(req);
    return page(req, store().teacherLeavesOf(user.userId).map(teacherLeaveRow));
  });

  api.get('mobile/teacherLeave/getInfoById', (req) => {
    const user = requireUser(req);
    const id = fields(req).id ?? '';
    if (!id) return code(CODES.badParameter);
    const record = store().teacherLeave(id);
    // An unknown id and a record the user may not read get the same answer, so a reply does not
    // tell a caller that somebody else's leave exists.
    if (!record || !store().mayReadTeacherLeave(user, record)) return code(CODES.none);
    return code(CODES.ok, { data: teacherLeaveDetail(record), instances: instancesOf(record.instances) });
  });

  api.get('mobile/leave/list', (req) => {
    const user = requireUser(req);
    return page(req, store().pupilLeavesFiledBy(user.userId).map(pupilLeaveRow));
  });

  api.get('mobile/leave/getLeave', (req) => {
    const user = requireUser(req);
    const id = fields(req).id ?? '';
    if (!id) return code(CODES.badParameter);
    const record = store().pupilLeave(id);
    if (!record || !store().mayReadPupilLeave(user, record)) return code(CODES.none);
    return code(CODES.ok, { var: pupilLeaveDetail(record), taskList: taskListOf(record.taskList) });
  });

  // The people who may decide the node of the user's own chain that the flag names, so that
  // whoever the chooser offers is accepted on filing.
  api.get('mobile/teacherLeave/getHandlePerson', (req) => {
    const user = requireUser(req);
    const f = fields(req);
    const days = Number(f.leaveDays);
    // Written as a negated comparison because a missing or non-numeric `leaveDays` becomes NaN,
    // which fails every comparison; `days <= 0` would let it through. Half a day (0.5) is
    // accepted.
    if (!(days > 0)) return code(CODES.badParameter);
    const node = nodeOfFlag(store(), user, f.nodeFlag ?? '');
    if (!node) return code(CODES.badParameter);
    return code(CODES.ok, { data: decidersOf(store(), node, user).map((p) => ({ userId: p.userId, userName: p.userName })) });
  });

  api.get('mobile/leave/findStudents', (req) => {
    const user = requireUser(req);
    // Someone who is not a class teacher gets a successful answer with an empty list, not an
    // error.
    const pupils = user.duties.includes('classTeacher') ? store().pupilsOfClass(user.classId) : [];
    return code(CODES.ok, { studentList: pupils.map((p) => ({ id: p.id, name: p.name })) });
  });

  api.get('mobile/teacherLeave/getSubstituteTeacher', (req) => {
    const user = requireUser(req);
    const f = fields(req);
    if (!f.subjectId || !f.weekNum || !f.sectionNum) return code(CODES.badParameter);
    // The user is left out, as nobody can stand in for themselves. `id` is the user id with a T in
    // front, so user 1001 is offered as T1001, while `sysUserId` keeps the plain id.
    const data = store()
      .teachers()
      .filter((t) => t.userId !== user.userId)
      .map((t) => ({ id: `T${t.userId}`, name: t.userName, sysUserId: t.userId }));
    return code(CODES.ok, { data });
  });

  // 10002 with `exist` when the applicant has leave in the period.
  api.get('mobile/teacherLeave/getInfoByTime', (req) => {
    const user = requireUser(req);
    if (!user.teacherId) return code(CODES.badParameter);
    const f = fields(req);
    const start = minuteOf(f.startDate ?? '');
    const end = minuteOf(f.endDate ?? '');
    // The bounds are compared after both are known to be present. Equal bounds are refused along
    // with reversed ones, so the store is never asked about an empty period.
    if (!f.leaveUser || !store().teacher(f.leaveUser) || !start || !end || start >= end) return code(CODES.badParameter);
    const list = store().teacherLeavesInRange(f.leaveUser, start, end).map(linkedLeave);
    // Here `CODES.none` is the good outcome: the period is free. Both answers carry `exist` and
    // `list`, so a client can read the same fields either way.
    return list.length > 0 ? code(CODES.exists, { exist: true, list }) : code(CODES.none, { exist: false, list: [] });
  });
};
