// The booking form's checks, in the order the user meets them, and the request it sends.

export interface BookingForm {
  /** The chosen minutes as "YYYY-MM-DD HH:mm"; "" until chosen. */
  start: string;
  end: string;
  roomId: string;
  signIn: boolean;
  /** The attendee field's text. */
  attendees: string;
  selectedIds: readonly string[];
  reason: string;
}

export interface BookingRequest {
  roomId: string;
  startTime: string;
  endTime: string;
  theme: string;
  isSign: '1' | '0';
  joinPeople: string;
}

export const REASON_MAX = 100;

/**
 * The first refusal of the form, or null. Times compare as text, which for the fixed form
 * "YYYY-MM-DD HH:mm" is their order in time; `now` is written the same way.
 */
export function bookingError(form: BookingForm, now: string): string | null {
  if (form.start === '') return '请选择开始时间';
  if (form.end === '') return '请选择结束时间';
  if (form.start > form.end) return '结束时间不能早于开始时间';
  if (form.start === form.end) return '开始时间与结束时间不能相同';
  if (form.start < now) return '请选择当前时间之后的时间';
  if (form.roomId.trim() === '') return '请选择功能室';
  if (form.signIn && (form.attendees === '' || form.selectedIds.length === 0)) return '请选择参会人员';
  if (form.reason.trim() === '') return '请填写申请理由';
  return null;
}

/** The start from its first second, the end to its last; the reason goes as typed. */
export function bookingRequest(form: BookingForm): BookingRequest {
  return {
    roomId: form.roomId,
    startTime: `${form.start}:00`,
    endTime: `${form.end}:59`,
    theme: form.reason,
    isSign: form.signIn ? '1' : '0',
    joinPeople: form.signIn ? form.selectedIds.join(',') : '',
  };
}
