// The role switch: the account's roles as the server lists them, the current one marked.
import { clock } from '../../platform/clock.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { parseStoredUser, STORAGE_KEYS, type UserInfo } from '../../util/user.ts';
import { roleItems, switchTo, type RoleItem, type RoleRow } from './roleItems.ts';

/**
 * Gets the whole list on each call: once when the roles arrive, and again with the mark moved
 * after an accepted switch.
 */
export interface SwitchAccountsView {
  drawItems(items: readonly RoleItem[]): void;
}

/** The pages told of an accepted switch with `toggleRoles`, in this order; then `login` at `msgIdx`. */
export const TOGGLE_RECEIVERS = ['appPanel', 'main', 'mainIdx', 'mineIdx', 'rosterIdx'] as const;
export const CLOSE_DELAY_MS = 500;
const SERVER_FAILED = '服务器异常，请稍后重试';

export function createSwitchAccounts(ctx: PageContext, view: SwitchAccountsView) {
  const { platform, dataUtil, win } = ctx;
  const { dialogs, storage } = platform;
  const guard = createSubmitGuard();
  const token = String(win.extras.token ?? '');
  // Stays '' until a role list is accepted, and `choose` does nothing while it is.
  let user: UserInfo | '' = '';
  let rows: RoleRow[] = [];
  let items: RoleItem[] = [];
  // Not cleared after an accepted switch. The guard is released as soon as the answer is in, so
  // this flag is what stops a second tap during the delay before the page closes.
  let switching = false;

  const SwitchAccounts = {
    init(): void {
      dataUtil.getRoles(
        token,
        (answer) => {
          if (answer?.SystemCode === 1) {
            user = parseStoredUser(storage.getItem(STORAGE_KEYS.userInfo));
            // An answer without an array counts as no roles and draws an empty list.
            rows = Array.isArray(answer.userRoleList) ? (answer.userRoleList as RoleRow[]) : [];
            items = user ? roleItems(user, rows) : [];
            view.drawItems(items);
          } else if (answer?.SystemCode === 0 && answer.errorMsg === '数据异常') {
            dialogs.toast('信息已被管理员更新，请重新登录重试');
          }
        },
        () => dialogs.toast(SERVER_FAILED),
      );
    },

    items: (): readonly RoleItem[] => items,

    // `index` is the position in the drawn list; one outside it finds no item and is ignored, as
    // is the current item.
    choose(index: number): void {
      const item = items[index];
      if (!item || item.current || !user || switching) return;
      // Worked out before the request, so the user stored later matches the ids that were sent.
      const change = switchTo(user, item, rows);
      guard.run((release, filing) => {
        switching = true;
        dataUtil.toggleRoles(
          filing,
          change.parentId,
          change.studentId,
          token,
          (answer) => {
            // Comes before the code is checked, so a refusal frees the guard as well.
            release();
            if (answer?.SystemCode !== 1) {
              switching = false;
              return;
            }
            // Stored before the events go out, so a page that reads the storage in its handler
            // finds the new role.
            storage.setItem(STORAGE_KEYS.userInfo, JSON.stringify(change.user));
            dialogs.showWaiting('切换中...');
            // Copies the items with only the chosen one current: index 1 of two gives false, true.
            items = items.map((it, i) => ({ ...it, current: i === index }));
            view.drawItems(items);
            for (const id of TOGGLE_RECEIVERS) platform.windows.fire(id, 'toggleRoles', { userInfo: change.user });
            platform.windows.fire('msgIdx', 'login', { userInfo: change.user });
            clock.setTimeout(() => {
              dialogs.closeWaiting();
              dialogs.toast('切换成功！');
              win.back();
            }, CLOSE_DELAY_MS);
          },
          () => {
            release();
            switching = false;
            dialogs.toast(SERVER_FAILED);
          },
        );
      });
    },
  };
  return SwitchAccounts;
}

export type SwitchAccounts = ReturnType<typeof createSwitchAccounts>;
