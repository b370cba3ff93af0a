// Substitute-teaching records: the list, the detail with its linked leave and chain, filing a
// record, and the teacher and approver lists of the form's choosers.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import { CODES, code } from '../lib/envelope.ts';
import type { Fields } from '../lib/fields.ts';
import { fields } from '../lib/fields.ts';
import { page } from '../lib/paging.ts';
import {
  instancesOf,
  linkedLeave,
  leaveStore,
  substituteDetail,
  substituteRow,
  type LeaveStore,
  type NewSubstitute,
} from '../lib/store-leave.ts';
import type { UserRecord } from '../lib/users.ts';

/**
 * The fixed width with leading zeros is what lets two of these texts be compared as plain strings
 * in time order.
 */
const MINUTE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
export const REASON_MAX = 200;

/** What the client sends, checked again here: the client's checks are no guarantee. */
export function checkNewSubstitute(store: LeaveStore, user: UserRecord, f: Fields): NewSubstitute | number {
  // A missing field becomes an empty string, so the checks below refuse it like a blank one. The
  // result is either a complete record input or a numeric code, and callers tell the two apart by
  // type.
  const leavePersonId = f.leavePersonId ?? '';
  const substituteId = f.substituteId ?? '';
  const handlePersonId = f.handlePersonId ?? '';
  const startTime = (f.startTime ?? '').trim();
  const endTime = (f.endTime ?? '').trim();
  // Number('') is 0 and falls to the lower bound, '1.5' fails the integer test, and 'abc' gives
  // NaN, which fails it too.
  const count = Number((f.substituteNum ?? '').trim());
  const reason = f.reason ?? '';
  const leaveId = f.leaveId ?? '';
  const bad = CODES.badParameter;
  if (!store.teacher(leavePersonId) || !store.teacher(substituteId) || leavePersonId === substituteId) return bad;
  // Only one of the two teachers concerned may file.
  if (user.userId !== leavePersonId && user.userId !== substituteId) return bad;
  if (!store.gradeLeaders().some((p) => p.userId === handlePersonId)) return bad;
  if (!Number.isInteger(count) || count < 1) return bad;
  // The pattern must be tested before the comparison means anything. '2027-01-05 08:00' sorts
  // before '2027-01-05 12:00'; equal times are refused as well.
  if (!MINUTE_TEXT.test(startTime) || !MINUTE_TEXT.test(endTime) || startTime >= endTime) return bad;
  // Spreading counts code points, so a character outside the basic plane counts as 1 where length
  // would give 2.
  if (reason.trim() === '' || [...reason].length > REASON_MAX) return bad;
  // The optional chaining covers an unknown id too: undefined differs from leavePersonId, so the
  // form is refused.
  if (leaveId !== '' && store.teacherLeave(leaveId)?.leaveUser !== leavePersonId) return bad;
  // createdBy and applyType come from the signed-in user, and the applyType the client sent is
  // ignored: 1 if the teacher on leave files, 2 if the substitute does.
  return {
    createdBy: user.userId,
    applyType: user.userId === leavePersonId ? 1 : 2,
    leavePersonId,
    substituteId,
    handlePersonId,
    startTime,
    endTime,
    substituteNum: count,
    reason,
    leaveId,
  };
}

export const recode: Feature = (api, ctx) => {
  const store = () => leaveStore(ctx);

  // Kind 1, the only one the client asks for: the user's own records.
  api.get('mobile/substituteDetail/listPage', (req) => {
    const user = requireUser(req);
    if (fields(req).type !== '1') return code(CODES.badParameter);
    return page(req, store().substitutesOf(user.userId).map(substituteRow), { field: 'substituteDetailList' });
  });

  api.post('mobile/substituteDetail/findDetail', (req) => {
    const user = requireUser(req);
    const id = fields(req).detailId ?? '';
    if (!id) return code(CODES.badParameter);
    const record = store().substitute(id);
    // An unknown id and a record the user may not read give the same answer, so the caller cannot
    // tell which it was.
    if (!record || !store().mayReadSubstitute(user, record)) return code(CODES.none);
    const leave = record.leaveId ? store().teacherLeave(record.leaveId) : undefined;
    return code(CODES.ok, {
      substituteDetail: substituteDetail(record),
      ...(leave ? { leave: linkedLeave(leave) } : {}),
      instances: instancesOf(record.instances),
    });
  });

  api.post('mobile/substituteDetail/add', (req) => {
    const user = requireUser(req);
    const input = checkNewSubstitute(store(), user, fields(req));
    if (typeof input === 'number') return code(input);
    // Must come before addSubstitute, or the new record would already be in the store when the
    // clash is looked for.
    if (store().substituteClash(input)) return code(CODES.exists);
    const record = store().addSubstitute(input);
    // Sent after storing because the notice carries the new record's id.
    ctx.push.toUser(record.handlePersonId, {
      id: record.id,
      businessType: 3,
      isExecute: 1,
      content: `${record.leavePersonName}的代课申请待您审批`,
    });
    return code(CODES.ok);
  });

  api.get('mobile/substituteDetail/findHandler', (req) => {
    requireUser(req);
    const gradeLeaderList = store()
      .gradeLeaders()
      .map((p) => ({ id: p.userId, userName: p.userName, department: p.department }));
    return code(CODES.ok, { gradeLeaderList });
  });

  api.get('mobile/substituteDetail/findTeacher', (req) => {
    requireUser(req);
    const name = (fields(req).name ?? '').trim();
    // A name of blanks is trimmed to an empty one and lists every teacher.
    const teacherList = store()
      .teachers()
      .filter((t) => name === '' || t.userName.includes(name))
      .map((t) => ({ id: t.userId, userName: t.userName }));
    return code(CODES.ok, { teacherList });
  });
};
