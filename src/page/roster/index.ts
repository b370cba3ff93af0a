// 通讯录: the staff phone book tab. It fills once the user has signed in, grouped A to Z by the
// first letter of each name's pinyin; a tap on a person dials the number.
import type { TeacherPhoneAnswer } from '../../util/dataUtil/types.ts';
import type { PageContext } from '../../util/services.ts';
import { lazyPinyin } from '../../lib/pinyin.ts';
import { emptyGroups, groupByLetter, listHeight, type LetterGroup, type PinyinOf, type SizingInput } from './grouping.ts';

export const TEXTS = {
  none: '通讯录没有记录',
  failed: '通讯录加载失败',
  transport: '服务器异常，请稍后重试',
} as const;

export interface RosterView {
  /** Draws the groups (the view model's `sortArr`). */
  render(groups: readonly LetterGroup[]): void;
  /** What the list's height is worked out from, measured now. */
  measure(): Omit<SizingInput, 'system'>;
  /** Binds the letter-indexed list to the list element at that height. */
  bindList(height: number): void;
}

export { lazyPinyin };

export interface RosterOptions {
  loadPinyin?: () => Promise<PinyinOf>;
}

export function createNewRoster(ctx: PageContext, view: RosterView, options: RosterOptions = {}) {
  const { dataUtil, platform, win } = ctx;
  const { dialogs } = platform;
  const loadPinyin = options.loadPinyin ?? lazyPinyin();
  const vmTeacherRoster = { sortArr: emptyGroups() };
  // Only the newest request may fill the list.
  let latest = 0;

  const newRoster = {
    vmTeacherRoster: vmTeacherRoster as { readonly sortArr: readonly LetterGroup[] },

    init(): void {
      // Everything is bound when the controller is made.
    },

    load(): void {
      const ticket = ++latest;
      dataUtil.findTeacherPhone(
        '',
        (answer) => {
          if (ticket === latest) void newRoster.answered(answer, ticket);
        },
        () => {
          if (ticket === latest) dialogs.toast(TEXTS.transport);
        },
      );
      newRoster.size();
    },

    async answered(answer: TeacherPhoneAnswer, ticket = latest): Promise<void> {
      if (answer?.SystemCode !== 1) {
        dialogs.toast(TEXTS.failed);
        return;
      }
      const rows = Array.isArray(answer.teacherList) ? answer.teacherList : [];
      if (rows.length === 0) {
        dialogs.toast(TEXTS.none);
        return;
      }
      let pinyinOf: PinyinOf;
      try {
        pinyinOf = await loadPinyin();
      } catch (error) {
        platform.log(`pinyin converter failed to load: ${String(error)}`);
        dialogs.toast(TEXTS.failed);
        return;
      }
      if (ticket !== latest) return;
      // A second sign-in in one run replaces the groups rather than adding to them.
      vmTeacherRoster.sortArr = groupByLetter(rows, pinyinOf);
      view.render(vmTeacherRoster.sortArr);
    },

    size(): void {
      view.bindList(listHeight({ system: platform.app.platformName(), ...view.measure() }));
    },

    dial(phone: string): void {
      platform.dialer.dial(phone);
    },
  };

  win.on('login', () => newRoster.load());
  view.render(vmTeacherRoster.sortArr);
  return newRoster;
}

export type NewRoster = ReturnType<typeof createNewRoster>;
