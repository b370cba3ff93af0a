// API_CONFIG: endpoint key → full address. Paths are relative to HOST_CONFIG.
import { HOST_CONFIG, IMAGE_SERVER } from './hosts.ts';

/**
 * Each path is joined to HOST_CONFIG by plain concatenation, so it starts without a slash and
 * relies on the API base ending in one: with a base ending in "vqlm/", login becomes
 * ".../vqlm/mobile/login/userLogin". Rows keep the form mobile/group/action, which the config test
 * checks along with the count of 125. Only getSurveyList brings a query of its own, so whatever
 * adds parameters to that address must continue the query rather than open a second one.
 * findSignRecord and getCheckinData share one path on purpose of the table's test, so changing one
 * alone fails it.
 */
export const API_PATHS = {
  // sign-in, menu, badges, weather, school introduction, mine tab, roles
  login: 'mobile/login/userLogin',
  modifyPassword: 'mobile/login/updatePassword',
  postUUID: 'mobile/login/changeCID',
  footNum: 'mobile/menu/getTeacherSubscriptNum',
  getWeatherData: 'mobile/weather/getWeatherInfo',
  modifyMenuInfo: 'mobile/menu/modifyUserMenu',
  getStudentTreeRole: 'mobile/reword/getStudentTreeRole',
  findSchoolIntroduction: 'mobile/infoIntroduction/findSchoolIntroduction',
  findActivityIntroduction: 'mobile/infoIntroduction/findActivityIntroduction',
  findSpecialTeacher: 'mobile/specialTeacher/findSpecialTeacher',
  myCollection: 'mobile/collection/list',
  circleCollectUrl: 'mobile/collection/save',
  cutimgsUrl: 'mobile/userInfo/uploadProfilePhoto',
  getRoles: 'mobile/login/roleList',
  toggleRoles: 'mobile/login/toggleRoles',

  // leave of teachers and pupils
  getVacationList: 'mobile/leave/list',
  getVacationDetail: 'mobile/leave/getLeave',
  addVacation: 'mobile/leave/saveLeave',
  stuVacationType: 'mobile/leave/loadDict',
  vacationHandle: 'mobile/leave/handleLeave',
  vacationType: 'mobile/teacherLeave/getTeacherLeaveType',
  getVacationNum: 'mobile/teacherLeave/getSubstituteBarsNum',
  getTeacherLeaveDays: 'mobile/teacherLeave/getTeacherLeaveDays',
  vacationFlowTask: 'mobile/teacherLeave/getLeaveProcedure',
  vacationPeopleByTask: 'mobile/teacherLeave/getHandlePerson',
  getSubstituteTeacher: 'mobile/teacherLeave/getSubstituteTeacher',
  submitTeacherLeave: 'mobile/teacherLeave/submitLeave',
  getTeacherLeaveList: 'mobile/teacherLeave/teacherLeaveList',
  getTeacherDetail: 'mobile/teacherLeave/getInfoById',
  getLeaveStudentList: 'mobile/leave/findStudents',
  getCourseByLeaveDate: 'mobile/teacherLeave/getCourseByLeaveDate',

  // substitute teaching
  getSubstituteDetailList: 'mobile/substituteDetail/listPage',
  findDetail: 'mobile/substituteDetail/findDetail',
  addSubstitute: 'mobile/substituteDetail/add',
  getSubstituteHandler: 'mobile/substituteDetail/findHandler',
  getAllTeacher: 'mobile/substituteDetail/findTeacher',
  getInfoByTime: 'mobile/teacherLeave/getInfoByTime',
  handleApply: 'mobile/substituteDetail/handleApply',

  // to-do and approvals
  getTodoList: 'mobile/myWork/list',
  handleDetail: 'mobile/myWork/getMyWork',
  handleDealt: 'mobile/myWork/handleMywork',
  purchaseDetailHandle: 'mobile/purchase/confirm',
  purchaseHandle: 'mobile/purchase/handle',

  // repairs
  getRepairList: 'mobile/repair/repairList',
  getAllRepairList: 'mobile/repair/repairAllList',
  getRepairInfo: 'mobile/repair/repairInfo',
  getRepairType: 'mobile/repair/getRepairType',
  getRepairFlow: 'mobile/repair/getRepairFlow',
  getRepairHandle: 'mobile/repair/getRepairHandle',
  commitRepair: 'mobile/repair/sumbitRepair',

  // purchases
  purchaseList: 'mobile/purchase/list',
  purchaseDeatil: 'mobile/purchase/getInfo',
  purchaseAdd: 'mobile/purchase/save',

  // function rooms
  orderFunctionList: 'mobile/functionRooms/mobileFunctionRoomsList',
  getAllRoom: 'mobile/functionRooms/getAllRoom',
  saveRoom: 'mobile/functionRooms/mobileFunctionRoomsAdd',
  mineFunctionList: 'mobile/functionRooms/mobileFunctionRoomsListData',
  deleteRoom: 'mobile/functionRooms/mobileFunctionRoomsDelete',

  // messages, notices, mailbox, push, phone book
  msgNewList: 'mobile/myMessage/listPage',
  msgNewListDetail: 'mobile/myMessage/findDetail',
  msgNewListDelete: 'mobile/myMessage/deleteById',
  msgNewGood: 'mobile/myMessage/messagePraise',
  getTreeDataPeople: 'mobile/pushMenu/getTreeData',
  sendPush: 'mobile/pushMenu/sendPush',
  getTemplate: 'mobile/pushMenu/getTemplate',
  getAnnoucementList: 'mobile/notice/noticeList',
  getAnnoucementDetail: 'mobile/notice/noticeDetail',
  newsIndex: 'mobile/news/list',
  getMailList: 'mobile/mail/mailList',
  getMailDetail: 'mobile/mail/mailDetail',
  addMail: 'mobile/mail/mailAdd',
  findTeacherPhone: 'mobile/phoneBook/findTeacherPhone',
  getClassPersonList: 'mobile/phoneBook/listParent',
  getStudentList: 'mobile/phoneBook/listTeaParent',
  getDepartmentList: 'mobile/phoneBook/listOrg',
  getTeacherList: 'mobile/phoneBook/listTeacher',
  getGroupPersonList: 'mobile/chatGroup/findChatGroupDetail',

  // campus circle
  getCircleData: 'mobile/circle/list',
  circleDetailUrl: 'mobile/circle/getCircle',
  circlelikeUrl: 'mobile/circle/saveCanteen',
  addDiscussUrl: 'mobile/circle/saveComment',
  addCircleUrl: 'mobile/circle/save',
  deleteCircleUrl: 'mobile/circle/removeCircle',

  // growth tree
  findGradeAndClass: 'mobile/reword/findGradeAndClass',
  findStudentInfo: 'mobile/reword/findStudentInfo',
  findStudentTree: 'mobile/reword/findStudentTree',
  addWeight: 'mobile/reword/addWeight',
  quickAddWeight: 'mobile/reword/quickAddWeight',
  findRecord: 'mobile/reword/findRecord',
  getTeacherClassAndRole: 'mobile/reword/getTeacherClassAndRole',

  // teaching resources, education share, open classes
  lookTeacherResource: 'mobile/eduShare/listTeaEdu',
  teacherResourceDetail: 'mobile/eduShare/listTeaShare',
  searchTeacherFile: 'mobile/eduShare/searchFile',
  getEduShareList: 'mobile/eduParShare/getAll',
  getClassList: 'mobile/openClass/classList',
  thumbsUp: 'mobile/openClass/thumbsUp',

  // roll call, clock-in, school entry, QR sign-in
  calllistUrl: 'mobile/attendance/list',
  addCallUrl: 'mobile/attendance/save',
  clock: 'mobile/extinterface/workSign',
  findRecordToday: 'mobile/extinterface/findRecordToday',
  findSignRecord: 'mobile/extinterface/findSignRecord',
  getCheckinData: 'mobile/extinterface/findSignRecord',
  signByPhone: 'mobile/extinterface/signByPhone',
  postMeetingSignInData: 'mobile/scanSign/scanCodeSignIn',

  // canteen
  getCanteenList: 'mobile/recipesTwo/recipesList',
  getCanteenDetail: 'mobile/recipesTwo/showDetail',
  postAddCanteen: 'mobile/recipesTwo/add',
  getCanteenDelete: 'mobile/recipesTwo/deleteRecipes',
  lookFoodList: 'mobile/recipes/recipesList',
  foodComment: 'mobile/recipes/thumbsUp',
  canteenStaschool: 'mobile/canteenApp/list',
  canteenStagrade: 'mobile/canteenApp/listGrade',
  canteenStaclass: 'mobile/canteenApp/listClass',

  // surveys, votes, salary, timetable, activity plan, school calendar
  getSurveyList: 'mobile/reserch/reserchList?pageNo=1&&limitSize=10',
  getSurveyDetail: 'mobile/reserch/reserchInfo',
  submitSurvey: 'mobile/reserch/sumbitResult',
  getVoteList: 'mobile/vote/voteList',
  getVoteInfo: 'mobile/vote/voteInfo',
  submitVote: 'mobile/vote/addRecord',
  getSalarySheetList: 'mobile/finance/financeList',
  getSalarySheetDetail: 'mobile/finance/financeDetail',
  getScheduleData: 'mobile/syllabus/syllabusList',
  getCourseList: 'mobile/actMag/actMagList',
  listActExample: 'mobile/actExample/listActExample',
  listActDetail: 'mobile/actExample/getDetail',
} as const;

/**
 * Uploads go to the image server, not the API base, which is why this address stays out of
 * API_PATHS: there it would get HOST_CONFIG put in front. The slash at the end is part of the
 * address. hosts.ts builds the same string again for IMAGE_UPLOAD_CONFIG and UPLOADIMGURL, so a
 * change of the upload path has to be made in both modules.
 */
const IMAGE_ADD = IMAGE_SERVER + 'image/add/';

/**
 * Taken from the table itself, so a new row in API_PATHS becomes a valid key with no second list
 * to maintain, and a removed row turns its remaining typed uses into compile errors.
 */
type HostKey = keyof typeof API_PATHS;
/**
 * The two upload keys are named by hand because API_PATHS has no rows for them. Another key
 * outside that table needs its name here and its address in API_CONFIG; the Record type there
 * reports a name that was left without an address.
 */
export type ApiKey = HostKey | 'uploadFile' | 'uploadImg';

/** Keys that members read but the table has no address for: their calls end on the failure path. */
export type AbsentApiKey = 'createGroup' | 'searchGroup' | 'deletGroupPerson' | 'deletGroup' | 'setOrCancelAdmin' | 'getRoom';

/**
 * Built once, when the module loads, from the HOST_CONFIG that hosts.ts has already set by then.
 * Object.fromEntries forgets the literal key names, so the cast puts them back; it holds because
 * map changes only the values and passes each key through. The uploads come after the spread, so
 * they would win over a row of the same name. A shallow freeze is enough since the values are
 * strings, and it keeps one screen from redirecting the calls of another.
 */
export const API_CONFIG: Readonly<Record<ApiKey, string>> = Object.freeze({
  ...(Object.fromEntries(Object.entries(API_PATHS).map(([key, path]) => [key, HOST_CONFIG + path])) as Record<HostKey, string>),
  uploadFile: IMAGE_ADD,
  uploadImg: IMAGE_ADD,
});

/** The address of a key, or undefined for a key the table lacks. */
export function apiAddress(key: ApiKey | AbsentApiKey): string | undefined {
  // An own-property check, because a plain index would also find what objects inherit: a key such
  // as "constructor", arriving through a cast, would yield a function instead of an address. For
  // "getRoom" the check is false and the answer is undefined, while "login" gives its full
  // address. The cast is needed because hasOwnProperty does not narrow the key's type, and it is
  // sound only behind that check.
  return Object.prototype.hasOwnProperty.call(API_CONFIG, key) ? API_CONFIG[key as ApiKey] : undefined;
}
