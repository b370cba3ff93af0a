/*
 * Checks the apps tab's pure rules without opening a page: how menu entries are laid out in rows,
 * which badges change and what they add up to, what the head panel holds, and which toast a
 * network change gives.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../../platform/network.ts';
import { networkToast } from './index.ts';
import { badgeChanges, badgePanelOf, badgeSum, HEAD_TILES, teacherRows } from './panels.ts';

const menu = (n: number) => Array.from({ length: n }, (_, i) => ({ menuAddress: `page${i + 1}`, menuName: `应用${i + 1}` }));
/**
 * Reduces each cell to its page key, or to its kind for the greeting and "more", so layouts
 * compare as short text.
 */
const shape = (rows: ReturnType<typeof teacherRows>) => rows.map((r) => r.map((c) => (c.kind === 'menu' ? c.key : c.kind)));

describe('teacher panel rows', () => {
  // Up to three entries fill the first row, the fourth stands beside the greeting, and the rest
  // share the last row with "more": 8 entries split as 3, 1 and 4.
  it.each([
    [6, [['page1', 'page2', 'page3'], ['page4', 'greeting'], ['page5', 'page6', 'more']]],
    [4, [['page1', 'page2', 'page3'], ['page4', 'greeting'], ['more']]],
    [2, [['page1', 'page2'], ['greeting'], ['more']]],
    [0, [[], ['greeting'], ['more']]],
    [8, [['page1', 'page2', 'page3'], ['page4', 'greeting'], ['page5', 'page6', 'page7', 'page8', 'more']]],
  ])('%i menu entries', (n, expected) => {
    expect(shape(teacherRows(menu(n)))).toEqual(expected);
  });

  it('the "more" tile opens the more-apps page', () => {
    expect(teacherRows([]).at(-1)?.at(-1)).toEqual({ kind: 'more', key: 'appMore' });
  });
});

describe('badges', () => {
  const rows = [
    { name: 'taskIdx', num: 3 },
    { name: 'xingShiLi', num: '2' },
    { name: 'vacationList', num: 0 },
  ];

  it('shows counts above 0 for the keys asked and hides the others', () => {
    // A count of 0 gives null, which hides the badge; clock has no count row at all, so it gives
    // no change.
    expect(badgeChanges(['taskIdx', 'vacationList', 'clock'], rows)).toEqual([
      { key: 'taskIdx', num: 3 },
      { key: 'vacationList', num: null },
    ]);
  });

  it('adds every count up for the app icon, shown on a tile or not', () => {
    // 3 + "2" + 0 = 5: numeric text is counted as a number, while "abc" below adds nothing.
    expect(badgeSum(rows)).toBe(5);
    expect(badgeSum([{ name: 'x', num: 'abc' }, { name: 'y', num: 4 }])).toBe(4);
    expect(badgeSum([])).toBe(0);
  });

  it.each([
    ['1', 'teacher'],
    ['4', 'head'],
    ['2', undefined],
    ['3', undefined],
  ])('role %s keeps its badges on the %s panel', (role, panel) => {
    // For an undefined panel, refreshBadges returns before it asks the server.
    expect(badgePanelOf(role)).toBe(panel);
  });
});

describe('head panel', () => {
  it('has eight tiles and an empty ninth cell', () => {
    expect(HEAD_TILES).toHaveLength(9);
    expect(HEAD_TILES.filter((t) => t.key).map((t) => t.key)).toEqual(['taskIdx', 'newsIdx', 'ancIdx', 'voteIdx', 'surveyIdx', 'mailIdx', 'resIdx', 'canStatistics']);
    expect(HEAD_TILES[8]?.key).toBeNull();
  });
});

describe('network change', () => {
  it.each<[ConnectionType, string | undefined]>([
    ['ethernet', '切换至WIFI网络'],
    ['wifi', '切换至WIFI网络'],
    ['cell2g', '切换至数据流量网络'],
    ['cell3g', '切换至数据流量网络'],
    ['cell4g', '切换至数据流量网络'],
    ['none', '暂无网络'],
    ['unknown', undefined],
  ])('%s → %s', (type, toast) => {
    // An unknown connection type gives undefined, and the panel then shows no toast.
    expect(networkToast(type)).toBe(toast);
  });
});
