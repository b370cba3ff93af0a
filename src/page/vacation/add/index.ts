// The leave form: a teacher's own leave (day count, approval chain, substitute, lesson counts),
// a parent's leave for the default child, and a teacher's leave for a chosen pupil.
import { codeToast } from '../../../config/errors.ts';
import { pickDate, pickOne, type DatePickResult, type PickItem } from '../../../platform/ui/pickers.ts';
import type { FlowStage } from '../../../util/dataUtil/types.ts';
import { sameCode } from '../../../util/records/leave.ts';
import { formToken, pickedDateTime, pickerBackKey } from '../../../util/records/leaveForm.ts';
import { createLeaveTypes, type TypesLoad } from '../../../util/records/leaveTypes.ts';
import { keepFormDraft, type PickedValue, type PickedValues } from '../../../util/forms/draft.ts';
import { createLeaveSubmit, type LeaveSender } from '../../../util/records/leaveSubmit.ts';
import type { PageContext } from '../../../util/services.ts';
import { createPictureFlow, createPictureSet, type PictureSet } from '../../../util/upload/index.ts';
import type { StuInfoEntry, UserInfo } from '../../../util/user.ts';
import { ANSWER_TEXTS, minutesOf, submitError, type AnswerState, type Filer, type SubmitInput } from './checks.ts';
import { pupilLeaveBody, pupilOutcome, teacherLeaveBody, teacherOutcome } from './filing.ts';
import { createLatestAnswer } from './latest.ts';

export const TEXTS = {
  tooShort: '时长过短,请重新选择',
  badPeriod: '选择时间错误或为节假日，请重新选择',
  pickDatesFirst: '请选择请假开始和结束时间',
  // Our own: the day-count row and the chain box that ask again after a failure.
  recount: '计算失败，点击重新计算',
  reloadChain: '加载失败，点击重新加载',
  endBeforeStart: '结束日期不能早于开始日期',
} as const;

/** The leave type that locks both lesson counts at 0. */
export const LESSONS_LOCKED_TYPE = 7;

/** 1 the first of two nodes, 2 the last box, 3 either box while no substitute is chosen. */
export type NodeFlag = 1 | 2 | 3;
export type BoxType = 1 | 2;

export interface ChainBox {
  text: string;
  approverId: string;
}

export interface VacatAddState {
  filer: Filer;
  filerName: string;
  filerId: string;
  /** The filer's own pupil id: the default child's, or the teacher's userId. */
  pupilId: string;
  classId: string;
  chosenPupilId: string;
  pupilName: string;
  /** The leave types: still asked for, held, or failed (the type field asks again on a tap). */
  typesLoad: TypesLoad;
  typeText: string;
  typeCode: string;
  lessonsLocked: boolean;
  leaveLessons: string;
  arrangedLessons: string;
  substituteId: string;
  substituteName: string;
  /** Substitute credits left; "" until known. */
  credits: string;
  /** Shown as YYYY/MM/DD HH:mm. */
  startText: string;
  endText: string;
  /** Held as YYYY-MM-DD HH:mm:00 for the day count. */
  startFull: string;
  endFull: string;
  startPicked: boolean;
  endPicked: boolean;
  dayCount: number;
  /** The hidden day-count field: what is filed as `leaveDays`. */
  dayCountText: string;
  /** The day count for the period now chosen failed: no count is held, the row asks again. */
  dayCountFailed: boolean;
  /** The last chain call failed: no chain is held, its box asks again. */
  chainFailed: boolean;
  chainShown: boolean;
  /** Two nodes: the first box and the arrow are shown. */
  chainTwo: boolean;
  first: ChainBox;
  last: ChainBox;
  nodeIds: string[];
  reason: string;
  /** From the confirmation to the answer: the form cannot be sent again. */
  submitting: boolean;
}

export interface VacatAddView {
  /** Draws the form from the controller's state. */
  render(): void;
  /** Takes the focus from the text fields. */
  blurFields(): void;
  /** Where the pickers open. */
  pickerHost: HTMLElement;
}

export function filerOf(personType: unknown): Filer {
  if (sameCode(personType, 1)) return 'teacher';
  if (sameCode(personType, 3)) return 'forPupil';
  return 'parent';
}

/** The filer row and the hidden ids, from the stored user. */
export function filerFromUser(user: UserInfo | ''): Pick<VacatAddState, 'filerName' | 'filerId' | 'pupilId' | 'classId'> {
  const none = { filerName: '', filerId: '', pupilId: '', classId: '' };
  if (!user) return none;
  if (sameCode(user.role, 1)) {
    const id = String(user.userId ?? '');
    return { filerName: String(user.realName ?? ''), filerId: id, pupilId: id, classId: '' };
  }
  if (sameCode(user.role, 2)) {
    const list: StuInfoEntry[] = Array.isArray(user.stuInfoMap) ? user.stuInfoMap : [];
    const child = list.find((s) => sameCode(s.IS_DEFAULT_STUDENT, 1));
    if (!child) return none;
    return { filerName: String(child.NAME ?? ''), filerId: '', pupilId: String(child.STUDENT_ID ?? ''), classId: String(child.STUDENT_CLASS_ID ?? '') };
  }
  return none;
}

const answerState = (awaited: boolean, failed: boolean): AnswerState => (awaited ? 'awaited' : failed ? 'failed' : 'held');

/** "/" in every date part turned into "-". */
const dashed = (text: string) => text.replace(/\//g, '-');

export function createVacatAdd(ctx: PageContext, view: VacatAddView) {
  const { platform, dataUtil, methodUtil, webviewUtil, win } = ctx;
  const { dialogs } = platform;
  const extras = win.extras;
  const filer = filerOf(extras.personType);
  const token = formToken(extras, methodUtil);
  const dayAnswer = createLatestAnswer();
  const chainAnswer = createLatestAnswer();
  const pictures: PictureSet = createPictureSet({ platform, methodUtil });
  // Approvers put back from a draft wait for the chain they were chosen in to load again.
  let keptApprovers: { first?: PickedValue; last?: PickedValue } | undefined;
  const draft = keepFormDraft(ctx, `vacationAdd:${filer}`, {
    picked: {
      read: () => VacatAdd.picks(),
      restore: (values) => VacatAdd.restorePicks(values),
    },
    pictures: () => pictures.pictures.length,
  });
  const pictureFlow = createPictureFlow({ platform, methodUtil }, pictures);

  const state: VacatAddState = {
    filer,
    filerName: '',
    filerId: '',
    pupilId: '',
    classId: '',
    chosenPupilId: '',
    pupilName: '',
    typesLoad: 'awaited',
    typeText: '',
    typeCode: '',
    lessonsLocked: false,
    leaveLessons: '',
    arrangedLessons: '',
    substituteId: '',
    substituteName: '',
    credits: '',
    startText: '',
    endText: '',
    startFull: '',
    endFull: '',
    startPicked: false,
    endPicked: false,
    dayCount: 0,
    dayCountText: '',
    dayCountFailed: false,
    chainFailed: false,
    chainShown: false,
    chainTwo: false,
    first: { text: '', approverId: '' },
    last: { text: '', approverId: '' },
    nodeIds: [],
    reason: '',
    submitting: false,
  };

  const render = () => view.render();
  const log = (what: string) => () => platform.log(`${what} failed`);
  const types = createLeaveTypes({
    dataUtil,
    dialogs,
    log: (line) => platform.log(line),
    token,
    teacher: filer === 'teacher',
    changed() {
      state.typesLoad = types.load;
      render();
    },
  });
  pictures.onChange(render);
  const filedEvent = filer === 'teacher' ? 'refreshteacherlist' : 'refreshlist';
  const submitStep = createLeaveSubmit({ platform, win, pictures, pictureFlow, state, render }, { filedEvent });

  const { hold: holdPicker, release: releasePicker } = pickerBackKey(win);

  const VacatAdd = {
    state: state as Readonly<VacatAddState>,
    pictures,

    init(): void {
      Object.assign(state, filerFromUser(methodUtil.getUserInfo()));
      win.on('refresh', (d: { name?: unknown; id?: unknown; num?: unknown }) => VacatAdd.approverChosen(d));
      win.on('refreshpeople', (d: { name?: unknown; personId?: unknown }) => VacatAdd.substituteChosen(d));
      win.on('refreshstu', (d: { name?: unknown; stuid?: unknown }) => VacatAdd.pupilChosen(d));
      // The per-lesson chooser answers here, but the form holds no lesson rows.
      win.on('subrefresh', () => undefined);
      render();
      draft.offer();
      types.fetch();
      if (filer === 'teacher') VacatAdd.loadCredits();
    },

    loadCredits(): void {
      dataUtil.getVacationNum(
        token,
        (answer) => {
          const data = answer.data;
          const left = answer.SystemCode === 1 && data ? Number(data.totals) - Number(data.usedTotals) : 0;
          state.credits = String(Number.isFinite(left) ? left : 0);
          render();
        },
        log('getVacationNum'),
      );
    },

    // ---- leave type ----

    chooseType(): void {
      view.blurFields();
      types.tapped(() =>
        holdPicker(
          pickOne(view.pickerHost, [...types.items], ([item]) => {
            releasePicker();
            if (item) VacatAdd.typeChosen(item);
          }, { value: state.typeCode, onCancel: () => releasePicker() }),
        ),
      );
    },

    typeChosen(item: PickItem): void {
      keptApprovers = undefined;
      state.typeText = item.text;
      state.typeCode = item.value;
      // A choice always overwrites what was typed in the lesson fields.
      state.lessonsLocked = sameCode(item.value, LESSONS_LOCKED_TYPE);
      state.leaveLessons = state.lessonsLocked ? '0' : '';
      state.arrangedLessons = state.lessonsLocked ? '0' : '';
      render();
      if (filer === 'teacher') VacatAdd.periodChanged();
    },

    // ---- start and end ----

    chooseDate(which: 'start' | 'end'): void {
      view.blurFields();
      const shown = which === 'start' ? state.startText : state.endText;
      holdPicker(
        pickDate(view.pickerHost, { type: 'datetime', value: shown ? dashed(shown) : undefined }, (r) => {
          releasePicker();
          VacatAdd.dateChosen(which, r);
        }, () => releasePicker()),
      );
    },

    dateChosen(which: 'start' | 'end', r: Pick<DatePickResult, 'y' | 'm' | 'd' | 'h' | 'i'>): void {
      const { text, full } = pickedDateTime(r);
      keptApprovers = undefined;
      if (which === 'start') Object.assign(state, { startText: text, startFull: full, startPicked: true });
      else Object.assign(state, { endText: text, endFull: full, endPicked: true });
      // The first box keeps its approver until the chain reloads.
      state.last = { text: '', approverId: '' };
      render();
      if (filer === 'teacher') VacatAdd.periodChanged();
    },

    // ---- day count and chain (teacher leave) ----

    /** The period or the type changed: answers asked for earlier no longer count. */
    periodChanged(): void {
      dayAnswer.invalidate();
      chainAnswer.invalidate();
      VacatAdd.countDays();
    },

    countDays(): void {
      if (!state.startPicked || !state.endPicked || state.startFull === state.endFull) return;
      const ticket = dayAnswer.request();
      if (state.dayCountFailed) {
        state.dayCountFailed = false;
        render();
      }
      // A failed count is no count: what was held belongs to another period.
      const failed = () => {
        state.dayCount = 0;
        state.dayCountText = '';
        state.dayCountFailed = true;
        render();
      };
      dataUtil.getTeacherLeaveDays(
        token,
        state.startFull,
        state.endFull,
        state.typeCode,
        (answer) => {
          if (!dayAnswer.settle(ticket)) return;
          if (answer.SystemCode !== 1) {
            dialogs.toast(codeToast(answer.SystemCode));
            failed();
            return;
          }
          const days = Number(answer.data);
          state.dayCount = Number.isFinite(days) ? days : 0;
          state.dayCountText = answer.data === undefined || answer.data === null ? '' : String(answer.data);
          render();
          if (state.dayCount > 0) VacatAdd.loadChain();
          else if (state.dayCount === 0) dialogs.toast(TEXTS.tooShort);
          else dialogs.toast(TEXTS.badPeriod);
        },
        () => {
          const current = dayAnswer.settle(ticket);
          log('getTeacherLeaveDays')();
          if (current) failed();
        },
      );
    },

    /** A tap on the day-count row, shown once a count failed. */
    recount(): void {
      if (state.dayCountFailed && !dayAnswer.pending) VacatAdd.countDays();
    },

    loadChain(): void {
      const ticket = chainAnswer.request();
      if (state.chainFailed) {
        state.chainFailed = false;
        render();
      }
      // No chain is held after a failure: the old one's nodes and approvers are for other inputs.
      const failed = () => {
        state.chainFailed = true;
        state.nodeIds = [];
        state.first = { text: '', approverId: '' };
        state.last = { text: '', approverId: '' };
        render();
      };
      dataUtil.getVacationFlowTask(
        token,
        state.dayCount,
        state.substituteId,
        (answer) => {
          if (!chainAnswer.settle(ticket)) return;
          if (answer.SystemCode !== 1) {
            dialogs.toast(codeToast(answer.SystemCode));
            failed();
            return;
          }
          const nodes: FlowStage[] = Array.isArray(answer.data) ? answer.data : [];
          const name = (n: FlowStage | undefined) => String(n?.taskName ?? '');
          state.chainTwo = nodes.length === 2;
          state.first = { text: state.chainTwo ? name(nodes[0]) : '', approverId: '' };
          state.last = { text: state.chainTwo ? name(nodes[1]) : name(nodes[0]), approverId: '' };
          // A chain without nodes has nothing to show or choose.
          state.chainShown = nodes.length > 0;
          state.nodeIds = nodes.map((n) => String(n.id ?? ''));
          VacatAdd.putBackApprovers();
          render();
        },
        () => {
          const current = chainAnswer.settle(ticket);
          log('getVacationFlowTask')();
          if (current) failed();
        },
      );
    },

    /** A tap on the chain's retry box, shown once a chain call failed. */
    reloadChain(): void {
      if (state.chainFailed && !chainAnswer.pending) VacatAdd.loadChain();
    },

    /** The approvers of a restored draft, once the chain they were chosen in has loaded again. */
    putBackApprovers(): void {
      const kept = keptApprovers;
      keptApprovers = undefined;
      if (!kept) return;
      if (kept.first && state.chainTwo) state.first = { text: kept.first.text, approverId: kept.first.value };
      if (kept.last && state.chainShown) state.last = { text: kept.last.text, approverId: kept.last.value };
    },

    // ---- the draft ----

    /** What was picked, for the draft: each value with the text the form shows for it. */
    picks(): PickedValues {
      const out: PickedValues = {};
      const put = (name: string, value: string, text: string) => {
        if (value !== '') out[name] = { value, text };
      };
      put('type', state.typeCode, state.typeText);
      if (state.startPicked) put('start', state.startFull, state.startText);
      if (state.endPicked) put('end', state.endFull, state.endText);
      put('substitute', state.substituteId, state.substituteName);
      put('pupil', state.chosenPupilId, state.pupilName);
      // An approver still waiting for its chain is kept as it was.
      const approver = (box: ChainBox, kept: PickedValue | undefined) => (box.approverId ? { value: box.approverId, text: box.text } : kept);
      const first = approver(state.first, keptApprovers?.first);
      const last = approver(state.last, keptApprovers?.last);
      if (first) out.firstApprover = first;
      if (last) out.lastApprover = last;
      return out;
    },

    /** Puts the picks of a draft back; the day count and the chain are asked for again. */
    restorePicks(p: PickedValues): void {
      if (p.type) {
        state.typeCode = p.type.value;
        state.typeText = p.type.text;
        state.lessonsLocked = sameCode(p.type.value, LESSONS_LOCKED_TYPE);
        if (state.lessonsLocked) state.leaveLessons = state.arrangedLessons = '0';
      }
      if (p.start) Object.assign(state, { startFull: p.start.value, startText: p.start.text, startPicked: true });
      if (p.end) Object.assign(state, { endFull: p.end.value, endText: p.end.text, endPicked: true });
      if (p.substitute) Object.assign(state, { substituteId: p.substitute.value, substituteName: p.substitute.text });
      if (p.pupil) Object.assign(state, { chosenPupilId: p.pupil.value, pupilName: p.pupil.text });
      keptApprovers = p.firstApprover || p.lastApprover ? { first: p.firstApprover, last: p.lastApprover } : undefined;
      render();
      if (filer === 'teacher') VacatAdd.periodChanged();
    },

    nodeFlag(box: BoxType): NodeFlag {
      return state.substituteId === '' ? 3 : box;
    },

    chooseApprover(box: BoxType): void {
      // The approvers offered depend on the count.
      if (state.dayCountFailed) {
        dialogs.toast(ANSWER_TEXTS.countFailed);
        return;
      }
      if (state.dayCount === 0) {
        dialogs.toast(TEXTS.pickDatesFirst);
        return;
      }
      // A period that counts no school day has no approvers: the chooser would open empty.
      if (state.dayCount < 0) {
        dialogs.toast(minutesOf(dashed(state.startText)) > minutesOf(dashed(state.endText)) ? TEXTS.endBeforeStart : TEXTS.badPeriod);
        return;
      }
      webviewUtil.show('selectVaPeople', undefined, undefined, undefined, {
        token,
        num: VacatAdd.nodeFlag(box),
        leaveDays: state.dayCount,
      });
    },

    approverChosen(d: { name?: unknown; id?: unknown; num?: unknown }): void {
      const chosen = { text: String(d?.name ?? ''), approverId: String(d?.id ?? '') };
      if (sameCode(d?.num, 1)) state.first = chosen;
      else state.last = chosen;
      render();
    },

    // ---- substitute ----

    chooseSubstitute(): void {
      webviewUtil.show('subSelect', undefined, undefined, undefined, { token, flag: 3 });
    },

    substituteChosen(d: { name?: unknown; personId?: unknown }): void {
      keptApprovers = undefined;
      state.substituteId = String(d?.personId ?? '');
      state.substituteName = String(d?.name ?? '');
      render();
      if (state.dayCount > 0) VacatAdd.loadChain();
    },

    removeSubstitute(): void {
      keptApprovers = undefined;
      state.substituteId = '';
      state.substituteName = '';
      state.arrangedLessons = '';
      render();
      VacatAdd.loadChain();
    },

    // ---- pupil (filed by a teacher) ----

    choosePupil(): void {
      webviewUtil.show('selectVaStudent', undefined, undefined, undefined, { token });
    },

    pupilChosen(d: { name?: unknown; stuid?: unknown }): void {
      state.chosenPupilId = String(d?.stuid ?? '');
      state.pupilName = String(d?.name ?? '');
      render();
    },

    // ---- typed fields ----

    setReason(text: string): void {
      state.reason = text;
    },

    setLessons(which: 'leave' | 'arranged', text: string): void {
      if (state.lessonsLocked) return;
      if (which === 'leave') state.leaveLessons = text;
      else state.arrangedLessons = text;
    },

    // ---- pictures ----

    addPicture: () => pictureFlow.add(),
    fromGallery: () => pictureFlow.fromGallery(),
    fromCamera: () => pictureFlow.fromCamera(),
    addPictures: (paths: readonly string[]) => pictureFlow.addPaths(paths),

    removePicture(index: number): void {
      pictures.remove(index);
    },

    // ---- submit ----

    submitInput(): SubmitInput {
      return {
        filer,
        pupilName: state.pupilName,
        reason: state.reason.trim(),
        typeCode: state.typeCode,
        start: dashed(state.startText),
        end: dashed(state.endText),
        filerName: state.filerName,
        substituteId: state.substituteId,
        firstApproverId: state.first.approverId,
        lastApproverId: state.last.approverId,
        leaveLessons: state.leaveLessons,
        arrangedLessons: state.arrangedLessons,
        dayCount: answerState(dayAnswer.pending, state.dayCountFailed),
        chain: answerState(chainAnswer.pending, state.chainFailed),
      };
    },

    submit(): void {
      if (submitStep.busy) return;
      const input = VacatAdd.submitInput();
      const error = submitError(input);
      if (error) {
        dialogs.toast(error);
        return;
      }
      // Taken now: the checks passed on these values.
      submitStep.run(filer === 'teacher' ? VacatAdd.teacherSender(input) : VacatAdd.pupilSender(input));
    },

    teacherSender(input: SubmitInput): LeaveSender {
      const filing = {
        ...input,
        typeName: state.typeText,
        filerId: state.filerId,
        dayCountText: state.dayCountText,
        nodeIds: [...state.nodeIds],
      };
      return (ticket, pictureId, answered, failed) =>
        dataUtil.submitTeacherLeave(ticket, token, teacherLeaveBody(filing, pictureId), (a) => answered(teacherOutcome(a)), failed);
    },

    pupilSender(input: SubmitInput): LeaveSender {
      const filing = {
        ...input,
        leaveId: state.chosenPupilId || state.pupilId,
        classId: state.classId,
      };
      return (ticket, pictureId, answered, failed) =>
        dataUtil.addVacation(ticket, token, pupilLeaveBody(filing, pictureId), (a) => answered(pupilOutcome(a)), failed);
    },
  };
  return VacatAdd;
}

export type VacatAdd = ReturnType<typeof createVacatAdd>;
