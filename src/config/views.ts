// VIEW_CONFIG: page key → {id, url, title?}. Addresses are written relative to a page of another
// views folder ("../<folder>/<page>.html"); the id is the key unless an entry names its own.

type Page = string | readonly [page: string, id: string | null, title?: string];

/**
 * Each outer key is a folder, each inner key a page key, and the value the page's file name
 * without ".html". These strings go into the url as they stand, so odd spellings such as
 * annoucement are part of the address. Page keys must be unique across all folders, not just
 * within one, because buildTable merges them into a single flat table. Two keys may name the same
 * page, as tClazzList and tClazzList1 do.
 */
const FOLDERS = {
  user: {
    login: 'login', mineIdx: 'index', settings: 'settings', resetPwd: 'reset_pwd', gestureSet: 'setting_gesture',
    resetGesture: 'reset_gesture', switchAccounts: 'switch_accounts', cutImg: 'cutimg', collectIdx: 'mycollection',
    privacyAct: 'privacy_act',
  },
  main: { main: 'main_container', appPanel: 'app', mainIdx: 'index', msgIdx1: 'msg', visitor: 'visitor', appMore: 'more', seetingAbout: 'about' },
  annoucement: { ancIdx: 'index', ancDetail: 'detail' },
  roster: { rosterIdx: 'index', chatPanel: 'chat', addGroup: 'add', groupInfo: 'group_info' },
  mailbox: { mailIdx: 'index', mailDetail: 'detail' },
  vacation: {
    vacationList: 'index', vacationDeatil: 'detail', vacationAdd: 'add', selSubstitute: 'substitute', selectVaPeople: 'vaselect',
    selectVaStudent: 'stuselect', selectSubTeacher: 'selectteacher',
  },
  stuvacation: { stuVacationList: 'index', stuVacationDeatil: 'detail', stuVacationAdd: 'add' },
  news: { newsIdx: 'index', newsDetail: 'detail' },
  vote: { voteIdx: 'index', voteDetail: 'detail' },
  canteen: { recIdx: 'list', recIdx111: 'demo', recIdxAdd: 'add', recIdxDetail: 'index', comment: 'comment', canStatistics: 'statistics' },
  share: { share: 'index', shareDetail: 'detail', teacShare: 'teachershare', seachResource: 'seach_resource' },
  circle: { circleDetail: 'detail', parentReplylist: 'parent_replylist', addDisscuss: 'add-discuss', addCircle: 'add-circle' },
  call: { callIdx: 'index' },
  repair: { repairList: 'index', addRepair: 'add', repairDetail: 'detail', approve: 'approve', allRepair: 'allRepair', allRepairDetail: 'allRepairDetail' },
  survey: { surveyIdx: 'index', surveyDetail: 'detail', surveyPaper: 'paper' },
  activity: { eduActivity: 'edu_activities' },
  task: {
    taskIdx: 'todo', leaveApprove: 'leaveapprove', recodeApprove: 'recodeapprove', teacherLeave: 'teacherleave',
    purchaseDetailTodo: 'purchaseDetail', handleRepair: 'handle_repair',
  },
  resource: { resIdx: 'index', resDetail: 'detail' },
  static: { teacherDetail1: 'teacher/teacher', ischoolIntroduce: 'ischool_introduce', active1: 'activity/active1' },
  course: { courseIdx: 'index', courseDetail: 'detail' },
  schedule: { scheduleIdx: 'index' },
  recode: { recodeIdx: 'index', recodeDetail: 'detail', recodeAdd: 'add', peopleSelect: 'peopleselect', subSelect: 'subselect', leaveInfor: 'leaveInfor' },
  xingshili: { xingShiLi: 'index', xingShiLiDetial: 'detail' },
  QRcode: { barcode: 'index' },
  checkin: { checkinIdx: 'index' },
  // purchaseList111 names a page that does not exist.
  purchase: { purchaseList: 'index', purchaseList111: 'demo', purchaseAdd: 'add', purchaseDetail: 'detail' },
  clock: { clock: 'index', clockRecord: 'clockRecord' },
  msg: { msgIdx: 'index', msgDetail: 'detail' },
  message: { message: 'index', messageSelect: 'select' },
  salary_sheet: { salarySheet: 'index', salary_sheet_detail: 'detail' },
  growthTree: { growthTree: 'index', tStudentList: 'studentList', tree: 'tree', tGradeList: 'gradeList', tClazzList: 'clazzList', tClazzList1: 'clazzList' },
  'order-function-room': {
    roomOrder: ['index', 'RoomOrder', '功能室预约列表'],
    addReservation: ['add', null, '新增功能室预约'],
    mineReservation: ['mineReservation', null, '我的功能室预约'],
  },
} as const satisfies Record<string, Record<string, Page>>;

type Folders = typeof FOLDERS;
/**
 * Collects the page keys of each folder into one union. Applying keyof to the union of folders
 * instead would give only the keys they all share.
 */
export type ViewKey = { [F in keyof Folders]: keyof Folders[F] & string }[keyof Folders];

export interface ViewEntry {
  /**
   * The page key, unless the tuple form gives a non-null id: roomOrder has the id "RoomOrder".
   */
  id: string;
  url: string;
  /**
   * Absent, not undefined, for entries that give no title.
   */
  title?: string;
  /** Presentation options written into the opener's copy when it opens the page. */
  show?: { aniShow: string; duration: number };
  waiting?: { autoShow: boolean };
  /**
   * buildTable sets neither this nor show and waiting. Entries of VIEW_CONFIG are frozen, so these
   * can be added only to a copy.
   */
  extras?: Record<string, unknown>;
}

/** A page's own mutable copy of the table. */
export type ViewConfig = Record<string, ViewEntry>;

/**
 * Flattens folder → key → page into key → entry; the folder survives only inside the url.
 */
function buildTable(): Record<ViewKey, ViewEntry> {
  const table: Record<string, ViewEntry> = {};
  for (const [folder, pages] of Object.entries(FOLDERS) as [string, Record<string, Page>][]) {
    for (const [key, page] of Object.entries(pages)) {
      // Brings both forms of Page to one shape. A plain string gets a null id and, as the array
      // has no third element, an undefined title.
      const [name, id, title] = typeof page === 'string' ? [page, null] : page;
      // A null id falls back to the key. So login gives id "login" and url "../user/login.html",
      // while addReservation gives id "addReservation" and url "../order-function-room/add.html".
      const entry: ViewEntry = { id: id ?? key, url: `../${folder}/${name}.html` };
      if (title !== undefined) entry.title = title;
      // A key repeated in a later folder would silently replace the earlier entry here.
      table[key] = entry;
    }
  }
  return table as Record<ViewKey, ViewEntry>;
}

/**
 * Object.freeze is shallow, so the entries are frozen one by one as well as the table. Pages share
 * this object; one that needs to change an entry takes copyViewConfig.
 */
export const VIEW_CONFIG: Readonly<Record<ViewKey, Readonly<ViewEntry>>> = Object.freeze(
  Object.fromEntries(Object.entries(buildTable()).map(([key, entry]) => [key, Object.freeze(entry)])) as Record<ViewKey, ViewEntry>,
);

export function copyViewConfig(): ViewConfig {
  // Spreading a frozen entry gives a new, writable object, so changes to one copy reach neither
  // VIEW_CONFIG nor another copy.
  return Object.fromEntries(Object.entries(VIEW_CONFIG).map(([key, entry]) => [key, { ...entry }]));
}

/** "../user/login.html" → "user/login": the address the runtime's view registry resolves. */
export function pageAddress(url: string): string {
  // Strips every leading "../" and a final ".html" only: "../static/teacher/teacher.html" becomes
  // "static/teacher/teacher". With a query after ".html" the extension would stay.
  return url.replace(/^(?:\.\.\/)+/, '').replace(/\.html$/, '');
}
