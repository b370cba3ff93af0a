// 我的班级 / 班级列表, 所有年级 and the pupils of one class: each loads once when its page starts.
import type { PageContext } from '../../util/services.ts';
import { getRole, storeTreeRole, type TreeSubRole } from '../../util/records/treeRole.ts';
import { actionOf, actionToast, batchToast, classIdOf, classListOf, groupPupils, type PinyinOf, type PupilEntry, type PupilGroup, type TreeAction } from './rules.ts';
import { lazyPinyin } from '../../lib/pinyin.ts';
import { SERVER_FAILED } from './index.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';

export const LOADING = '加载中...';

export interface OrgRow {
  id: string;
  orgName: string;
}

export interface OrgListView {
  setTitle(title: string): void;
  showListButton(visible: boolean): void;
  render(rows: readonly OrgRow[]): void;
}

/**
 * Only undefined and null become ''. Other falsy values keep their text, so an id of 0 turns into
 * '0' and does not count as missing.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Serves two pages that differ only by orgId: empty lists the user's own classes from the role
 * record, anything else lists the classes of that grade.
 */
export function createClazzList(ctx: PageContext, view: OrgListView) {
  const { dataUtil, platform, webviewUtil, win } = ctx;
  const { dialogs } = platform;
  let orgId = text(win.extras.orgId);
  let role: TreeSubRole = getRole(platform.storage);

  const failed = (): void => {
    dialogs.closeWaiting();
    dialogs.toast(SERVER_FAILED);
  };

  const ClazzList = {
    // A getter, because load may replace the role later; a plain property would keep the value
    // from creation.
    get role(): TreeSubRole {
      return role;
    },

    init(): void {
      // The mode for title and button is fixed here. A later change event replaces the orgId and
      // reloads the rows but touches neither of them.
      const grade = orgId !== '';
      view.setTitle(grade ? '班级列表' : '我的班级');
      view.showListButton(!grade && (role === '0' || role === '2'));
      win.on('change', (detail) => {
        orgId = text((detail as { orgId?: unknown } | null)?.orgId);
        ClazzList.load();
      });
      ClazzList.load();
    },

    load(): void {
      dialogs.showWaiting(LOADING);
      if (orgId === '') {
        dataUtil.getStudentTreeRole((answer) => {
          dialogs.closeWaiting();
          // Stored whatever its code, as on the entry page, so the record on the client follows
          // the latest successful request.
          storeTreeRole(platform.storage, answer);
          view.render(classListOf(answer).map((c) => ({ id: classIdOf(c), orgName: text(c.orgName) })));
        }, failed);
        return;
      }
      dataUtil.findGradeAndClass(
        { parentId: orgId },
        (answer) => {
          dialogs.closeWaiting();
          // Read again so that enter and openGrades pass on the role as stored now, not as it was
          // when the page was created.
          role = getRole(platform.storage);
          const rows = Array.isArray(answer?.orgList) ? answer.orgList : [];
          view.render(rows.map((c) => ({ id: classIdOf(c), orgName: text(c.orgName) })));
        },
        failed,
      );
    },

    enter(row: OrgRow): void {
      webviewUtil.show('tStudentList', undefined, undefined, undefined, { orgId: row.id, role, orgName: row.orgName });
    },

    openGrades(): void {
      webviewUtil.show('tGradeList', undefined, undefined, undefined, { role });
    },
  };
  return ClazzList;
}

export function createGradeList(ctx: PageContext, view: Omit<OrgListView, 'setTitle' | 'showListButton'>) {
  const { dataUtil, platform, webviewUtil } = ctx;
  const { dialogs } = platform;

  const GradeList = {
    init(): void {
      dialogs.showWaiting(LOADING);
      dataUtil.findGradeAndClass(
        null,
        (answer) => {
          dialogs.closeWaiting();
          const rows = Array.isArray(answer?.orgList) ? answer.orgList : [];
          view.render(rows.map((g) => ({ id: text(g.id), orgName: text(g.orgName) })));
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(SERVER_FAILED);
        },
      );
    },

    enter(row: OrgRow): void {
      // The non-empty orgId is what puts the class list into grade mode. No role is passed, since
      // that page reads it from storage.
      webviewUtil.show('tClazzList1', undefined, undefined, undefined, { orgId: row.id, orgName: row.orgName });
    },
  };
  return GradeList;
}

/**
 * A load ends either in render followed by showBatch, or in renderNone alone; render is not called
 * with an empty list.
 */
export interface StudentListView {
  setTitle(title: string): void;
  render(groups: readonly PupilGroup[], buttonLabel: string): void;
  renderNone(): void;
  showBatch(action: TreeAction | null): void;
}

export interface StudentListOptions {
  loadPinyin?: () => Promise<PinyinOf>;
}

export function createStudentList(ctx: PageContext, view: StudentListView, options: StudentListOptions = {}) {
  const { dataUtil, platform, webviewUtil, win } = ctx;
  const { dialogs } = platform;
  // The converter is requested only once there are pupils to group, so an empty or failed load
  // never waits for it.
  const loadPinyin = options.loadPinyin ?? lazyPinyin();
  const orgId = text(win.extras.orgId);
  const orgName = text(win.extras.orgName);
  // An absent role extra becomes '' and so falls through to the stored record. The role then stays
  // fixed for the life of the page.
  const role = (text(win.extras.role) || getRole(platform.storage)) as TreeSubRole;
  const action = actionOf(role);
  // One watering (or batch) at a time, and one per tap however fast the answer.
  const guard = createSubmitGuard();

  const StudentList = {
    role,
    action,

    init(): void {
      view.setTitle(orgName ? orgName + '学生列表' : '班级学生列表');
      dialogs.showWaiting(LOADING);
      dataUtil.findStudentInfo(
        { orgId },
        (answer) => {
          dialogs.closeWaiting();
          // Pupils count only with code 1. An answer with code 0 and a filled list is treated as
          // empty.
          const rows = answer?.SystemCode === 1 && Array.isArray(answer.studentList) ? answer.studentList : [];
          if (rows.length === 0) {
            view.renderNone();
            return;
          }
          // The waiting dialog is already closed by now. If the converter cannot be loaded the
          // pupils cannot be grouped, so the page shows the empty state and only logs the cause.
          loadPinyin().then(
            (pinyinOf) => {
              view.render(groupPupils(rows, pinyinOf), action ? action.name : '进入');
              view.showBatch(action);
            },
            (error: unknown) => {
              platform.log(`pinyin converter failed to load: ${String(error)}`);
              view.renderNone();
            },
          );
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(SERVER_FAILED);
          view.renderNone();
        },
      );
    },

    /** The pupil's own button: act at once, or open the tree where this role does not act. */
    button(pupil: PupilEntry): void {
      // Roles without an action get the tree instead, opened without the orgId; card passes it
      // along.
      if (!action) {
        webviewUtil.show('tree', undefined, undefined, undefined, { stuId: pupil.stuId, role, stuName: pupil.name });
        return;
      }
      guard.run((release, filing) => {
        dialogs.showWaiting(action.name + '...');
        dataUtil.addWeight(
          filing,
          { stuCode: pupil.stuId, type: action.type, orgId },
          (answer) => {
            dialogs.closeWaiting();
            // Both callbacks have to release the guard, otherwise one failed request would block
            // the buttons for good. It happens before the toast, so a visible result means the
            // next tap counts.
            release();
            dialogs.toast(actionToast(answer?.SystemCode, action.name));
          },
          () => {
            dialogs.closeWaiting();
            release();
            dialogs.toast('操作失败');
          },
        );
      });
    },

    card(pupil: PupilEntry): void {
      webviewUtil.show('tree', undefined, undefined, undefined, { stuId: pupil.stuId, role, stuName: pupil.name, orgId });
    },

    batchAction(): void {
      if (!action) return;
      // Uses the same guard as the single button, so a batch cannot start while one pupil's
      // watering is still unanswered, nor the other way round.
      guard.run((release, filing) => {
        dialogs.showWaiting('一键' + action.name + '中...');
        dataUtil.quickAddWeight(
          filing,
          { orgId, type: action.type },
          (answer) => {
            dialogs.closeWaiting();
            release();
            // The whole action is passed, not just its name, because the text for code 1008
            // depends on which action it was.
            dialogs.toast(batchToast(answer?.SystemCode, action));
          },
          () => {
            dialogs.closeWaiting();
            release();
            dialogs.toast('一键' + action.name + '失败');
          },
        );
      });
    },
  };
  return StudentList;
}
