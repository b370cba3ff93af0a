// The recipient picker's rules: the tree built from the server's flat node list, the rows ticked
// from an earlier answer, the open headings, and the answer made from the ticked rows.
import { SETTINGS } from '../../config/settings.ts';
import type { RecipientNode } from '../../util/dataUtil/types.ts';

/** The everyone node of the school's trees (a deployment value); "1" counts as one too. */
export const RECIPIENT_ROOT_ID: string = SETTINGS.recipientRootId ?? '';

export type TreeKind = 'teachers' | 'parents';

/** A row with a tick box that stands for one node: a person, or a memberless top group. */
export interface PickRow {
  key: string;
  id: string;
  /** The group the row belongs to: its list's node, or the top group for a single row. */
  groupId: string;
  text: string;
}

/** Persons under one heading, led by a "全选" row when there are any. */
export interface RowList {
  key: string;
  rows: PickRow[];
}

export interface SubHeading {
  key: string;
  text: string;
  list: RowList;
}

export interface TopHeading {
  key: string;
  id: string;
  text: string;
  /** Teachers' tree: the headings of the group's member nodes. */
  subs: SubHeading[] | null;
  /** Parents' tree: the group's persons. */
  list: RowList | null;
  /** A group without members: one "全选" row standing for the group itself. */
  single: PickRow | null;
}

export interface PickerTree {
  kind: TreeKind;
  tops: TopHeading[];
  /** Every node that is no top group, in answer order. */
  members: RecipientNode[];
}

export interface OrgPair {
  orgId: string;
  personId: string;
}

export interface RecipientSelection {
  selectedName: string[];
  selectedIds: string[];
  selectedPersonList: { user: string; org: string }[];
  selectIdOrgs: OrgPair[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The number 1 and the text "1" mean teachers; anything else parents. */
export function treeKind(type: unknown): TreeKind {
  return text(type) === '1' ? 'teachers' : 'parents';
}

export function isEveryoneRoot(id: string, rootId: string = RECIPIENT_ROOT_ID): boolean {
  return id === '1' || (rootId !== '' && id === rootId);
}

const TOP_CODE_MAX: Record<TreeKind, number> = { teachers: 6, parents: 15 };

function isTopGroup(node: RecipientNode, kind: TreeKind): boolean {
  const code = text(node.code);
  return code !== '' && code.length <= TOP_CODE_MAX[kind];
}

const isGroupNode = (node: RecipientNode): boolean => node.isParent === true || node.isParent === 'true';

export function buildTree(nodes: readonly RecipientNode[] | null | undefined, kind: TreeKind): PickerTree {
  const all = nodes ?? [];
  const topNodes = all.filter((n) => isTopGroup(n, kind));
  const members = all.filter((n) => !isTopGroup(n, kind));
  const under = (id: string) => members.filter((n) => text(n.parentId) === id);
  const rowsOf = (key: string, nodesIn: RecipientNode[], groupId: string): RowList => ({
    key,
    rows: nodesIn.map((n, k) => ({ key: `${key}r${k}`, id: text(n.id), groupId, text: text(n.text) })),
  });

  const tops = topNodes.map((top, i): TopHeading => {
    const key = `t${i}`;
    const id = text(top.id);
    const orgList = under(id);
    const base = { key, id, text: text(top.text), subs: null, list: null, single: null };
    if (orgList.length === 0) return { ...base, single: { key: `${key}single`, id, groupId: id, text: text(top.text) } };
    if (kind === 'parents') return { ...base, list: rowsOf(`${key}l`, orgList, id) };
    return {
      ...base,
      subs: orgList.map((org, j) => {
        const subKey = `${key}s${j}`;
        const orgId = text(org.id);
        return { key: subKey, text: text(org.text), list: rowsOf(`${subKey}l`, under(orgId), orgId) };
      }),
    };
  });
  return { kind, tops, members };
}

/** Every row with a tick box, in screen order (rows of collapsed headings included). */
export function screenRows(tree: PickerTree): PickRow[] {
  return tree.tops.flatMap((t) => (t.single ? [t.single] : t.list ? t.list.rows : (t.subs ?? []).flatMap((s) => s.list.rows)));
}

/** The pairs of an earlier answer: a list of {orgId, personId}, or its JSON text; anything else is none. */
export function readPairs(value: unknown): OrgPair[] {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = v.trim() === '' ? [] : JSON.parse(v);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(v)) return [];
  return v
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ orgId: text(e.orgId), personId: text(e.personId) }));
}

/**
 * The keys of the rows that start ticked. An everyone pair marks the first top group, which
 * shows only on its single row; other pairs tick the person rows under the named group.
 */
export function initialTicks(tree: PickerTree, pairs: readonly OrgPair[], rootId: string = RECIPIENT_ROOT_ID): Set<string> {
  const ticked = new Set<string>();
  for (const pair of pairs) {
    if (isEveryoneRoot(pair.orgId, rootId)) {
      const first = tree.tops[0];
      if (first?.single) ticked.add(first.single.key);
      continue;
    }
    for (const top of tree.tops) {
      const lists = tree.kind === 'teachers' ? (top.subs ?? []).map((s) => s.list) : top.id === pair.orgId && top.list ? [top.list] : [];
      for (const list of lists) {
        for (const row of list.rows) if (row.groupId === pair.orgId && row.id === pair.personId) ticked.add(row.key);
      }
    }
  }
  return ticked;
}

/**
 * The answer of the ticked rows, or null when none is ticked. Each person is answered once, by
 * id: two people who share a name are both answered.
 */
export function selectionOf(tree: PickerTree, ticked: ReadonlySet<string>, rootId: string = RECIPIENT_ROOT_ID): RecipientSelection | null {
  const out: RecipientSelection = { selectedName: [], selectedIds: [], selectedPersonList: [], selectIdOrgs: [] };
  const answered = new Set<string>();
  const add = (name: string, id: string) => {
    if (answered.has(id)) return;
    answered.add(id);
    out.selectedName.push(name);
    out.selectedIds.push(id);
    out.selectedPersonList.push({ user: name, org: id });
  };
  let any = false;
  for (const row of screenRows(tree)) {
    if (!ticked.has(row.key)) continue;
    any = true;
    if (isEveryoneRoot(row.id, rootId)) {
      for (const node of tree.members) if (!isGroupNode(node)) add(text(node.text), text(node.id));
    } else add(row.text, row.id);
    out.selectIdOrgs.push({ orgId: row.groupId, personId: row.id });
  }
  return any ? out : null;
}

/** Which heading of each level is open. */
export interface OpenHeadings {
  top: string | null;
  sub: string | null;
}

/**
 * A tap on a heading: every heading of its level closes; the tapped one opens unless it was
 * open; headings inside it close, so it opens with its sub-headings collapsed.
 */
export function tapHeading(open: OpenHeadings, level: 'top' | 'sub', key: string): OpenHeadings {
  if (level === 'top') {
    const top = open.top === key ? null : key;
    const sub = open.sub !== null && open.sub.startsWith(`${key}s`) ? null : open.sub;
    return { top, sub };
  }
  return { top: open.top, sub: open.sub === key ? null : key };
}
