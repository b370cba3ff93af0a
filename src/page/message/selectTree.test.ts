/*
 * Runs the recipient picker's rules on small node lists, from the flat list through the tree to
 * the answer, with no page or server involved. The staff cases name rows by group id and person id
 * and look up the real keys in a tree, since those keys are positions. `selectionOf` is checked
 * turning ticks into an answer, and `readPairs` with `initialTicks` turning an earlier answer back
 * into ticks. The heading cases need no tree, only keys of the same shape.
 */
import { describe, expect, it } from 'vitest';
import type { RecipientNode } from '../../util/dataUtil/types.ts';
import { buildTree, initialTicks, readPairs, screenRows, selectionOf, tapHeading, treeKind, type PickerTree } from './selectTree.ts';

/**
 * Handed to `selectionOf` and `initialTicks` as the root id in the staff cases, so their results
 * do not depend on the deployment's setting.
 */
const ROOT = 'a'.repeat(32);
/**
 * `isParent` decides who is left out when an everyone node is answered: group nodes are skipped
 * there, persons are added.
 */
const group = (id: string, text: string, code: string, parentId: string): RecipientNode => ({ id, text, code, parentId, isParent: true });
/**
 * The empty code keeps a person out of the top groups in both trees, because a top group needs a
 * code that is not empty as well as short enough.
 */
const person = (id: string, text: string, parentId: string): RecipientNode => ({ id, text, code: '', parentId, isParent: false });

// Everyone first; a department with three teaching groups (one empty); a memberless office;
// 王丽 in two groups; two different people called 刘洋; one person under no shown group.
const STAFF: RecipientNode[] = [
  group(ROOT, '全体教师', '001', '0'),
  group('D1', '教学部门', '001001', ROOT),
  group('G1', '语文组', '001001001', 'D1'),
  person('p1', '王丽', 'G1'),
  person('p2', '刘洋', 'G1'),
  group('G2', '班主任', '001001002', 'D1'),
  person('p1', '王丽', 'G2'),
  person('p3', '刘洋', 'G2'),
  group('G3', '音乐组', '001001003', 'D1'),
  group('D2', '后勤', '001002', ROOT),
  person('p9', '孙静', 'nowhere'),
];

const staff = () => buildTree(STAFF, 'teachers');
/** Row keys by "group/person" ids, in screen order. */
const keyOf = (tree: PickerTree, groupId: string, id: string) => screenRows(tree).find((r) => r.groupId === groupId && r.id === id)!.key;

describe('building the tree', () => {
  it('takes short codes as top groups, hangs members and their persons under them, and leaves the rest out', () => {
    const tree = staff();
    // Codes of three and six characters pass the teachers' limit of 6, while the groups'
    // nine-character codes make them members. 全体教师 is single although D1 names it as parent,
    // because a top group is never counted as another's member.
    expect(tree.tops.map((t) => [t.text, t.single ? 'single' : `${t.subs?.length} subs`])).toEqual([
      ['全体教师', 'single'],
      ['教学部门', '3 subs'],
      ['后勤', 'single'],
    ]);
    const subs = tree.tops[1]!.subs!;
    expect(subs.map((s) => [s.text, s.list.rows.map((r) => r.text)])).toEqual([
      ['语文组', ['王丽', '刘洋']],
      ['班主任', ['王丽', '刘洋']],
      ['音乐组', []],
    ]);
    // A single row is its own group, hence the doubled ids. 音乐组 adds no row because it has no
    // persons, and p9 none because its parent is not in the list.
    expect(screenRows(tree).map((r) => `${r.groupId}/${r.id}`)).toEqual([`${ROOT}/${ROOT}`, 'G1/p1', 'G1/p2', 'G2/p1', 'G2/p3', 'D2/D2']);
  });

  // The code `0010020` has 7 characters, one over the teachers' limit and well within the
  // parents'. For teachers both nodes therefore end up as members and no heading is left to hang
  // them under.
  it('counts codes of up to 6 characters as top groups for teachers and up to 15 for parents', () => {
    const nodes = [group('C1', '三年级(1)班', '0010020', '0'), person('x', '张伟', 'C1')];
    expect(buildTree(nodes, 'teachers').tops).toEqual([]);
    const parents = buildTree(nodes, 'parents');
    // The key reads top group 0, its list, row 0.
    expect(parents.tops[0]!.list!.rows).toEqual([{ key: 't0lr0', id: 'x', groupId: 'C1', text: '张伟' }]);
  });

  it.each([
    [1, 'teachers'],
    ['1', 'teachers'],
    [2, 'parents'],
    ['', 'parents'],
    [undefined, 'parents'],
  ])('type %j is the %s tree', (type, kind) => {
    expect(treeKind(type)).toBe(kind);
  });
});

describe('the answer of the ticked rows', () => {
  // Ticks are given as [group id, row id]. The expected part may name just some of the fields,
  // since `toMatchObject` ignores the others; null stands for no answer at all.
  const cases: [string, [string, string][], Partial<ReturnType<typeof selectionOf> & object> | null][] = [
    ['nothing ticked', [], null],
    [
      'one person',
      [['G1', 'p2']],
      { selectedName: ['刘洋'], selectedIds: ['p2'], selectedPersonList: [{ user: '刘洋', org: 'p2' }], selectIdOrgs: [{ orgId: 'G1', personId: 'p2' }] },
    ],
    [
      'one person ticked in two groups: answered once, both pairs kept',
      [['G2', 'p1'], ['G1', 'p1']],
      { selectedName: ['王丽'], selectedIds: ['p1'], selectIdOrgs: [{ orgId: 'G1', personId: 'p1' }, { orgId: 'G2', personId: 'p1' }] },
    ],
    [
      'two people of one name: both answered, in screen order',
      [['G2', 'p3'], ['G1', 'p2']],
      {
        selectedName: ['刘洋', '刘洋'],
        selectedIds: ['p2', 'p3'],
        selectIdOrgs: [{ orgId: 'G1', personId: 'p2' }, { orgId: 'G2', personId: 'p3' }],
      },
    ],
    [
      'everyone with a person: every person once, in answer order, the person row adding its pair',
      [['G1', 'p2'], [ROOT, ROOT]],
      {
        selectedName: ['王丽', '刘洋', '刘洋', '孙静'],
        selectedIds: ['p1', 'p2', 'p3', 'p9'],
        selectIdOrgs: [{ orgId: ROOT, personId: ROOT }, { orgId: 'G1', personId: 'p2' }],
      },
    ],
    [
      'a memberless group that is no everyone node: answered like a person',
      [['D2', 'D2']],
      { selectedName: ['后勤'], selectedIds: ['D2'], selectIdOrgs: [{ orgId: 'D2', personId: 'D2' }] },
    ],
  ];
  it.each(cases)('%s', (_, ticks, expected) => {
    const tree = staff();
    const ticked = new Set(ticks.map(([g, id]) => keyOf(tree, g, id)));
    // The rows are walked in screen order, so the order in which a case lists its ticks has no
    // effect: G2/p1 before G1/p1 still yields the G1 pair first.
    const answer = selectionOf(tree, ticked, ROOT);
    if (expected === null) expect(answer).toBeNull();
    else expect(answer).toMatchObject(expected);
  });

  it('counts "1" as an everyone node too', () => {
    // C1's six-character code makes it a top group for parents, so node 1 has no members and gets
    // the row `t0single`. 张伟 is the one node left among the members and is answered through the
    // everyone row, though his own row is not ticked.
    const tree = buildTree([group('1', '全体家长', '002', '0'), group('C1', '一班', '002001', '1'), person('x', '张伟', 'C1')], 'parents');
    expect(selectionOf(tree, new Set(['t0single']), '')?.selectedName).toEqual(['张伟']);
  });
});

describe('ticks from the last answer', () => {
  // Columns are the name, the raw value as an opener might pass it, and the rows expected to be
  // ticked. Values that are not a list of pairs, or its JSON text, give no ticks and raise no
  // error.
  it.each<[string, unknown, [string, string][]]>([
    ['no pairs', undefined, []],
    ['an empty text', '', []],
    ['a person in a group', [{ orgId: 'G2', personId: 'p1' }], [['G2', 'p1']]],
    ['both rows of one person', [{ orgId: 'G1', personId: 'p1' }, { orgId: 'G2', personId: 'p1' }], [['G1', 'p1'], ['G2', 'p1']]],
    ['the everyone pair: the first group', [{ orgId: ROOT, personId: ROOT }], [[ROOT, ROOT]]],
    ['a memberless group: not ticked again', [{ orgId: 'D2', personId: 'D2' }], []],
    ['a pair as JSON text', JSON.stringify([{ orgId: 'G1', personId: 'p2' }]), [['G1', 'p2']]],
    ['something else', { orgId: 'G1' }, []],
  ])('%s', (_, value, expected) => {
    const tree = staff();
    const ticked = initialTicks(tree, readPairs(value), ROOT);
    // Both sides are sorted because a set keeps insertion order, which follows the pairs; just the
    // membership matters here.
    expect([...ticked].sort()).toEqual(expected.map(([g, id]) => keyOf(tree, g, id)).sort());
  });

  it('ticks persons of the parents\' tree under their class', () => {
    const tree = buildTree([group('C1', '一班', '002001', '0'), person('x', '张伟', 'C1'), person('y', '李强', 'C1')], 'parents');
    // 李强 is second under the class, hence row 1; 张伟 shares the class but not the person id, so he
    // stays unticked.
    expect([...initialTicks(tree, [{ orgId: 'C1', personId: 'y' }], ROOT)]).toEqual(['t0lr1']);
  });
});

describe('opening headings', () => {
  it('keeps one heading open per level and opens a group with its sub-headings closed', () => {
    // The casts widen the fields to `string | null`; from bare nulls the later assignments would
    // not type-check.
    let open = { top: null as string | null, sub: null as string | null };
    open = tapHeading(open, 'top', 't1');
    open = tapHeading(open, 'sub', 't1s0');
    expect(open).toEqual({ top: 't1', sub: 't1s0' });
    open = tapHeading(open, 'sub', 't1s2');
    expect(open).toEqual({ top: 't1', sub: 't1s2' });
    open = tapHeading(open, 'sub', 't1s2');
    expect(open).toEqual({ top: 't1', sub: null });
    open = tapHeading(open, 'sub', 't1s1');
    // another group opens; the sub-heading of the first stays as it was, hidden with it
    open = tapHeading(open, 'top', 't10');
    // The sub key is cleared just when it starts with the tapped key plus `s`. `t1s1` does not
    // start with `t10s`, and that trailing `s` is also what keeps `t1` from claiming the
    // sub-headings of `t10`.
    expect(open).toEqual({ top: 't10', sub: 't1s1' });
    // the first group again: it opens with its sub-headings closed
    expect(tapHeading(open, 'top', 't1')).toEqual({ top: 't1', sub: null });
    // Closing a group clears its sub-heading as well, so nothing inside is remembered as open.
    expect(tapHeading({ top: 't1', sub: 't1s0' }, 'top', 't1')).toEqual({ top: null, sub: null });
  });
});
