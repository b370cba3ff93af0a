// Members of messages, contacts, circle, growth tree, resources and campus services, and the
// members no screen calls.
import { HOST_CONFIG } from '../../config/hosts.ts';
import type { FieldValue } from '../../platform/http.ts';
import { GIVEN_URL, LIST_URL, NEXT_PATH, TOKEN, fields, filing, get, input, post, type RowContext } from './row.ts';

/** A group's member ids without the signed-in user's own. */
export function idsWithoutOwn(ids: unknown, ctx: RowContext): FieldValue[] {
  // Read on each call and not when the table is built, so the filter uses the id of whoever is
  // signed in at that moment.
  const own = ctx.storedUserId();
  // Anything that is not an array counts as an empty list, so a missing argument gives no ids
  // instead of an exception in `filter`.
  const list = Array.isArray(ids) ? (ids as FieldValue[]) : [];
  // Ids may be numbers or strings, so both sides are compared as text: with own id '5', [4, 5, 6]
  // becomes [4, 6]. Without a stored id nothing can be left out, and the caller's own array is
  // returned, not a copy; treat the result as read-only.
  return own === '' ? list : list.filter((id) => String(id) !== own);
}

/**
 * Each property name is the member screens call; the first argument of `get` or `post` is the key
 * of its address, and the two may differ, as `circledetail` and `circleDetailUrl` do. The array
 * fixes the order of the caller's arguments, so reordering it breaks callers and changes the order
 * of the fields sent. A bare string is one field, `fields(...)` takes a record, and TOKEN goes to
 * the header. A row without TOKEN has to name its `token` rule, or building the member throws.
 * `filing` makes the member demand a submit ticket before its other arguments.
 */
export const CAMPUS_ROWS = {
  // messages, notices, mailbox, push, phone book
  getMsgNewList: get('msgNewList', [TOKEN, LIST_URL, 'roleFlag']),
  getMsgNewListDetail: get('msgNewListDetail', [TOKEN, 'msgId', 'pushMenuId']),
  postMsgNewListDelete: filing(get('msgNewListDelete', [TOKEN, 'id'])),
  postMsgNewGood: filing(get('msgNewGood', [TOKEN, 'messageId', 'pushMenuId'])),
  getTreeDataPeople: get('getTreeDataPeople', [TOKEN, 'flag']),
  sendPush: filing(post('sendPush', [TOKEN, fields('pushContent', 'pushRange', 'pushClass', 'userId', 'userName')])),
  getAnnoucementList: get('getAnnoucementList', [TOKEN, LIST_URL]),
  getAnnoucementDetail: get('getAnnoucementDetail', [TOKEN, 'id']),
  newsIndex: get('newsIndex', [TOKEN, LIST_URL]),
  getMailList: get('getMailList', [TOKEN, GIVEN_URL]),
  getMailDetail: get('getMailDetail', [TOKEN, 'id']),
  addMail: filing(post('addMail', [TOKEN, 'title', 'content'])),
  findTeacherPhone: get('findTeacherPhone', ['name'], { token: 'stored' }),

  // legacy group contacts
  getClassPersonList: get('getClassPersonList', [TOKEN, 'studentId'], { callbacks: 'one' }),
  getStudentList: get('getStudentList', [TOKEN]),
  getDepartmentList: get('getDepartmentList', [TOKEN], { callbacks: 'one' }),
  getTeacherList: get('getTeacherList', [TOKEN, 'orgId'], { callbacks: 'one' }),
  getGroupPersonList: get('getGroupPersonList', [TOKEN, 'groupId'], { callbacks: 'one' }),
  createGroup: filing(post('createGroup', [TOKEN, 'groupName', 'userIds[]', 'groupPicture'], { callbacks: 'one', map: { userIds: idsWithoutOwn } })),
  searchGroup: get('searchGroup', [TOKEN], { callbacks: 'one' }),
  deletGroupPerson: filing(post('deletGroupPerson', [TOKEN, 'userIds', 'groupId'], { callbacks: 'one' })),
  deletGroup: filing(post('deletGroup', [TOKEN, 'groupId'], { callbacks: 'one' })),
  setOrCancelAdmin: filing(post('setOrCancelAdmin', [TOKEN, 'groupId', 'userIds', 'setManager'], { callbacks: 'one' })),

  // campus circle
  getCircleData: get('getCircleData', [TOKEN, GIVEN_URL, 'orgId']),
  circledetail: get('circleDetailUrl', [TOKEN, 'id']),
  getCirclelike: filing(post('circlelikeUrl', [TOKEN, 'canteenId', 'upvoteId'], { fixed: [['typeId', 0]] })),
  getDiscusslist: get(null, [TOKEN, 'associationId', 'typeId'], {
    after: [NEXT_PATH] as const,
    // The row has no address key, so the first page is built here, with `page=1` placed ahead of
    // the row's own fields: `?page=1&associationId=post1&typeId=0`. A following page comes as a
    // path in the argument after the callbacks. That path already carries its page number, so
    // `lead` must stay out of it; otherwise `page` would be sent twice.
    first: () => ({ url: HOST_CONFIG + 'mobile/circle/listComments', lead: [['page', 1]] }),
  }),
  addDiscuss: filing(post('addDiscussUrl', [TOKEN, fields('associationId', 'comContent', 'typeId')])),
  addCircle: filing(post('addCircleUrl', [TOKEN, fields('content', 'pictureId')])),
  deleteCircle: filing(get('deleteCircleUrl', [TOKEN, 'id'])),

  // growth tree (stored token)
  findGradeAndClass: get('findGradeAndClass', [fields('parentId')], { token: 'stored' }),
  findStudentInfo: get('findStudentInfo', [fields('orgId')], { token: 'stored' }),
  findStudentTree: get('findStudentTree', [fields('stuCode')], { token: 'stored' }),
  addWeight: filing(get('addWeight', [fields('stuCode', 'type', 'orgId')], { token: 'stored' })),
  quickAddWeight: filing(get('quickAddWeight', [fields('orgId', 'type')], { token: 'stored' })),
  findRecord: get('findRecord', [fields('treeId', 'pageNo', 'pageSize')], { token: 'stored' }),

  // teaching resources, education share, open classes
  lookTeacherList: get('lookTeacherResource', [TOKEN]),
  teacherListDetail: get('teacherResourceDetail', [TOKEN, NEXT_PATH, input('folderId')], {
    // `folderId` is declared with `input`, so it reaches this function instead of being sent as a
    // field of its own. It is encoded because it is joined into the query by hand: 'f&1' becomes
    // `?folderId=f%261`, where a raw & would start another parameter. Null or undefined gives an
    // empty value, not the text "null". `own` is the row's address from its key; when that is
    // missing, `own &&` passes the missing value on, so no address such as "undefined?folderId="
    // is made up. With a next path given, this function's address is not used and that path's own
    // folder counts.
    first: ({ folderId }, own) => ({ url: own && own + '?folderId=' + encodeURIComponent(folderId == null ? '' : String(folderId)) }),
  }),
  getEduShareList: get('getEduShareList', [TOKEN, 'classId', GIVEN_URL]),
  getClassList: get('getClassList', [TOKEN, GIVEN_URL]),
  thumbsUp: filing(post('thumbsUp', [TOKEN, 'orderId', 'flag'])),

  // roll call, clock-in, school entry, QR sign-in
  callList: get('calllistUrl', [TOKEN, fields('attendanceDate')]),
  addCall: filing(get('addCallUrl', [TOKEN, fields('studentId', 'attendanceDate', 'createById', 'classId', 'status')])),
  clock: filing(post('clock', [TOKEN, fields('locale', 'longitude', 'latitude')])),
  findRecordToday: get('findRecordToday', [TOKEN]),
  findSignRecord: post('findSignRecord', [TOKEN, LIST_URL]),
  getCheckinData: get('getCheckinData', [TOKEN, LIST_URL]),
  submitQRcode: filing(post('signByPhone', [TOKEN, 'checkCode'])),
  postMeetingSignInData: filing(get('postMeetingSignInData', [fields('id', 'locale')], { token: 'stored' })),

  // canteen
  getCanteenList: post('getCanteenList', [TOKEN, LIST_URL, 'recipesType']),
  getCanteenDetail: get('getCanteenDetail', [TOKEN, 'id']),
  postAddCanteen: filing(post('postAddCanteen', [TOKEN, fields('recipesName', 'startDate', 'endDate', 'jsonObj')])),
  getCanteenDelete: filing(get('getCanteenDelete', [TOKEN, 'id'])),
  getFoodList: get('lookFoodList', [TOKEN]),
  getFoodComment: filing(get('foodComment', [TOKEN, 'recipesId', 'pointFirst', 'pointSecond', 'pointThird', 'comment'])),
  canteenStaSchool: get('canteenStaschool', [TOKEN]),
  canteenStaGrade: get('canteenStagrade', [TOKEN]),

  // surveys, votes, salary, timetable, activity plan, school calendar
  getSurveyList: get('getSurveyList', [TOKEN, NEXT_PATH]),
  getSurveyDetail: get('getSurveyDetail', [TOKEN, 'researchId']),
  submitSurvey: filing(post('submitSurvey', [TOKEN, 'jStr'])),
  getVoteList: get(null, [TOKEN, NEXT_PATH], { first: () => ({ url: HOST_CONFIG + 'mobile/vote/voteList?pageNo=1&&limitSize=10' }) }),
  getVoteInfo: get('getVoteInfo', [TOKEN, 'voteId']),
  submitVote: filing(post('submitVote', [TOKEN, 'detailId', 'voteId'], { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })),
  getSalarySheetList: get('getSalarySheetList', [GIVEN_URL], { token: 'stored' }),
  getSalarySheetDetail: get('getSalarySheetDetail', [GIVEN_URL, fields('id')], { token: 'stored' }),
  getScheduleData: get('getScheduleData', [TOKEN, 'studentId']),
  getCourseList: post('getCourseList', [TOKEN]),
  listActExample: get('listActExample', [TOKEN, LIST_URL]),
  listActDetail: get('listActDetail', [TOKEN, 'fileId']),

  // members no screen calls
  getTemplate: get('getTemplate', [TOKEN, 'flag']),
  SearchTeacherFile: get('searchTeacherFile', ['fileName'], { token: 'none' }),
  canteenStaClass: get('canteenStaclass', [TOKEN, 'orgId']),
  getCourseByLeaveDate: get('getCourseByLeaveDate', [TOKEN, 'allDate', 'weekNum']),
  handleApply: filing(post('handleApply', [TOKEN, fields()])),
  getTeacherClassAndRole: get('getTeacherClassAndRole', [GIVEN_URL, fields()], { token: 'stored' }),
};
