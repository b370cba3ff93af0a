// The apps a saved home menu can hold, and the tiles of "所有应用".
import type { MenuEntry } from '../../util/user.ts';

/** Every app a saved menu can hold, in catalogue order; a saved entry takes its caption from here. */
export const ALL_MENU_INFO: readonly Readonly<MenuEntry>[] = Object.freeze([
  { menuAddress: 'taskIdx', menuName: '待办事项' },
  { menuAddress: 'newsIdx', menuName: '新闻' },
  { menuAddress: 'ancIdx', menuName: '公告' },
  { menuAddress: 'vacationList', menuName: '请假' },
  { menuAddress: 'repairList', menuName: '报修' },
  { menuAddress: 'recIdx', menuName: '食谱' },
  { menuAddress: 'mailIdx', menuName: '校长信箱' },
  { menuAddress: 'surveyIdx', menuName: '问卷调查' },
  { menuAddress: 'voteIdx', menuName: '投票' },
  { menuAddress: 'resIdx', menuName: '教育资源' },
  { menuAddress: 'stuVacationList', menuName: '学生请假' },
  { menuAddress: 'recodeIdx', menuName: '我的代课' },
  { menuAddress: 'callIdx', menuName: '点名' },
  { menuAddress: 'scheduleIdx', menuName: '课程安排' },
  { menuAddress: 'xingShiLi', menuName: '行事历' },
  { menuAddress: 'barcode', menuName: '扫码签到' },
  { menuAddress: 'allRepair', menuName: '所有报修' },
  { menuAddress: 'checkinIdx', menuName: '入校提醒' },
  { menuAddress: 'message', menuName: '短信发送' },
  { menuAddress: 'purchaseList', menuName: '采购' },
  { menuAddress: 'salarySheet', menuName: '工资条' },
  { menuAddress: 'growthTree', menuName: '成长树' },
  { menuAddress: 'roomOrder', menuName: '功能室预约' },
].map((e) => Object.freeze(e)));

/** The tiles under "所有应用", four rows of four. */
export const ALL_APP_ROWS: readonly (readonly string[])[] = [
  ['taskIdx', 'newsIdx', 'ancIdx', 'vacationList'],
  ['repairList', 'recIdx', 'resIdx', 'scheduleIdx'],
  ['xingShiLi', 'barcode', 'allRepair', 'salarySheet'],
  ['purchaseList', 'message', 'growthTree', 'roomOrder'],
];

/** Tiles that carry a count badge; the badge answer names them by page key. */
export const BADGE_TILES: readonly string[] = ['taskIdx', 'xingShiLi'];

export const GROWTH_TREE = 'growthTree';

export function catalogueEntry(menuAddress: string): Readonly<MenuEntry> | undefined {
  return ALL_MENU_INFO.find((e) => e.menuAddress === menuAddress);
}

export function captionOf(menuAddress: string): string {
  return catalogueEntry(menuAddress)?.menuName ?? menuAddress;
}
