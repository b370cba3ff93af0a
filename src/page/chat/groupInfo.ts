// 群组成员: a chat group's members by letter; the owner dissolves the group, the owner and the
// administrators set administrators and remove members.
import { codeToast } from '../../config/errors.ts';
import { lazyFirstLetters } from '../../lib/pinyin.ts';
import type { PageContext } from '../../util/services.ts';
import { confirmThenSend, createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { groupMembers, identityWord, type FirstLettersOf, type GroupMember } from './contacts.ts';

export const GROUP_INFO_TEXTS = {
  ownerOnly: '只有群主可以解散群',
  confirm: '确认解散群组？',
  dissolved: '解散成功',
  noRight: '权限不足',
  isOwner: '此人为群主',
  done: '操作成功',
  transport: '服务器异常，请稍后重试！',
} as const;

export interface GroupInfoView {
  render(groups: readonly { key: string; members: GroupMember[] }[]): void;
}

/**
 * Lets a caller supply its own letter converter; without one, lazyFirstLetters provides it.
 */
export interface GroupInfoOptions {
  loadLetters?: () => Promise<FirstLettersOf>;
}

export function createGroupInfo(ctx: PageContext, view: GroupInfoView, options: GroupInfoOptions = {}) {
  const { platform, win, dataUtil, methodUtil } = ctx;
  const { dialogs } = platform;
  const loadLetters = options.loadLetters ?? lazyFirstLetters();
  let token = '';
  let groupId = '';
  let teacherId = '';
  // The user's own entry in the member list, on which the rights checks rest. It stays undefined
  // until a load has found it, and dissolve and tapMember refuse while it is.
  let own: GroupMember | undefined;

  // One path for list, dissolve and member answers: false shows the transport text, code 1 runs
  // success, any other code shows its toast.
  const answered = (answer: { SystemCode?: number } | false, success: () => void) => {
    if (answer === false) dialogs.toast(GROUP_INFO_TEXTS.transport);
    else if (answer?.SystemCode === 1) success();
    else dialogs.toast(codeToast(answer?.SystemCode));
  };

  const guard = createSubmitGuard();

  const GroupInfo = {
    init(): void {
      const user = methodUtil.getUserInfo();
      token = methodUtil.token();
      // A missing id becomes "" and not the text "undefined", and load then skips the search for
      // the user's own entry.
      teacherId = user && user.teacherId !== undefined && user.teacherId !== null ? String(user.teacherId) : '';
      groupId = String(win.extras.groupId ?? '');
      GroupInfo.load();
    },

    load(): void {
      dataUtil.getGroupPersonList(token, groupId, (answer) => {
        answered(answer, () => {
          const list = answer && Array.isArray(answer.detailList) ? answer.detailList : [];
          // An empty list leaves the earlier drawing and own as they were.
          if (list.length === 0) return;
          loadLetters().then(
            (lettersOf) => {
              const groups = groupMembers(list, lettersOf);
              const all = groups.flatMap((g) => g.members);
              // Ids are compared as text, so a userId of 42 matches "42". This is set before
              // render, so a tap on the new drawing is judged by the new rights.
              own = teacherId ? all.find((m) => String(m.userId) === teacherId) : undefined;
              view.render(groups);
            },
            (error: unknown) => platform.log(`pinyin converter failed to load: ${String(error)}`),
          );
        });
      });
    },

    dissolve(): void {
      // Identity 1 is the owner, 2 an administrator, 3 a plain member, as in identityWord. A
      // missing identity becomes NaN and is refused here.
      if (!own || Number(own.groupIdentity) !== 1) {
        dialogs.toast(GROUP_INFO_TEXTS.ownerOnly);
        return;
      }
      confirmThenSend(guard, dialogs, { message: GROUP_INFO_TEXTS.confirm, title: '提示', buttons: ['是', '否'] }, (release, filing) => {
        dataUtil.deletGroup(filing, token, groupId, (answer) => {
          // Released before the answer is looked at, so a failed request frees the guard just as a
          // successful one does.
          release();
          answered(answer, () => {
            platform.windows.fire('rosterIdx', 'refreshGroupList', {});
            dialogs.toast(GROUP_INFO_TEXTS.dissolved);
            // The opener, if there is one, closes first and this window last, so dissolving leaves
            // both pages.
            win.opener?.close();
            win.close();
          });
        });
      });
    },

    tapMember(member: GroupMember): void {
      dialogs.actionSheet(
        { title: member.name + identityWord(member.groupIdentity), cancel: '取消', buttons: [{ title: '设置/取消管理员' }, { title: '从群组中移除' }] },
        ({ index }) => {
          if (index !== 1 && index !== 2) return;
          // The sheet opens for everyone; rights are checked only once an action is chosen. Owner
          // and administrators get past this line.
          if (!own || Number(own.groupIdentity) === 3) {
            dialogs.toast(GROUP_INFO_TEXTS.noRight);
            return;
          }
          const identity = Number(member.groupIdentity);
          // Only identities 2 and 3 can be changed or removed. A missing identity counts as the
          // owner, matching the word identityWord puts in the sheet's title.
          if (identity !== 2 && identity !== 3) {
            dialogs.toast(GROUP_INFO_TEXTS.isOwner);
            return;
          }
          const userId = String(member.userId ?? '');
          guard.run((release, filing) => {
            // Shared by both requests. Success leaves the page instead of reloading, so the list
            // and own are not updated here.
            const done = (answer: { SystemCode?: number } | false) => {
              release();
              answered(answer, () => {
                dialogs.toast(GROUP_INFO_TEXTS.done);
                win.back();
              });
            };
            // The flag is true for a plain member, who becomes administrator, and false for an
            // administrator, who loses the role. The two calls take groupId and userId in opposite
            // order; both are strings, so the type checker would not notice a swap.
            if (index === 1) dataUtil.setOrCancelAdmin(filing, token, groupId, userId, identity === 3, done);
            else dataUtil.deletGroupPerson(filing, token, userId, groupId, done);
          });
        },
      );
    },
  };
  return GroupInfo;
}

export type GroupInfoController = ReturnType<typeof createGroupInfo>;
