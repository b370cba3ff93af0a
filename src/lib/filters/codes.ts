// Status words of the server's codes. Codes arrive as numbers or as texts; 3 and "3" read alike.
import { ownEntry } from '../../config/ownEntry.ts';

function codeText(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  return undefined;
}

const LEAVE_STATUS: Readonly<Record<string, string>> = {
  '1': '待审核',
  '2': '审核中',
  '3': '级部通过',
  '4': '级部驳回',
  '5': '校长通过',
  '6': '校长驳回',
};

const SUBSTITUTE_STATUS: Readonly<Record<string, string>> = {
  '2': '审核中',
  '3': '通过',
  '4': '驳回',
};

const PURCHASE_STATUS: Readonly<Record<string, string>> = {
  '1': '审核中',
  '2': '审核中',
  '3': '审核通过，待执行',
  '4': '驳回',
  '5': '执行中',
  '6': '完成',
  '7': '该记录已确认',
};

function wordOf(table: Readonly<Record<string, string>>, value: unknown): string | undefined {
  return ownEntry(table, codeText(value));
}

export function gradeName<T>(value: T | null | undefined): T | string {
  return value === null || value === undefined ? '年级' : value;
}

export function readOrnot(value: unknown): string {
  return wordOf(LEAVE_STATUS, value) ?? '销假';
}

/** No word, so nothing prints, for a code it does not know. */
export function isHandleType(value: unknown): string | undefined {
  return wordOf(SUBSTITUTE_STATUS, value);
}

export function auditStatus(value: unknown): string {
  return wordOf(PURCHASE_STATUS, value) ?? '该记录已驳回';
}
