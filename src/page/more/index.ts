// More apps and the home-menu editor.
import { codeToast, refusalText } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';
import type { Filing } from '../../util/dataUtil/index.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { parseMenu, parseStoredUser, STORAGE_KEYS, type MenuEntry, type UserInfo } from '../../util/user.ts';
import { BADGE_TILES, catalogueEntry, GROWTH_TREE } from './catalogue.ts';
import { addApp, holds, menuToSave, removeAt, removeKey, saveRefusal, type EditResult, type Selection } from './editMode.ts';
import { parseTreeRole, treeSubRole, type TreeSubRole } from '../../util/records/treeRole.ts';
import { tileExtras } from '../../util/tileExtras.ts';
import { recordsOf, type Rows } from '../../util/dataUtil/index.ts';

/**
 * One object is kept for the life of the page and changed in place; `render` is handed that same
 * object after a change, so a view cannot tell old from new by reference.
 */
export interface MoreModel {
  /** The tree role has been asked for and the blocks can be drawn. */
  ready: boolean;
  title: '应用' | '应用配置';
  /** Teacher blocks, or the parent block. */
  teacher: boolean;
  editing: boolean;
  selection: Selection;
  showGrowthTile: boolean;
  /** The last count per badge tile; a count above 0 shows. */
  badges: Readonly<Record<string, number>>;
  /** False while editing, until "完成". */
  badgesShown: boolean;
}

export interface MoreView {
  render(model: Readonly<MoreModel>): void;
}

interface FootNumAnswer {
  SystemCode?: unknown;
  menuNum?: Rows<{ name?: unknown; num?: unknown }>;
}

const SERVER_FAILED = '服务器异常，请稍后重试';

export function createMorePannel(ctx: PageContext, view: MoreView) {
  const { platform, dataUtil, webviewUtil, win } = ctx;
  const { dialogs, storage } = platform;
  const token = String(win.extras.token ?? '');
  const role = String(win.extras.role ?? '');
  // Read at each use: a role switch made while this page stays open changes it.
  const storedUser = (): UserInfo | '' => parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo));
  let subRole: TreeSubRole = '4';
  let saving = false;
  const guard = createSubmitGuard();

  const model: MoreModel = {
    ready: false,
    title: '应用',
    teacher: role === '1',
    editing: false,
    selection: { mine: [], changed: false },
    showGrowthTile: false,
    badges: {},
    badgesShown: true,
  };
  const draw = () => view.render(model);

  const apply = (result: EditResult) => {
    model.selection = result.selection;
    if (result.toast) dialogs.toast(result.toast);
    draw();
  };

  const open = (key: string) => {
    const user = storedUser();
    webviewUtil.show(key, undefined, undefined, undefined, tileExtras(key, token, user ? user.role : ''));
  };

  const MorePannel = {
    init(): Promise<void> {
      const stored = parseMenu(storage.getItem(STORAGE_KEYS.menuInfo)) ?? [];
      win.on('upFootNum', () => MorePannel.readBadges());
      win.setBackHandler(() => MorePannel.back());
      return new Promise((resolve) => {
        const go = () => {
          MorePannel.draw(stored);
          resolve();
        };
        dataUtil.getStudentTreeRole(
          (answer: unknown) => {
            // Only a successful answer replaces the stored record: an error answer carries no flags.
            if (answer && typeof answer === 'object' && (answer as { SystemCode?: unknown }).SystemCode === 1) {
              storage.setItem(STORAGE_KEYS.treeRole, JSON.stringify(answer));
            }
            go();
          },
          () => go(),
        );
      });
    },

    draw(stored: MenuEntry[]): void {
      subRole = treeSubRole(storedUser(), parseTreeRole(storage.getItem(STORAGE_KEYS.treeRole)));
      const mine = subRole === '4' ? stored.filter((e) => e.menuAddress !== GROWTH_TREE) : stored;
      model.selection = { mine: mine.map((e) => ({ menuAddress: String(e.menuAddress), menuName: String(e.menuName) })), changed: false };
      model.showGrowthTile = subRole !== '4';
      model.ready = true;
      draw();
      if (model.teacher) MorePannel.readBadges();
    },

    subRole: () => subRole,
    model: (): Readonly<MoreModel> => model,

    readBadges(): void {
      dataUtil.getFootNum(
        token,
        (answer: FootNumAnswer) => {
          if (answer?.SystemCode !== 1) {
            dialogs.toast(codeToast(answer?.SystemCode));
            return;
          }
          const rows = recordsOf(answer.menuNum);
          const badges = { ...model.badges };
          for (const key of BADGE_TILES) {
            for (const row of rows) if (row && row.name === key) badges[key] = Number(row.num) > 0 ? Number(row.num) : 0;
          }
          model.badges = badges;
          const sum = rows.reduce((total, row) => total + (Number(row?.num) || 0), 0);
          platform.app.setBadgeNumber(sum);
          if (platform.app.isIOS()) platform.push.setServiceBadge(sum);
          draw();
        },
        (request) => platform.log(`badge counts failed: status ${request?.status}`),
      );
    },

    edit(): void {
      if (model.editing) return;
      model.editing = true;
      model.title = '应用配置';
      model.badgesShown = false;
      draw();
    },

    /** A tap on the tile at `index` under "我的应用". */
    tapMine(index: number): void {
      if (model.editing) return apply(removeAt(model.selection, index));
      const tile = model.selection.mine[index];
      if (tile) open(tile.menuAddress);
    },

    /** A tap on a tile under "所有应用". */
    tapAll(key: string): void {
      if (!model.editing) return open(key);
      if (holds(model.selection, key)) return apply(removeKey(model.selection, key));
      const entry = catalogueEntry(key);
      if (entry) apply(addApp(model.selection, entry));
    },

    tapCourse(): void {
      open('courseIdx');
    },

    finish(): void {
      if (!model.editing || saving) return;
      model.badgesShown = true;
      draw();
      const refusal = saveRefusal(model.selection);
      if (refusal) {
        dialogs.toast(refusal);
        return;
      }
      saving = true;
      guard.run((release, filing) =>
        dialogs.confirm('是否确认提交', '提示', ['确认', '取消'], (e) => {
          if (e.index !== 0) {
            saving = false;
            return release();
          }
          MorePannel.save(filing, release);
        }),
      );
    },

    /** Sends the selection; the page leaves the edit mode once the server has taken it, with what it took. */
    save(filing: Filing, release: () => void): void {
      saving = true;
      const list = menuToSave(model.selection.mine);
      const text = JSON.stringify(list);
      dialogs.showWaiting('提交中...');
      dataUtil.modifyMenuInfo(
        filing,
        token,
        text,
        (answer: { SystemCode?: unknown }) => {
          saving = false;
          dialogs.closeWaiting();
          release();
          if (answer?.SystemCode !== 1) {
            // Still editing, still changed: the selection can be mended and sent again.
            dialogs.toast(refusalText(answer));
            return;
          }
          dialogs.toast('提交成功');
          model.selection = { mine: list.map((e) => ({ ...e })), changed: false };
          model.editing = false;
          model.title = '应用';
          storage.setItem(STORAGE_KEYS.menuInfo, text);
          platform.windows.fire('appPanel', 'login', { userInfo: storedUser(), menuInfo: list });
          draw();
          MorePannel.readBadges();
        },
        () => {
          saving = false;
          dialogs.closeWaiting();
          release();
          dialogs.toast(SERVER_FAILED);
        },
      );
    },

    back(): void {
      if (!model.editing) {
        win.close();
        return;
      }
      dialogs.confirm('是否放弃修改？', '提示', ['确认', '取消'], (e) => {
        if (e.index === 0) win.close();
      });
    },
  };
  return MorePannel;
}

export type MorePannel = ReturnType<typeof createMorePannel>;
