// What a sign-in QR code says: a meeting code (type "3") signs in to that meeting with the
// phone's position; any other accepted code goes whole to the server as a check code.
export type SignInCode = { kind: 'meeting'; id: string | number } | { kind: 'check'; text: string } | { kind: 'refused' };

/** "md5" in any case, or "id" in lower case, anywhere in the text. */
export function accepted(text: string): boolean {
  return text.toLowerCase().includes('md5') || text.includes('id');
}

export function readSignInCode(text: string): SignInCode {
  if (!accepted(text)) return { kind: 'refused' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Accepted by its letters but no code of ours.
    return { kind: 'refused' };
  }
  if (value && typeof value === 'object' && !Array.isArray(value) && (value as { type?: unknown }).type === '3') {
    const id = (value as { id?: unknown }).id;
    return { kind: 'meeting', id: typeof id === 'number' ? id : id === undefined || id === null ? '' : String(id) };
  }
  return { kind: 'check', text };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The phone's date and time as "YYYY-MM-DD HH:mm:ss". */
export function signInTime(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

const MEETING_CODES: Readonly<Record<number, string>> = {
  20001: '二维码有误',
  10006: '会议已结束',
  10002: '您已经签过到了',
  10007: '您不在参会人员中',
};

export interface MeetingAnswer {
  success?: unknown;
  SystemCode?: unknown;
  functionRooms?: { theme?: unknown; roomName?: unknown } | null;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The toast after a meeting sign-in answer; `long` for the success toast. */
export function meetingToast(answer: MeetingAnswer, now: Date): { text: string; long: boolean } {
  if (answer.success !== true) return { text: '签到失败', long: false };
  if (answer.SystemCode === 1) {
    const room = answer.functionRooms ?? {};
    return {
      text: `签到成功\r\n主题：${text(room.theme)}\r\n地点：${text(room.roomName)}\r\n时间：${signInTime(now)}`,
      long: true,
    };
  }
  return { text: MEETING_CODES[Number(answer.SystemCode)] ?? '签到失败', long: false };
}

const CHECK_CODES: Readonly<Record<number, string>> = { 1: '签到成功', 1002: '参数错误', 20001: '二维码错误' };

/** The toast after a check-code sign-in answer: a code of its own, else its code text. */
export function checkToast(code: unknown, codeText: (code: unknown) => string): string {
  return CHECK_CODES[Number(code)] ?? codeText(code);
}
