// 新建群组: pick a picture, tick members from the class and staff contacts, name the group.
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import type { UserInfo } from '../../util/user.ts';
import { groupFormProblem, loadClassContacts, loadStaffContacts, type ContactEntry, type Department } from './contacts.ts';

export const ADD_GROUP_TEXTS = {
  creating: '正在创建...',
  transport: '服务器异常，请稍后重试！',
} as const;

/**
 * The view draws from this one object, and a tick is tied to a row's position, not to a person.
 */
export interface AddGroupState {
  /**
   * The place in this array is the number in a "c" key, so replacing or reordering the list would
   * move the ticks to other rows.
   */
  classList: ContactEntry[];
  /**
   * The place of a department here and of a teacher in its teacherList make up a "t" key: "t0-2"
   * is the third teacher of the first department.
   */
  staffList: Department[];
  /** Ticked rows: "c<index>" for class rows, "t<department>-<index>" for teacher rows. */
  ticked: ReadonlySet<string>;
  /** The chosen picture's local path; "" until chosen. */
  groupImage: string;
}

/**
 * Each render gets the same state object, changed in place, so a view cannot find changes by
 * comparing it with the one it got before.
 */
export interface AddGroupView {
  render(state: Readonly<AddGroupState>): void;
}

/**
 * Takes the user as an object or as JSON text. Text that does not parse, and parsed values such as
 * null or a number, give undefined, so init handles them all as no user.
 */
function userOf(value: unknown): UserInfo | undefined {
  if (value && typeof value === 'object') return value as UserInfo;
  if (typeof value !== 'string') return undefined;
  try {
    const user = JSON.parse(value) as unknown;
    return user && typeof user === 'object' ? (user as UserInfo) : undefined;
  } catch {
    return undefined;
  }
}

export function createAddGroup(ctx: PageContext, view: AddGroupView) {
  const { platform, win, dataUtil, methodUtil } = ctx;
  const { dialogs } = platform;
  // This same Set sits in state under a read-only type: flip changes it here, and the next draw
  // shows it.
  const ticked = new Set<string>();
  const state: AddGroupState = { classList: [], staffList: [], ticked, groupImage: '' };
  let token = '';
  const draw = () => view.render(state);
  const guard = createSubmitGuard();

  const AddGroup = {
    init(): void {
      const user = userOf(win.extras.userInfo);
      token = user ? String(user.token ?? '') : '';
      draw();
      // The draw above has already shown the page with empty lists, which is where other roles
      // stop. The two loads below do not wait for each other; each redraws when its own answer
      // arrives.
      if (!user || String(user.role) !== '1') return;
      loadClassContacts(dataUtil, token, user, (list) => {
        state.classList = list;
        draw();
      });
      loadStaffContacts(dataUtil, token, String(user.userName ?? ''), (departments) => {
        state.staffList = departments;
        draw();
      });
    },

    flip(key: string): void {
      if (ticked.has(key)) ticked.delete(key);
      else ticked.add(key);
      draw();
    },

    /** Ticked ids in screen order: class rows (their studentId) first, then teacher rows (teacherId). */
    tickedIds(): string[] {
      // Walking the lists instead of the Set gives screen order whatever the order of tapping:
      // "t0-1" ticked before "c0" still comes after it. A key without a row adds nothing.
      const ids: string[] = [];
      state.classList.forEach((e, i) => {
        if (ticked.has(`c${i}`)) ids.push(String(e.studentId ?? ''));
      });
      state.staffList.forEach((d, di) =>
        d.teacherList.forEach((t, i) => {
          if (ticked.has(`t${di}-${i}`)) ids.push(String(t.teacherId ?? ''));
        }),
      );
      return ids;
    },

    choosePicture(): void {
      dialogs.actionSheet({ title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] }, ({ index }) => {
        const chosen = (path: string | undefined) => {
          // An empty pick keeps the picture chosen earlier.
          if (!path) return;
          state.groupImage = path;
          draw();
        };
        // Buttons count from 1 in their listed order; any other index, such as cancel, does
        // nothing.
        if (index === 1) methodUtil.getCamera(chosen);
        else if (index === 2) platform.gallery.pick((paths) => chosen(paths[0]), () => undefined, { multiple: false });
      });
    },

    finish(name: string): void {
      const ids = AddGroup.tickedIds();
      // The name goes in untrimmed because the check trims it itself; the request below trims it
      // again, so " ab " passes as two characters and is sent as "ab".
      const problem = groupFormProblem(state.groupImage, ids.length, name);
      if (problem) {
        dialogs.toast(problem);
        return;
      }
      // The picture is uploaded first because creating the group needs its id. The upload's
      // failure and the create answer each release the guard and close the waiting box.
      guard.run((release, filing) => {
        dialogs.showWaiting(ADD_GROUP_TEXTS.creating);
        methodUtil.uploadImage(
          state.groupImage,
          (upload) => {
            const data = (upload as { data?: unknown }).data;
            // The id is pk when present, otherwise the first item of a data array: { data: ['17']
            // } gives "17". With neither it is "".
            const pictureId = String(upload?.pk ?? (Array.isArray(data) ? data[0] : '') ?? '');
            dataUtil.createGroup(filing, token, name.trim(), ids, pictureId, (answer) => {
              release();
              dialogs.closeWaiting();
              // false stands for a failed request and has its own text; an answer with a code
              // other than 1 goes to codeToast below.
              if (answer === false) {
                dialogs.toast(ADD_GROUP_TEXTS.transport);
                return;
              }
              if (answer?.SystemCode === 1) {
                // The opener is told to refresh before this page goes back; without an opener only
                // the going back remains.
                if (win.opener) platform.windows.fire(win.opener.id, 'refreshGroupList', {});
                clock.setTimeout(() => win.back(), 100);
                return;
              }
              dialogs.toast(codeToast(answer?.SystemCode));
            });
          },
          () => {
            release();
            dialogs.closeWaiting();
          },
        );
      });
    },

    get state(): Readonly<AddGroupState> {
      return state;
    },
  };
  return AddGroup;
}

export type AddGroupController = ReturnType<typeof createAddGroup>;
