// Display rules of the clock-in page and the clock records.
import { ownEntry } from '../../config/ownEntry.ts';
import type { ConnectionType } from '../../platform/network.ts';

export { NO_NETWORK_TEXT } from '../../util/startFailure.ts';
// A runtime that cannot tell the kind of a live connection reports 'unknown': that is no
// reason to claim there is no network.
const CONNECTED: ReadonlySet<ConnectionType> = new Set(['ethernet', 'wifi', 'cell2g', 'cell3g', 'cell4g', 'unknown']);

/** Ethernet, Wi-Fi, 2G to 4G and an unknown live connection pass; no network is warned about. */
export function networkPasses(type: ConnectionType): boolean {
  return CONNECTED.has(type);
}

/** Today by the phone clock as "YYYY.MM.DD". */
export function dottedDate(d: Date): string {
  const pad2 = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;
}

const LOCATE_REASONS: Readonly<Record<string, string>> = {
  PERMISSION_DENIED: '您阻止了定位操作',
  POSITION_UNAVAILBLE: '无法获得当前位置',
  TIMEOUT: '定位超时',
};

/** The toast of a failed location, by the map's error info. */
export function locateErrorText(info: unknown): string {
  const reason = (typeof info === 'string' ? ownEntry(LOCATE_REASONS, info) : undefined) ?? '定位异常,请检查该应用定位设置';
  return `定位失败,错误信息：${reason}`;
}

export interface SignRecordLike {
  isSchool?: unknown;
  isLate?: unknown;
}

/** The word of a clock record and whether it stands in red; none when the flags say nothing. */
export function recordWord(r: SignRecordLike): { text: string; red: boolean } | null {
  if (is(r.isSchool, 0)) return { text: '校外打卡', red: true };
  if (is(r.isLate, 0)) return { text: '正常', red: false };
  if (is(r.isLate, 1)) return { text: '迟到', red: true };
  return null;
}

/** The server may send its flags as numbers or as their text. */
const is = (value: unknown, n: number): boolean => value === n || value === String(n);
