// 创建请假申请 of the class teacher: leave for a pupil chosen from the class, with its type,
// period, explanation and pictures.
import { pickDate, pickOne, type DatePickResult, type PickItem } from '../../../platform/ui/pickers.ts';
import { formToken, pickedDateTime, pickerBackKey } from '../../../util/records/leaveForm.ts';
import { createLeaveTypes, type TypesLoad } from '../../../util/records/leaveTypes.ts';
import { keepFormDraft, statePicks } from '../../../util/forms/draft.ts';
import { createLeaveSubmit } from '../../../util/records/leaveSubmit.ts';
import type { PageContext } from '../../../util/services.ts';
import { createPictureFlow, createPictureSet, type PictureSet } from '../../../util/upload/index.ts';
import { formError, type FormInput } from './checks.ts';
import { applicantFromUser, filingOutcome, stuLeaveRecord, type Applicant, type Filing } from './record.ts';

/**
 * A limit for the input field only: formError does not test the length, so a longer text would
 * pass the checks.
 */
export const DETAIL_MAX = 250;

export interface VacatAddState extends Applicant {
  personType: string;
  pupilName: string;
  /** The leave types: still asked for, held, or failed (the type field asks again on a tap). */
  typesLoad: TypesLoad;
  typeText: string;
  /**
   * The value that is checked and filed; typeText is its label, and typeChosen sets both together.
   */
  typeCode: string;
  /** Shown and sent as YYYY/MM/DD HH:mm. */
  startText: string;
  endText: string;
  detail: string;
  /** From the confirmation to the answer: the form cannot be sent again. */
  submitting: boolean;
}

export interface VacatAddView {
  render(): void;
  /** Closes the keyboard. */
  blurFields(): void;
  /** Where the pickers open. */
  pickerHost: HTMLElement;
}

export function createVacatAdd(ctx: PageContext, view: VacatAddView) {
  const { platform, dataUtil, methodUtil, webviewUtil, win } = ctx;
  const { dialogs } = platform;
  const extras = win.extras;
  const token = formToken(extras, methodUtil);
  const pictures: PictureSet = createPictureSet({ platform, methodUtil });
  const pictureFlow = createPictureFlow({ platform, methodUtil }, pictures);

  const state: VacatAddState = {
    personType: extras.personType === undefined || extras.personType === null ? '' : String(extras.personType),
    applicantName: '',
    leaveId: '',
    classId: '',
    pupilName: '',
    typesLoad: 'awaited',
    typeText: '',
    typeCode: '',
    startText: '',
    endText: '',
    detail: '',
    submitting: false,
  };

  const render = () => view.render();
  pictures.onChange(render);
  const draft = keepFormDraft(ctx, 'stuVacationAdd', {
    picked: statePicks(state, { pupil: ['leaveId', 'pupilName'], type: ['typeCode', 'typeText'], start: ['startText', 'startText'], end: ['endText', 'endText'] }, render),
    pictures: () => pictures.pictures.length,
  });
  const types = createLeaveTypes({
    dataUtil,
    dialogs,
    log: (line) => platform.log(line),
    token,
    teacher: false,
    changed() {
      state.typesLoad = types.load;
      render();
    },
  });
  // The waiting dialog belongs to the uploads: none without pictures.
  const submitStep = createLeaveSubmit({ platform, win, pictures, pictureFlow, state, render }, { filedEvent: 'refreshlist', waitOnlyForPictures: true });

  const { hold: holdPicker, release: releasePicker } = pickerBackKey(win);

  const VacatAdd = {
    state: state as Readonly<VacatAddState>,
    pictures,

    init(): void {
      Object.assign(state, applicantFromUser(methodUtil.getUserInfo()));
      win.on('refreshstu', (d: { name?: unknown; stuid?: unknown } | undefined) => VacatAdd.pupilChosen(d));
      render();
      draft.offer();
      types.fetch();
    },

    // ---- pupil ----

    choosePupil(): void {
      webviewUtil.show('selectVaStudent', undefined, undefined, undefined, { token });
    },

    pupilChosen(d: { name?: unknown; stuid?: unknown } | undefined): void {
      state.pupilName = String(d?.name ?? '');
      state.leaveId = String(d?.stuid ?? '');
      render();
    },

    // ---- type ----

    chooseType(): void {
      view.blurFields();
      types.tapped(() =>
        holdPicker(
          pickOne(
            view.pickerHost,
            [...types.items],
            ([item]) => {
              releasePicker();
              if (item) VacatAdd.typeChosen(item);
            },
            { value: state.typeCode, onCancel: releasePicker },
          ),
        ),
      );
    },

    typeChosen(item: PickItem): void {
      state.typeText = item.text;
      state.typeCode = item.value;
      render();
    },

    // ---- period ----

    chooseDate(which: 'start' | 'end'): void {
      view.blurFields();
      const shown = which === 'start' ? state.startText : state.endText;
      holdPicker(
        pickDate(
          view.pickerHost,
          { type: 'datetime', value: shown ? shown.replace(/\//g, '-') : undefined },
          (r) => {
            releasePicker();
            VacatAdd.dateChosen(which, r);
          },
          releasePicker,
        ),
      );
    },

    dateChosen(which: 'start' | 'end', r: Pick<DatePickResult, 'y' | 'm' | 'd' | 'h' | 'i'>): void {
      const { text } = pickedDateTime(r);
      if (which === 'start') state.startText = text;
      else state.endText = text;
      render();
    },

    // ---- explanation ----

    setDetail(text: string): void {
      state.detail = text;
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

    formInput(): FormInput {
      return { pupilName: state.pupilName, typeCode: state.typeCode, start: state.startText, end: state.endText, detail: state.detail };
    },

    submit(): void {
      if (submitStep.busy) return;
      const input = VacatAdd.formInput();
      const error = formError(input);
      if (error) {
        dialogs.toast(error);
        return;
      }
      // Taken now: the checks passed on these values.
      const filing: Filing = { ...input, applicantName: state.applicantName, leaveId: state.leaveId, classId: state.classId };
      submitStep.run((ticket, pictureId, answered, failed) =>
        dataUtil.addVacation(ticket, token, stuLeaveRecord(filing, pictureId), (answer) => answered(filingOutcome(answer)), failed),
      );
    },
  };
  return VacatAdd;
}

export type VacatAdd = ReturnType<typeof createVacatAdd>;
