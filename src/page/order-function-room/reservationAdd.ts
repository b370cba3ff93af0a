// 功能室预约 form: a room for a period with a reason, optionally a meeting whose attendees
// (chosen in the recipient picker) sign in.
import { clock } from '../../platform/clock.ts';
import { formatWallClock, wallClockAtUtc8, type PickItem } from '../../platform/ui/pickers.ts';
import { keepFormDraft, type PickedValues } from '../../util/forms/draft.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { PageContext } from '../../util/services.ts';
import { bookingError, bookingRequest } from './bookingChecks.ts';
import { createViewModel } from './viewModel.ts';

export interface ReservationAddState {
  applyName: string;
  /** The chosen minutes as "YYYY-MM-DD HH:mm"; "" shows the placeholder. */
  start: string;
  end: string;
  roomName: string;
  signIn: boolean;
  /** The attendee field: the chosen names joined by ",". */
  attendees: string;
}

export interface ReservationAddView {
  render(state: Readonly<ReservationAddState>): void;
  /** The reason field's text, as typed. */
  reason(): string;
  /** Takes the focus from the field that holds it. */
  blur(): void;
  /** A date-time picker from `begin` on; `done` gets the chosen text and value. */
  pickDateTime(options: { value: string; begin: Date | string }, done: (text: string, value: string) => void): void;
  pickRoom(items: PickItem[], value: string, done: (item: PickItem) => void): void;
}

export interface PersonEntry {
  user: string;
  org: string;
}

export interface OrgEntry {
  orgId: string;
  personId: string;
}

export const BOOKED = '预约成功';
export const CLASH = '所选时间与他人冲突';
export const BOOKING_FAILED = '预约失败';
const CLASH_CODE = 10009;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});

/** The phone's present minute as the pickers write it (school time, UTC+8). */
export function nowMinute(): string {
  return formatWallClock('datetime', wallClockAtUtc8(clock.now()));
}

export function createReservationAdd(ctx: PageContext, view: ReservationAddView) {
  const { dataUtil, methodUtil, webviewUtil, platform } = ctx;
  const { dialogs } = platform;
  const guard = createSubmitGuard();
  const draft = keepFormDraft(ctx, 'addReservation', {
    picked: {
      read: () => reservationAdd.picks(),
      restore: (values) => reservationAdd.restorePicks(values),
    },
  });
  const model = createViewModel<ReservationAddState>(
    { applyName: '', start: '', end: '', roomName: '', signIn: false, attendees: '' },
    view.render,
  );
  const rooms: PickItem[] = [];
  let roomId = '';
  let startValue = '';
  let endValue = '';
  let selectedIds: string[] = [];
  let selectedPersonList: PersonEntry[] = [];
  let selectIdOrgs: OrgEntry[] = [];

  const reservationAdd = {
    model,

    init(): void {
      const user = methodUtil.getUserInfo();
      model.set({ applyName: user ? text(user.realName) : '' });
      roomId = text(ctx.win.extras.roomId);
      if (roomId === '') reservationAdd.getRooms();
      ctx.win.on('afterSeleted', (detail: unknown) => reservationAdd.onSelected(detail));
      draft.offer();
    },

    /** What the form holds besides what it shows. */
    choice() {
      return { roomId, rooms: [...rooms], startValue, endValue, selectedIds, selectedPersonList, selectIdOrgs };
    },

    /** What was picked, for the draft: the period, the room, the switch and the attendees. */
    picks(): PickedValues {
      const s = model.state;
      const out: PickedValues = {};
      if (s.start !== '') out.start = { value: startValue, text: s.start };
      if (s.end !== '') out.end = { value: endValue, text: s.end };
      // A room given by the page that opened the form is no pick.
      if (s.roomName !== '') out.room = { value: roomId, text: s.roomName };
      if (s.signIn) out.signIn = { value: '1', text: '是' };
      if (selectedIds.length > 0 || s.attendees !== '') {
        const answer = { selectedIds, selectedPersonList, selectIdOrgs, selectedName: s.attendees === '' ? [] : s.attendees.split(',') };
        out.attendees = { value: JSON.stringify(answer), text: s.attendees };
      }
      return out;
    },

    restorePicks(p: PickedValues): void {
      if (p.start) startValue = p.start.value;
      if (p.end) endValue = p.end.value;
      if (p.room) roomId = p.room.value;
      model.set({
        ...(p.start ? { start: p.start.text } : {}),
        ...(p.end ? { end: p.end.text } : {}),
        ...(p.room ? { roomName: p.room.text } : {}),
        ...(p.signIn ? { signIn: true } : {}),
      });
      if (p.attendees) {
        try {
          reservationAdd.onSelected(JSON.parse(p.attendees.value));
        } catch {
          // attendees that cannot be read are chosen again
        }
      }
    },

    getRooms(): void {
      // The answer's code is not looked at; a failure leaves the picker empty.
      dataUtil.getAllRoom((a) => {
        for (const r of list(a?.data)) {
          const room = record(r);
          rooms.push({ value: text(room.roomId), text: text(room.roomName) });
        }
      });
    },

    chooseStart(): void {
      view.blur();
      view.pickDateTime({ value: startValue, begin: new Date(clock.now()) }, (shown, value) => {
        startValue = value;
        model.set({ start: shown });
      });
    },

    chooseEnd(): void {
      view.blur();
      // Before a start is chosen the end starts from now.
      const begin = model.state.start !== '' ? model.state.start : new Date(clock.now());
      view.pickDateTime({ value: endValue, begin }, (shown, value) => {
        endValue = value;
        model.set({ end: shown });
      });
    },

    chooseRoom(): void {
      view.blur();
      view.pickRoom(rooms, roomId, (item) => {
        roomId = item.value;
        model.set({ roomName: item.text });
      });
    },

    /** On empties the attendees shown (the earlier ticks stay for the picker); off hides them. */
    setSignIn(on: boolean): void {
      if (on) {
        selectedIds = [];
        model.set({ signIn: true, attendees: '' });
      } else model.set({ signIn: false });
    },

    chooseAttendees(): void {
      view.blur();
      webviewUtil.show('messageSelect', undefined, undefined, undefined, {
        selectedPerson: selectedPersonList,
        selectId: selectedIds,
        selectIdOrgs,
        token: methodUtil.token(),
        type: '1',
        title: '选择参会人员',
      });
    },

    onSelected(detail: unknown): void {
      const d = record(detail);
      selectedIds = list(d.selectedIds).map(text);
      selectedPersonList = list(d.selectedPersonList).map((p) => ({ user: text(record(p).user), org: text(record(p).org) }));
      selectIdOrgs = list(d.selectIdOrgs).map((o) => ({ orgId: text(record(o).orgId), personId: text(record(o).personId) }));
      model.set({ attendees: list(d.selectedName).map(text).join(',') });
    },

    submit(): void {
      if (guard.busy) return;
      view.blur();
      const s = model.state;
      const form = { start: s.start, end: s.end, roomId, signIn: s.signIn, attendees: s.attendees, selectedIds, reason: view.reason() };
      const error = bookingError(form, nowMinute());
      if (error) {
        dialogs.toast(error);
        return;
      }
      const request = bookingRequest(form);
      confirmThenSend(guard, dialogs, { message: '是否确认提交？', title: '提示', buttons: ['确认', '取消'] }, (release, filing) => {
        dialogs.showWaiting('预约中...');
        dataUtil.saveRoom(
          filing,
          request,
          (a) => {
            dialogs.closeWaiting();
            if (a.SystemCode === 1) {
              dialogs.toast(BOOKED);
              const opener = ctx.win.opener;
              if (opener) platform.windows.fire(opener.id, 'success', {});
              ctx.win.close();
              return;
            }
            dialogs.toast(a.SystemCode === CLASH_CODE ? CLASH : BOOKING_FAILED);
            release();
          },
          () => {
            dialogs.closeWaiting();
            dialogs.toast(BOOKING_FAILED);
            release();
          },
        );
      });
    },
  };
  return reservationAdd;
}

export type ReservationAdd = ReturnType<typeof createReservationAdd>;
