// The apps tab's panels as data: the teacher's rows from the home menu, the fixed parent and head
// panels, and the badge rules.
import type { MenuEntry } from '../../util/user.ts';

export type PanelName = 'teacher' | 'parent' | 'head';

export type TeacherCell =
  | { kind: 'menu'; key: string; name: string }
  | { kind: 'greeting' }
  | { kind: 'more'; key: 'appMore' };

export interface FixedTile {
  /** Page key; null for the empty cell. */
  key: string | null;
  name: string;
  english?: string;
}

/** Row 1 the entries 1-3; row 2 the entry 4 and the greeting; row 3 the rest and "more". */
export function teacherRows(menu: readonly MenuEntry[]): TeacherCell[][] {
  const cell = (m: MenuEntry): TeacherCell => ({ kind: 'menu', key: String(m.menuAddress ?? ''), name: String(m.menuName ?? '') });
  return [
    menu.slice(0, 3).map(cell),
    [...menu.slice(3, 4).map(cell), { kind: 'greeting' }],
    [...menu.slice(4).map(cell), { kind: 'more', key: 'appMore' }],
  ];
}

export const PARENT_TILES: readonly FixedTile[] = [
  { key: 'ancIdx', name: '公告' },
  { key: 'mailIdx', name: '校长信箱' },
  { key: 'growthTree', name: '成长树' },
];

export const HEAD_TILES: readonly FixedTile[] = [
  { key: 'taskIdx', name: '待办事项', english: 'Task' },
  { key: 'newsIdx', name: '新闻', english: 'News' },
  { key: 'ancIdx', name: '公告', english: 'Announcement' },
  { key: 'voteIdx', name: '投票', english: 'Vote' },
  { key: 'surveyIdx', name: '问卷调查', english: 'Survey' },
  { key: 'mailIdx', name: '校长信箱', english: 'Dean mailbox' },
  { key: 'resIdx', name: '教育资源', english: 'Resource' },
  { key: 'canStatistics', name: '数据统计', english: 'Statistics' },
  { key: null, name: '' },
];

/** The badge keys a head's counts are asked for. */
export const HEAD_BADGE_KEYS = ['taskIdx', 'xingShiLi'] as const;

export interface BadgeRow {
  name?: unknown;
  num?: unknown;
}

const count = (num: unknown): number => {
  const n = Number(num);
  return Number.isFinite(n) ? n : 0;
};

/**
 * For each key, in order, the badge changes of the counts named by it: a count above 0 shows,
 * anything else hides. Several rows for one key each apply, the last one staying.
 */
export function badgeChanges(keys: readonly string[], rows: readonly BadgeRow[]): { key: string; num: number | null }[] {
  const out: { key: string; num: number | null }[] = [];
  for (const key of keys) {
    for (const row of rows) {
      if (row.name !== key) continue;
      const n = count(row.num);
      out.push({ key, num: n > 0 ? n : null });
    }
  }
  return out;
}

/** The app-icon badge: every count added up, whether a tile shows it or not. */
export function badgeSum(rows: readonly BadgeRow[]): number {
  return rows.reduce((sum, row) => sum + count(row.num), 0);
}

/** The panel that carries badges for a role; none for the others. */
export function badgePanelOf(role: string): PanelName | undefined {
  if (role === '1') return 'teacher';
  if (role === '4') return 'head';
  return undefined;
}
