// The answers of the school server, as far as screens read them. Payload fields are optional:
// an answer with another code may leave them out.
import type { MenuEntry, UserInfo } from '../user.ts';
import type { Rows } from './rows.ts';

export type { Rows, RowOf } from './rows.ts';

/** The JSON answer of every call. `SystemCode` is a number; "1" as text is no success. */
export interface ResponseEnvelope {
  SystemCode: number;
  /** Next page's path under HOST_CONFIG, query included; "" on the last page. */
  nextUrl?: string;
  /**
   * A field declared nowhere else reads as unknown. `Paged` and `With` add the payload's own type
   * beside this signature, which lets a screen read it without a cast.
   */
  [field: string]: unknown;
}

/** An answer carrying one list page under `K`, its rows as sent (read them with `recordsOf`). */
export type Paged<K extends string, R> = ResponseEnvelope & { nextUrl?: string } & { [P in K]?: Rows<R> };
/** An answer carrying a payload under `K`. */
export type With<K extends string, V> = ResponseEnvelope & { [P in K]?: V };

/**
 * An id may be a number or a text, and 1001 === '1001' is false, so bring both sides to one form
 * before comparing.
 */
type Id = string | number;

// ---- shared records ----

export interface BadgeCount {
  name: string;
  num: number;
}

/**
 * The three flags are unknown because their form is not settled here. `TreeRoleAnswer` puts these
 * fields straight on the answer, not under a payload key.
 */
export interface TreeRoleInfo {
  isAdmin?: unknown;
  isClassTeacher?: unknown;
  isSchoolLeader?: unknown;
  classList?: { classId: Id; orgName: string }[];
}

/** Parsed `weatherInfo` text. */
export interface WeatherInfo {
  /**
   * Both levels may be absent, so a reader goes through `ArrayOfString?.string?.[i]` and must be
   * ready for undefined.
   */
  ArrayOfString?: { string?: string[] };
}

/**
 * Serves two answers: one record under `entity`, and a list of them under `entityList`.
 */
export interface IntroductionRecord {
  photo?: string;
  introductionContent?: string;
}

/**
 * Used as a row of `CirclePage` and as the single post of `CircleAnswer`, so a field added here is
 * expected in both.
 */
export interface CirclePost {
  id: Id;
  photo?: string;
  creatorName?: string;
  createDate?: string;
  content?: string;
  /** Picture ids joined by ",". */
  pictureId?: string;
  /**
   * A number, as is `isCollection`, so a strict comparison with `true` does not hold even when it
   * is 1.
   */
  isLike?: number;
  likeNum?: number;
  commentNum?: number;
  isCollection?: number;
}

/** One row of the role list: the head's, a teacher's, or one per child of a parent. */
export interface RoleRow {
  /**
   * One shape covers three kinds of row, so no field is certain. Test an id before using it.
   */
  USER_ID?: Id;
  USER_NAME?: string;
  TEACHER_ID?: Id;
  TEACHER_NAME?: string;
  NAME?: string;
  PARENT_ID?: Id;
  STUDENT_ID?: Id;
  ORG_NAME?: string;
  STUDENT_CLASS_ID?: Id;
  /**
   * A strict test against 1 misses the text "1", so convert first.
   */
  IS_DEFAULT_STUDENT?: number | string;
}

/**
 * Lies directly under `data` in `DictAnswer`, but one level deeper, under `data.LEAVE_TYPE`, in
 * `StuVacationTypeAnswer`.
 */
export interface DictEntry {
  dictValue: string | number;
  dictName: string;
  id?: Id;
}

/**
 * Both fields are required here, unlike in `FlowTask`, where either id may be missing.
 */
export interface FlowStage {
  id: Id;
  taskName: string;
}

/** One step of an approval chain (`taskList` or `instances`). */
export interface FlowTask {
  id?: Id;
  taskId?: Id;
  taskUserName?: string;
  disposeRuserName?: string;
  /** 0 waiting, 1 current, 2 passed, 4 rejected, 6 (teacher leave) drawn as rejected. */
  instanceState?: number;
  isEnd?: number;
  disposeOpinion?: string;
  /**
   * Nothing can be read from it until its shape has been checked.
   */
  disposeUser?: unknown;
}

export interface StudentLeave {
  id?: string;
  leaveStatus?: number;
  leaveTypeName?: string;
  createDate?: string;
  day?: number;
  startDate?: string;
  endDate?: string;
  leaveName?: string;
  leaveDetail?: string;
  pictureId?: string;
}

/**
 * Close to `StudentLeave` but with other names: `auditStatus` for `leaveStatus`, `leaveDays` for
 * `day`, `leaveContent` for `leaveDetail`. Code written for one reads undefined from the other.
 */
export interface TeacherLeaveRecord {
  id?: string;
  auditStatus?: number;
  leaveTypeName?: string;
  createDate?: string;
  leaveDays?: number;
  startDate?: string;
  endDate?: string;
  leaveUserName?: string;
  substituteUserName?: string;
  leaveCourseNum?: number;
  arrangeCourseNum?: number;
  leaveContent?: string;
  pictureId?: string;
}

/**
 * Has `startTime` and `endTime` where the leave records have `startDate` and `endDate`.
 * `SubstituteAnswer` carries both kinds side by side, so they are easily mixed up.
 */
export interface SubstituteDetail {
  id?: Id;
  leavePersonName?: string;
  substituteName?: string;
  substituteNum?: number;
  startTime?: string;
  endTime?: string;
  reason?: string;
  isHandle?: number;
  department?: string;
  handlePersonName?: string;
  createDate?: string;
}

export interface TodoItem {
  id: Id;
  businessType?: string;
  businessTable?: string;
  createName?: string;
  appCreateDate?: string;
  /** Added by the to-do list before rendering. */
  typeName?: string;
}

/**
 * Also forms half of `data` in `WorkDetailAnswer`. Making a field required here would demand it of
 * teacher leaves there too.
 */
export interface RepairRequest {
  id?: Id;
  repairStatus?: number;
  repairTypeName?: string;
  repairDate?: string;
  repairByName?: string;
  repairPosion?: string;
  repairReason?: string;
  pictureId?: string;
  list?: unknown[];
}

/**
 * Found at three depths: as a row of `PurchasePage`, under `data.purchaseEntity` in
 * `PurchaseAnswer`, and under `purchaseEntity` on the answer itself in `WorkDetailAnswer`.
 */
export interface PurchaseRequest {
  id?: Id;
  auditStatus?: number;
  purchaseItem?: string;
  /**
   * May be text, and then `+` joins instead of adding: "5" + 1 is "51".
   */
  purchaseNumber?: string | number;
  applicantName?: string;
  createDate?: string;
  applyContent?: string;
}

export interface ProcessLog {
  logContent?: string;
  oddNumbers?: string;
}

/**
 * The member holding it is optional, but once it is there all three ids can be read without a
 * test.
 */
export interface FlowInstance {
  id: Id;
  taskId: Id;
  businessId: Id;
}

/**
 * Shared by `FunctionRoomsAnswer`, `RoomDayAnswer` and `MyBookingsAnswer`; a reader cannot count
 * on a field just because another of them carries it.
 */
export interface RoomBooking {
  id?: Id;
  roomId?: Id;
  roomName?: string;
  startDate?: string;
  endDate?: string;
  userName?: string;
  theme?: string;
  isEnd?: number;
  /**
   * Text, while `isEnd` above is a number, so the two need different tests.
   */
  isSign?: string;
  joinPeople?: string;
}

/**
 * Nodes come as a flat list. They hold no children, and the tree has to be put together through
 * `parentId`.
 */
export interface RecipientNode {
  id: Id;
  text: string;
  code?: string;
  parentId?: Id;
  /**
   * The text "false" is truthy, so a bare truth test takes it for a parent.
   */
  isParent?: boolean | string;
}

export interface InboxMessage {
  id: Id;
  content?: string;
  createDate?: string;
  createUserName?: string;
  graiseNum?: number;
  /**
   * The same type as `isLike` in `PraiseAnswer`, so that answer's value fits here unchanged.
   */
  isLike?: number;
  pushMenuId?: Id;
  readedStatus?: number;
}

export interface SignRecord {
  time?: string;
  isSchool?: unknown;
  isLate?: unknown;
  photo?: string;
}

export interface MealEntry {
  /**
   * This and `eatType` may be number or text. Grouping by strict equality would part 1 from "1";
   * compare them as text.
   */
  weekNum: string | number;
  eatType: string | number;
  foodName: string;
}

// ---- answers of the shell ----

export type LoginAnswer = ResponseEnvelope & { data?: UserInfo; menuInfo?: MenuEntry[] | string };
/**
 * The rows are `Rows`, so they cannot be iterated until `recordsOf` has picked out the objects.
 */
export type FootNumAnswer = With<'menuNum', Rows<BadgeCount>>;
/** `weatherInfo` is JSON text of a WeatherInfo. */
export type WeatherAnswer = With<'weatherInfo', string>;
/** The whole answer is the role record; its code is not tested. */
export type TreeRoleAnswer = Partial<ResponseEnvelope> & TreeRoleInfo;
export type SchoolIntroductionAnswer = With<'entity', IntroductionRecord>;
/**
 * A plain array: the compiler lets a screen iterate it without `recordsOf`, so no step drops a
 * null entry.
 */
export type ActivityIntroductionAnswer = With<'entityList', IntroductionRecord[]>;
export type SpecialTeacherAnswer = With<'specialTeacherClientEntityList', { photo?: string; teacherName?: string }[]>;
/**
 * Works out to the envelope with `varList?: Rows<CirclePost>`; `RowOf` of that member gives
 * `CirclePost` back.
 */
export type CirclePage = Paged<'varList', CirclePost>;
export type RolesAnswer = ResponseEnvelope & { userRoleList?: RoleRow[]; errorMsg?: string };

// ---- answers of leave, substitute teaching, approvals and office requests ----

export type StudentLeavePage = Paged<'varList', StudentLeave>;
/**
 * `var` is a reserved word. `answer.var` works, but destructuring has to rename it, as in `{ var:
 * leave }`.
 */
export type StudentLeaveAnswer = ResponseEnvelope & { var?: StudentLeave; taskList?: FlowTask[] };
export type AddVacationAnswer = ResponseEnvelope & { isAuditor?: number };
export type StuVacationTypeAnswer = ResponseEnvelope & { success?: boolean | number; data?: { LEAVE_TYPE?: DictEntry[] } };
export type DictAnswer = With<'data', DictEntry[]>;
export type VacationNumAnswer = With<'data', { totals: number; usedTotals: number }>;
/**
 * `data` is the number itself and 0 is a value like others, so test for undefined, not for truth.
 */
export type LeaveDaysAnswer = With<'data', number>;
export type FlowStagesAnswer = With<'data', FlowStage[]>;
export type VacationPeopleAnswer = With<'data', { userId: Id; userName: string }[]>;
export type SubstituteTeacherAnswer = With<'data', { id: Id; name: string; sysUserId?: Id }[]>;
export type TeacherLeavePage = Paged<'varList', TeacherLeaveRecord>;
/**
 * The approval chain is under `instances` here and under `taskList` in `StudentLeaveAnswer`; the
 * entries have the same type.
 */
export type TeacherLeaveAnswer = ResponseEnvelope & { data?: TeacherLeaveRecord; instances?: FlowTask[] };
export type LeaveStudentsAnswer = With<'studentList', { id: Id; name: string }[]>;
export type SubstitutePage = Paged<'substituteDetailList', SubstituteDetail>;
export type SubstituteAnswer = ResponseEnvelope & { substituteDetail?: SubstituteDetail; leave?: TeacherLeaveRecord; instances?: FlowTask[] };
export type SubstituteHandlerAnswer = With<'gradeLeaderList', { id: Id; userName: string; department?: string }[]>;
export type AllTeacherAnswer = With<'teacherList', { id: Id; userName: string }[]>;
/**
 * `exist` may be true or 1. A truth test takes both, while `=== true` misses the number.
 */
export type LeaveInRangeAnswer = ResponseEnvelope & { exist?: boolean | number; list?: TeacherLeaveRecord[] };
export type TodoPage = Paged<'varList', TodoItem>;
/** The waiting item by kind: only the members of its kind are present. */
export type WorkDetailAnswer = ResponseEnvelope & {
  id?: Id;
  var?: StudentLeave;
  /**
   * An intersection, so fields of both kinds can be read without narrowing, and finding one
   * undefined does not tell which kind came. `id` narrows to string, the only type the two records
   * share for it.
   */
  data?: RepairRequest & TeacherLeaveRecord;
  taskList?: FlowTask[];
  instances?: FlowTask[];
  substituteDetail?: SubstituteDetail;
  leave?: TeacherLeaveRecord;
  /** 1: someone has handled it already (tested before the code). */
  canHandle?: number;
  purchaseEntity?: PurchaseRequest;
  processLogs?: ProcessLog[];
  flowInstance?: FlowInstance;
};
/**
 * The list lies inside `data`, so `Paged` does not fit. Take the next page from `data.nextUrl`;
 * the envelope declares a `nextUrl` of its own, and the compiler will not object to the wrong one.
 */
export type RepairPage = With<'data', { repairMobileList?: Rows<RepairRequest>; nextUrl?: string }>;
export type RepairAnswer = ResponseEnvelope & { data?: RepairRequest; taskList?: FlowTask[] };
export type RepairHandleAnswer = With<'data', { id: Id; name: string }[]>;
export type PurchasePage = Paged<'varList', PurchaseRequest>;
export type PurchaseAnswer = With<'data', { purchaseEntity?: PurchaseRequest; taskList?: FlowTask[]; processLogs?: ProcessLog[] }>;
/**
 * The key starts with a capital F and must be matched exactly.
 */
export type FunctionRoomsAnswer = With<'FunctionRoomsList', RoomBooking[]>;
export type RoomDayAnswer = With<'roomsDataList', RoomBooking[]>;
export type AllRoomsAnswer = With<'data', { roomId: Id; roomName: string }[]>;
export type MyBookingsAnswer = With<'page', { rows?: RoomBooking[]; records?: number }>;

// ---- answers of messages, circle, growth tree, resources and campus services ----

export type InboxPage = Paged<'varList', InboxMessage> & { unreadNum?: number };
export type InboxDetailAnswer = With<'myMessage', InboxMessage>;
export type PraiseAnswer = With<'isLike', number>;
/**
 * The nodes lie two levels down, at `treeData.data`, and either level may be absent.
 */
export type RecipientTreeAnswer = With<'treeData', { data?: RecipientNode[] }>;
export type NoticePage = Paged<'noticeMobileList', { title?: string; content?: string; time?: string; pictureId?: string }>;
/**
 * The fields stand on the answer itself, where `NoticePage` has them in its rows.
 */
export type NoticeAnswer = ResponseEnvelope & { title?: string; content?: string; time?: string; pictureId?: string };
export type NewsPage = Paged<'varList', { newsTitle?: string; newsContent?: string; newsDate?: string; pictureId?: string }>;
export type MailPage = Paged<'mailMobileList', { id: Id; title?: string; status?: number }>;
export type MailAnswer = With<'data', { title?: string; content?: string; time?: string; status?: number; replyContent?: string }>;
export type TeacherPhoneAnswer = With<'teacherList', { name: string; phone: string }[]>;
export type ContactsAnswer = With<'list', Record<string, unknown>[]>;
export type GroupMembersAnswer = With<'detailList', Record<string, unknown>[]>;
export type GroupsAnswer = With<'groupList', Record<string, unknown>[]>;
/**
 * `circle` may be a text in place of a post, so narrow it before reading fields.
 */
export type CircleAnswer = ResponseEnvelope & { circle?: CirclePost | '' };
export type CommentPage = Paged<'varList', Record<string, unknown>> & { commentNum?: number };
export type OrgListAnswer = With<'orgList', { id: Id; orgName: string; parentId?: Id; classId?: Id }[]>;
export type StudentInfoAnswer = With<'studentList', { stuId: Id; name: string }[]>;
export type StudentTreeAnswer = ResponseEnvelope & { treeList?: { id: Id; weight: number; term: string | number; year: string | number }[]; studentName?: string };
export type WeightAnswer = ResponseEnvelope & { weight?: number };
/**
 * A day without an entry in `dateMap` gives undefined at run time, so test the list before
 * iterating it.
 */
export type TreeRecordAnswer = ResponseEnvelope & { dayList?: string[]; dateMap?: Record<string, Record<string, unknown>[]> };
export type SignRecordPage = Paged<'varList', SignRecord>;
export type CanteenPage = Paged<'varList', Record<string, unknown>> & { canAdd?: number };
export type CanteenDetailAnswer = ResponseEnvelope & { recipesMobileTwo?: { recipesName?: string }; recipesList?: MealEntry[] };
/**
 * The dishes are under `recipesMobileList` here but under `recipesList` in `CanteenDetailAnswer`.
 */
export type FoodListAnswer = ResponseEnvelope & { recipesMobileList?: MealEntry[]; recipesMo?: { recipesId?: Id; hasPoint?: number } };
/** The survey list names its next page `nexturl`. */
export type SurveyPage = Paged<'reserchMobileList', Record<string, unknown>> & { nexturl?: string };
export type VotePage = Paged<'voteMobileList', Record<string, unknown>>;
