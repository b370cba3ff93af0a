// Leave and substitute-teaching records as the server sends them, with the vocabularies of their
// codes and the preparation every detail screen applies before rendering. Codes arrive as
// numbers or numeric text; every test compares by value, so 1 and "1" are the same code.
import { imageAddress } from '../../config/hosts.ts';
import type { FlowTask, TeacherLeaveRecord } from '../dataUtil/types.ts';

export type {
  DictEntry,
  FlowStage,
  FlowTask,
  StudentLeave,
  SubstituteDetail,
  TeacherLeaveRecord,
} from '../dataUtil/types.ts';

/** Who files a leave request: the page extra `personType`. */
export const PersonType = {
  /** A teacher's own leave (`TeacherLeaveRecord`). */
  teacher: '1',
  /** A parent, for the default child (`StudentLeave`). */
  parent: '2',
  /** A teacher, for a chosen pupil (`StudentLeave`). */
  teacherForPupil: '3',
} as const;

export type LeaveKind = 'teacher' | 'pupil';

/** The value of a code as text, or undefined when it is no code at all. */
export function codeValue(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? String(n) : value;
  }
  return undefined;
}

/** 1 and "1" alike. */
export function sameCode(value: unknown, code: number): boolean {
  return codeValue(value) === String(code);
}

/** "1" lists, shows and files teacher leave; any other value pupil leave. */
export function leaveKindOf(personType: unknown): LeaveKind {
  return sameCode(personType, 1) ? 'teacher' : 'pupil';
}

/** The state of a request (`leaveStatus`, `auditStatus`); words by the filter `readOrnot`. */
export const LeaveStatus = {
  filed: 1,
  underReview: 2,
  gradePassed: 3,
  gradeRejected: 4,
  headPassed: 5,
  headRejected: 6,
} as const;

/** The state of one chain step. */
export const FlowTaskState = {
  waiting: 0,
  current: 1,
  passed: 2,
  rejected: 4,
  /** Teacher-leave chains only; drawn like a rejection. */
  closedRejected: 6,
} as const;

/** The state of a substitute-teaching record (`isHandle`); words by the filter `isHandleType`. */
export const SubstituteStatus = {
  underReview: 2,
  passed: 3,
  rejected: 4,
} as const;

/** A step's decider, whichever chain form it comes in. */
export function deciderOf(step: FlowTask): string {
  return String(step.taskUserName ?? step.disposeRuserName ?? '');
}

export interface PictureAddresses {
  /** Full pictures, for the preview. */
  full: string[];
  /** Thumbnails, "?renditions=fill-100x100". */
  thumbs: string[];
}

export const THUMB_SUFFIX = '?renditions=fill-100x100';

/** A `PictureIdList` as addresses; empty or absent gives none, a text without "," one. */
export function pictureAddresses(pictureId: unknown): PictureAddresses {
  const text = typeof pictureId === 'string' || typeof pictureId === 'number' ? String(pictureId) : '';
  const ids = text === '' ? [] : text.split(',').filter((id) => id !== '');
  const full = ids.map((id) => imageAddress(id)).filter((url) => url !== '');
  return { full, thumbs: full.map((url) => url + THUMB_SUFFIX) };
}

/** A teacher-leave detail as it is shown: no absent substitute, times cut to 16 characters. */
export function prepareTeacherLeave(record: TeacherLeaveRecord): TeacherLeaveRecord & { substituteUserName: string } {
  const cut = (v: unknown) => (v === undefined || v === null ? '' : String(v).slice(0, 16));
  return {
    ...record,
    substituteUserName: record.substituteUserName == null ? '' : String(record.substituteUserName),
    startDate: cut(record.startDate),
    endDate: cut(record.endDate),
  };
}
