import { describe, expect, it } from 'vitest';
import type { MenuEntry } from '../../util/user.ts';
import { addApp, menuToSave, removeAt, removeKey, saveRefusal, type EditResult, type Selection } from './editMode.ts';

const e = (menuAddress: string, menuName = menuAddress): MenuEntry => ({ menuAddress, menuName });
const SIX = ['taskIdx', 'newsIdx', 'ancIdx', 'vacationList', 'repairList', 'recIdx'].map((k) => e(k));
/**
 * Takes the array without copying it. The cases share `SIX`, so an edit that altered `mine` in
 * place would leak into later cases.
 */
const start = (keys: MenuEntry[]): Selection => ({ mine: keys, changed: false });

type Step = ['add', string] | ['removeAt', number] | ['removeKey', string];

/**
 * Feeds each result's selection into the next step and gathers toasts along the way, since `last`
 * keeps just the final step's toast.
 */
function run(initial: MenuEntry[], steps: Step[]): { last: EditResult; toasts: string[] } {
  let last: EditResult = { selection: start(initial) };
  const toasts: string[] = [];
  for (const [op, arg] of steps) {
    const s = last.selection;
    last = op === 'add' ? addApp(s, e(arg as string)) : op === 'removeAt' ? removeAt(s, arg as number) : removeKey(s, arg as string);
    if (last.toast) toasts.push(last.toast);
  }
  return { last, toasts };
}

describe('home-menu editor', () => {
  // Columns are name, starting apps, steps, toasts, refusal and final size. In the duplicate case
  // five apps reject a second `taskIdx`, then `salarySheet` fills the sixth place, so one toast
  // appears and the save is accepted.
  it.each<[string, MenuEntry[], Step[], string[], string | null, number]>([
    ['six apps, nothing done', SIX, [], [], '您未做修改', 6],
    ['remove one and add it back: changed, saved', SIX, [['removeAt', 2], ['add', 'ancIdx']], [], null, 6],
    ['five apps', SIX, [['removeAt', 0]], [], '首页应用需要配置六项', 5],
    ['a seventh app', SIX, [['add', 'mailIdx']], ['只能配置六个应用'], '您未做修改', 6],
    ['one already present', SIX, [['add', 'newsIdx']], ['不能添加重复应用'], '您未做修改', 6],
    ['duplicate is tested before the limit', SIX.slice(0, 5), [['add', 'taskIdx'], ['add', 'salarySheet']], ['不能添加重复应用'], null, 6],
    ['minus on an all-apps tile removes my tile of that key', SIX, [['removeKey', 'recIdx'], ['add', 'roomOrder']], [], null, 6],
    ['minus on an all-apps tile not among mine changes nothing', SIX, [['removeKey', 'roomOrder']], [], '您未做修改', 6],
    ['removing an app without a tile (mailIdx) marks changed', [...SIX.slice(0, 5), e('mailIdx')], [['removeAt', 5]], [], '首页应用需要配置六项', 5],
  ])('%s', (_name, initial, steps, toasts, refusal, size) => {
    const { last, toasts: got } = run(initial, steps);
    expect(got).toEqual(toasts);
    // Null means the save may go ahead. A rejected add leaves the selection unchanged, so the
    // seventh-app case is still refused for having no edits.
    expect(saveRefusal(last.selection)).toBe(refusal);
    expect(last.selection.mine).toHaveLength(size);
  });

  it('an added tile goes to the end of my apps', () => {
    // Starts from five apps because a full list of six would reject the add.
    const { last } = run(SIX.slice(0, 5), [['add', 'salarySheet']]);
    expect(last.selection.mine.map((m) => m.menuAddress).at(-1)).toBe('salarySheet');
  });

  it('the saved list takes catalogue captions and keeps keys the catalogue lacks in their place', () => {
    expect(menuToSave([e('ancIdx', '通知公告'), e('switchAccounts', '角色切换'), e('mailIdx', '信箱'), e('vacationAdd', '学生请假')])).toEqual([
      { menuAddress: 'ancIdx', menuName: '公告' },
      { menuAddress: 'switchAccounts', menuName: '角色切换' },
      { menuAddress: 'mailIdx', menuName: '校长信箱' },
      { menuAddress: 'vacationAdd', menuName: '学生请假' },
    ]);
  });

  it('entries the catalogue lacks count among the six, as the server counts them', () => {
    const mixed = [e('vacationAdd'), e('switchAccounts'), ...SIX.slice(0, 4)];
    const { last, toasts } = run(mixed, [['removeAt', 5], ['add', 'salarySheet'], ['add', 'roomOrder']]);
    expect(toasts).toEqual(['只能配置六个应用']);
    expect(saveRefusal(last.selection)).toBeNull();
    expect(menuToSave(last.selection.mine).map((m) => m.menuAddress)).toEqual(['vacationAdd', 'switchAccounts', 'taskIdx', 'newsIdx', 'ancIdx', 'salarySheet']);
  });
});
