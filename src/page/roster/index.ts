// 通讯录: the staff phone book tab. It fills once the user has signed in, grouped A to Z by the
// first letter of each name's pinyin; a tap on a person dials the number.
import { clock } from '../../platform/clock.ts';
import { nextTask } from '../../platform/nextTask.ts';
import type { TeacherPhoneAnswer } from '../../util/dataUtil/types.ts';
import type { PageContext } from '../../util/services.ts';
import { lazyPinyinKeys, slicedKeys, type KeysOf } from '../../lib/pinyinKeys.ts';
import { emptyGroups, fileStaff, listHeight, staffRows, type LetterGroup, type PinyinOf, type SizingInput } from './grouping.ts';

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

export interface RosterOptions {
  /** A converter of its own for tests; the client's runs off the main thread. */
  loadPinyin?: () => Promise<PinyinOf>;
  /** Runs the work of a sign-in once the screen in front has had its turn. */
  whenIdle?: (work: () => void) => void;
}

export function createNewRoster(ctx: PageContext, view: RosterView, options: RosterOptions = {}) {
  const { dataUtil, platform, win } = ctx;
  const { dialogs } = platform;
  const keysOf: KeysOf = options.loadPinyin ? slicedKeys(options.loadPinyin) : lazyPinyinKeys();
  // The apps tab and its badges go first.
  const whenIdle = options.whenIdle ?? ((work: () => void) => clock.whenIdle(work));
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
      const entries = staffRows(rows);
      let keys: string[];
      try {
        keys = await keysOf(entries.map((e) => e.name));
      } catch (error) {
        platform.log(`pinyin converter failed to load: ${String(error)}`);
        dialogs.toast(TEXTS.failed);
        return;
      }
      if (ticket !== latest) return;
      const groups = fileStaff(entries, keys);
      // Filing a big staff and drawing it are each a task of their own.
      await nextTask();
      if (ticket !== latest) return;
      // A second sign-in in one run replaces the groups rather than adding to them.
      vmTeacherRoster.sortArr = groups;
      view.render(vmTeacherRoster.sortArr);
    },

    size(): void {
      view.bindList(listHeight({ system: platform.app.platformName(), ...view.measure() }));
    },

    dial(phone: string): void {
      platform.dialer.dial(phone);
    },
  };

  win.on('login', () => whenIdle(() => newRoster.load()));
  view.render(vmTeacherRoster.sortArr);
  return newRoster;
}

export type NewRoster = ReturnType<typeof createNewRoster>;
