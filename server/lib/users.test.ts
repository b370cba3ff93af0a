/*
 * Checks the account fixtures against the client's own tile and menu catalogues. A helper rebuilds
 * the keys an account's tiles open, and the first test joins those lists to look for apps that
 * none reaches. The other two tests read the stored menus directly.
 */
import { describe, expect, it } from 'vitest';
import { HEAD_TILES, PARENT_TILES } from '../../src/page/appPanel/panels.ts';
import { ALL_APP_ROWS, ALL_MENU_INFO, GROWTH_TREE } from '../../src/page/more/catalogue.ts';
import { treeSubRole, type TreeRoleFlags } from '../../src/util/records/treeRole.ts';
import { loadFixture } from './fixtures.ts';
import { UserStore, type UserRecord } from './users.ts';

/** The tiles an account meets after signing in: its role's panel, and for a teacher the more-apps page. */
function tilesOf(user: UserRecord, treeRoles: Record<string, TreeRoleFlags>): string[] {
  // Roles '2' and '4' return here, so their stored menu adds nothing to what counts as reached.
  if (user.role === '2') return PARENT_TILES.map((t) => t.key ?? '');
  if (user.role === '4') return HEAD_TILES.map((t) => t.key ?? '');
  const menu = user.menuInfo.map((m) => m.menuAddress);
  // Flags are keyed by userName, not userId. Sub-role '4' loses the growth tree from the catalogue
  // rows only; a menu entry for it would stay.
  const noTree = treeSubRole(user, treeRoles[user.userName]) === '4';
  const all = ALL_APP_ROWS.flat().filter((key) => !(noTree && key === GROWTH_TREE));
  return [...menu, ...all];
}

describe('the fixture accounts', () => {
  const users = new UserStore().all();
  const treeRoles = loadFixture<Record<string, TreeRoleFlags>>('shell-pages/tree-roles.json');

  it('reach every app a tile can open, each from a tile of some account', () => {
    const reached = new Set(users.flatMap((u) => tilesOf(u, treeRoles)));
    const apps = new Set([...ALL_MENU_INFO.map((e) => e.menuAddress), ...HEAD_TILES.map((t) => t.key), ...PARENT_TILES.map((t) => t.key), 'clock']);
    // A tile without an app has a null key; left in, it would be looked up as 'null' and reported
    // as unreached.
    apps.delete(null);
    expect([...apps].filter((key) => !reached.has(String(key)))).toEqual([]);
  });

  it('give every account that holds two roles the road to the role switch in its menu', () => {
    const double = users.filter((u) => Number(u.isDoubleRole) !== 0);
    // Pinning the exact list also keeps the loop below from passing on no accounts.
    expect(double.map((u) => u.userName)).toEqual(['13800000003']);
    for (const user of double) expect(user.menuInfo.map((m) => m.menuAddress), user.userName).toContain('switchAccounts');
  });

  it('send menus of six entries, each an app of the catalogue, the clock-in page or the role switch', () => {
    const known = new Set([...ALL_MENU_INFO.map((e) => e.menuAddress), 'clock', 'switchAccounts']);
    for (const user of users.filter((u) => u.role !== '2')) {
      expect(user.menuInfo, user.userName).toHaveLength(6);
      expect(user.menuInfo.filter((m) => !known.has(m.menuAddress)), user.userName).toEqual([]);
    }
  });
});
