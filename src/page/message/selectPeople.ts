// 选择发送范围: the recipient picker. Loads the staff or the parents' tree, ticks the rows of the
// opener's last answer, and answers the opener with `afterSeleted` on "完成".
import { codeToast } from '../../config/errors.ts';
import type { PageContext } from '../../util/services.ts';
import {
  buildTree,
  initialTicks,
  readPairs,
  selectionOf,
  tapHeading,
  treeKind,
  type OpenHeadings,
  type PickerTree,
} from './selectTree.ts';

export interface SelectState {
  title: string;
  tree: PickerTree | null;
  /** Keys of the ticked rows. */
  ticked: ReadonlySet<string>;
  /** Keys of the lists whose "全选" box is ticked. */
  allTicked: ReadonlySet<string>;
  /**
   * `done` does not read this, so rows ticked under a heading that has since closed are still
   * answered.
   */
  open: OpenHeadings;
}

export interface SelectView {
  render(state: Readonly<SelectState>): void;
}

export const DEFAULT_TITLE = '选择发送范围';
export const NOTHING_CHOSEN = '请选择发送人员';
export const LOAD_FAILED = '服务器异常，请稍后重试';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createSeletPeople(ctx: PageContext, view: SelectView) {
  const { dataUtil, platform } = ctx;
  const { dialogs } = platform;
  let state: SelectState = { title: DEFAULT_TITLE, tree: null, ticked: new Set(), allTicked: new Set(), open: { top: null, sub: null } };
  // Swaps in a new state object and renders at once. The merge is shallow, so a caller that
  // changes a set copies it first; editing it in place would also alter the state already handed
  // to the view.
  const set = (patch: Partial<SelectState>): void => {
    state = { ...state, ...patch };
    view.render(state);
  };
  view.render(state);

  const seletPeople = {
    get state(): Readonly<SelectState> {
      return state;
    },

    init(): void {
      const extras = ctx.win.extras;
      dialogs.showWaiting('加载中...');
      const title = text(extras.title);
      if (title !== '') set({ title });
      const type = extras.type ?? '';
      const kind = treeKind(type);
      const pairs = readPairs(extras.selectIdOrgs);
      dataUtil.getTreeDataPeople(
        text(extras.token),
        type as string | number,
        (a) => {
          // Closed before the code is checked, so the waiting box also goes away when the answer
          // is a refusal.
          dialogs.closeWaiting();
          if (a.SystemCode !== 1) {
            dialogs.toast(codeToast(a.SystemCode));
            return;
          }
          const tree = buildTree(a.treeData?.data, kind);
          // Tree and ticks go in together because tick keys are positions such as `t1s0lr0`, which
          // mean something only for the tree they were made from.
          set({ tree, ticked: initialTicks(tree, pairs) });
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(LOAD_FAILED);
        },
      );
    },

    tap(level: 'top' | 'sub', key: string): void {
      set({ open: tapHeading(state.open, level, key) });
    },

    /** A person row or a single row flips its own box. */
    toggleRow(key: string): void {
      const ticked = new Set(state.ticked);
      if (ticked.has(key)) ticked.delete(key);
      else ticked.add(key);
      set({ ticked });
    },

    /** "全选" flips its own box and sets every person box of its list to the same. */
    toggleAll(listKey: string): void {
      // Before the tree has loaded, or for a memberless group's key such as `t0single`, there is
      // no list and the tap changes nothing.
      const list = state.tree && findList(state.tree, listKey);
      if (!list) return;
      const allTicked = new Set(state.allTicked);
      // The direction comes from the box, not the rows: with the box clear and two of three
      // persons ticked by hand, a tap ticks all three.
      const on = !allTicked.has(listKey);
      if (on) allTicked.add(listKey);
      else allTicked.delete(listKey);
      const ticked = new Set(state.ticked);
      for (const row of list.rows) {
        if (on) ticked.add(row.key);
        else ticked.delete(row.key);
      }
      set({ ticked, allTicked });
    },

    done(): void {
      // Null covers both a tree that has not loaded and one with no ticks; the page then stays
      // open for another try.
      const selection = state.tree ? selectionOf(state.tree, state.ticked) : null;
      if (!selection) {
        dialogs.toast(NOTHING_CHOSEN);
        return;
      }
      const opener = ctx.win.opener;
      // Sent before the page closes. With no opener the page still closes and the selection is
      // dropped.
      if (opener) platform.windows.fire(opener.id, 'afterSeleted', selection);
      ctx.win.close();
    },
  };
  return seletPeople;
}

/**
 * List keys are the heading's key plus `l`: `t0l` in the parents' tree, `t1s2l` under a teachers'
 * sub-heading, hence the two lookups. Returns undefined when neither matches.
 */
function findList(tree: PickerTree, key: string) {
  for (const top of tree.tops) {
    if (top.list?.key === key) return top.list;
    for (const sub of top.subs ?? []) if (sub.list.key === key) return sub.list;
  }
  return undefined;
}

export type SeletPeople = ReturnType<typeof createSeletPeople>;
