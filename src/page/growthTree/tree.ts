// 成长树 of one pupil: a slide per term with the tree of its level, the points mark and the
// activity records; the administrator fertilizes and the class teacher waters the first slide.
import type { PageContext } from '../../util/services.ts';
import { getRole, type TreeSubRole } from '../../util/records/treeRole.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { actionOf, actionToast, dataHandler, levelCal, type DayGroup, type TreeAction } from './rules.ts';

export interface TreeTerm {
  id: string;
  year: unknown;
  term: unknown;
  weight: unknown;
  level: number;
}

/** The animation steps of the action chain, in order. */
export type ChainStep = 'bottle-fadeIn' | 'a-watering' | 'a-swing' | 'mark-up';
export const CHAIN: readonly ChainStep[] = ['bottle-fadeIn', 'a-watering', 'a-swing', 'mark-up'];

export interface GrowthTreeView {
  setTitle(title: string): void;
  renderSlides(terms: readonly TreeTerm[]): void;
  refreshMark(index: number, weight: unknown): void;
  renderRecords(index: number, groups: readonly DayGroup[]): void;
  /** Starts the carousel; `changed` runs whenever a change of slide has finished. */
  startSlider(changed: (index: number) => void): void;
  /** Runs one step on a slide; resolves when its animation ends. */
  runStep(index: number, step: ChainStep): Promise<void>;
  setTree(index: number, level: number): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const ACTION_SLIDE = 0;

export function createGrowthTree(ctx: PageContext, view: GrowthTreeView) {
  const { dataUtil, platform, win } = ctx;
  const { dialogs } = platform;
  const stuId = text(win.extras.stuId);
  const orgId = text(win.extras.orgId);
  const stuName = text(win.extras.stuName);
  const role: TreeSubRole = getRole(platform.storage);
  const action: TreeAction | null = actionOf(role);
  let terms: TreeTerm[] = [];
  let currentLevel = 1;
  let previousLevel = 1;
  let ready = true;
  const guard = createSubmitGuard();
  const tempStore = new Map<string, DayGroup[]>();
  // Per slide, the number of its newest records request.
  const asked = new Map<number, number>();

  const GrowthTree = {
    role,
    action,
    get ready(): boolean {
      return ready;
    },
    get levels(): { current: number; previous: number } {
      return { current: currentLevel, previous: previousLevel };
    },
    get terms(): readonly TreeTerm[] {
      return terms;
    },

    init(): void {
      dialogs.showWaiting('加载中...');
      view.setTitle(stuName + '成长树');
      dataUtil.findStudentTree(
        { stuCode: stuId },
        (answer) => {
          // Titled by the pupil whose trees these are, when the answer names one.
          const named = text(answer?.studentName).trim();
          if (named) view.setTitle(named + '成长树');
          const list = Array.isArray(answer?.treeList) ? answer.treeList : [];
          terms = list.map((t) => ({ id: text(t.id), year: t.year, term: t.term, weight: t.weight, level: levelCal(t.weight) }));
          view.renderSlides(terms);
          terms.forEach((t, i) => view.refreshMark(i, t.weight));
          if (terms.length) {
            GrowthTree.findRecord(ACTION_SLIDE);
            view.startSlider((index) => GrowthTree.findRecord(index));
          }
          dialogs.closeWaiting();
        },
        () => dialogs.closeWaiting(),
      );
    },

    /**
     * Every slide but the action slide asks once and keeps what it got; the action slide asks
     * every time, since an action adds a record to it. Only the newest answer of a slide is drawn.
     */
    findRecord(index: number): void {
      const term = terms[index];
      if (!term) return;
      const keeps = index !== ACTION_SLIDE;
      if (keeps && tempStore.has(term.id)) return;
      const mine = (asked.get(index) ?? 0) + 1;
      asked.set(index, mine);
      const newest = () => asked.get(index) === mine;
      dataUtil.findRecord(
        { treeId: term.id, pageNo: 1, pageSize: 10000 },
        (answer) => {
          if (!newest()) return;
          const groups = dataHandler(answer);
          if (keeps) tempStore.set(term.id, groups);
          view.renderRecords(index, groups);
        },
        () => {
          if (newest()) view.renderRecords(index, []);
        },
      );
    },

    act(): void {
      if (!action || !ready || terms.length === 0) return;
      guard.run((release, filing) => {
        ready = false;
        dataUtil.addWeight(
          filing,
          { stuCode: stuId, type: action.type, orgId },
          (answer) => {
            release();
            if (answer?.SystemCode === 1) {
              void GrowthTree.chain(answer.weight);
              return;
            }
            ready = true;
            dialogs.toast(actionToast(answer?.SystemCode, action.name));
          },
          () => {
            release();
            dialogs.toast(action.name + '失败');
            ready = true;
          },
        );
      });
    },

    async chain(weight: unknown): Promise<void> {
      previousLevel = currentLevel;
      currentLevel = levelCal(weight);
      for (const step of CHAIN) await view.runStep(ACTION_SLIDE, step);
      const first = terms[ACTION_SLIDE];
      if (first) {
        first.weight = weight;
        first.level = currentLevel;
      }
      view.setTree(ACTION_SLIDE, currentLevel);
      view.refreshMark(ACTION_SLIDE, weight);
      GrowthTree.findRecord(ACTION_SLIDE);
      ready = true;
    },
  };
  return GrowthTree;
}

export type GrowthTree = ReturnType<typeof createGrowthTree>;
