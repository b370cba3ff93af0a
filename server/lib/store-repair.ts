// Repair requests with their approval chains: the repair kinds, the school's repair flow, who may
// handle each node for each kind, and the records. One store per server build (ctx.data), seeded
// from server/fixtures/repair.json; the repair endpoints and the to-do list work on it.
import type { ServerContext } from './context.ts';
import { loadFixture } from './fixtures.ts';
import { REPAIR_FLOW, type RepairNode, type RepairNodeKey } from './repair-flow.ts';
import { wallClockText } from './store-leave.ts';

export { REPAIR_CONFIRM_NODE_ID, REPAIR_FLOW, type RepairNode, type RepairNodeKey } from './repair-flow.ts';

export const REPAIR_STATE = { waiting: 0, current: 1, passed: 2, rejected: 4 } as const;

/** `repairStatus`: 2 under review, 3 passed (waiting for the applicant), 4 rejected, 5 repaired, 6 not repaired, 7 closed. */
export const REPAIR_STATUS = { underReview: 2, passed: 3, rejected: 4, repaired: 5, notRepaired: 6, closed: 7 } as const;

export interface RepairType {
  id: string;
  dictValue: string;
  dictName: string;
}

export interface RepairStep {
  taskId: string;
  /** userId of the step's person. */
  taskUser: string;
  taskUserName: string;
  instanceState: number;
  /** 1 on the final step. */
  isEnd: number;
  disposeOpinion: string;
}

export interface RepairRecord {
  id: string;
  repairBy: string;
  repairByName: string;
  repairType: string;
  repairTypeName: string;
  repairPosion: string;
  repairReason: string;
  /** One picture id, or "". */
  pictureId: string;
  /** "YYYY-MM-DD HH:mm:ss", wall clock of UTC+8. */
  repairDate: string;
  repairStatus: number;
  taskList: RepairStep[];
}

/** A fixture step: node key, person, state, opinion. */
type FixtureStep = [RepairNodeKey, string, number, string?];

interface FixtureRecord {
  id: string;
  repairBy: string;
  type: string;
  repairPosion: string;
  repairReason: string;
  pictureId: string;
  repairDate: string;
  repairStatus: number;
  steps: FixtureStep[];
}

interface RepairFixture {
  types: RepairType[];
  /** Node key → repair kind ("*" for every kind) → the userIds who may handle it. */
  handlers: Record<'dept' | 'logistics', Record<string, string[]>>;
  records: FixtureRecord[];
  /** Older, closed requests of this user, so my repairs runs over two pages. */
  padding: { repairBy: string; rows: number };
}

interface PeopleFixture {
  staff: { userId: string; userName: string }[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export class RepairStore {
  readonly types: RepairType[];
  readonly records: RepairRecord[];
  private readonly handlers: RepairFixture['handlers'];
  private readonly staff: PeopleFixture['staff'];
  private serial = 0;

  constructor(
    private readonly ctx: ServerContext,
    private readonly now: () => number = Date.now,
  ) {
    const fixture = loadFixture<RepairFixture>('repair.json');
    this.staff = loadFixture<PeopleFixture>('leave-people.json').staff;
    this.types = fixture.types;
    this.handlers = fixture.handlers;
    this.records = fixture.records.map((r) => this.fromFixture(r));
    this.pad(fixture.padding);
  }

  /** A person's name: an account's real name, else a member of staff without one. */
  nameOf(userId: string): string {
    return this.ctx.users.byId(userId)?.realName ?? this.staff.find((s) => s.userId === userId)?.userName ?? '';
  }

  type(dictValue: string): RepairType | undefined {
    return this.types.find((t) => t.dictValue === dictValue);
  }

  node(id: string): RepairNode | undefined {
    return REPAIR_FLOW.find((n) => n.id === id);
  }

  /** Who may handle a node for a kind of repair; the applicant's own node has no candidates. */
  candidates(dictValue: string, nodeId: string): { id: string; name: string }[] {
    const node = this.node(nodeId);
    if (!node || node.key === 'confirm' || !this.type(dictValue)) return [];
    const byKind = this.handlers[node.key];
    const ids = byKind[dictValue] ?? byKind['*'] ?? [];
    return ids.map((id) => ({ id, name: this.nameOf(id) }));
  }

  byId(id: string): RepairRecord | undefined {
    return this.records.find((r) => r.id === id);
  }

  /** Newest first. */
  sorted(list: readonly RepairRecord[]): RepairRecord[] {
    return [...list].sort((a, b) => (a.repairDate < b.repairDate ? 1 : a.repairDate > b.repairDate ? -1 : a.id < b.id ? -1 : 1));
  }

  add(record: Omit<RepairRecord, 'id' | 'repairDate'>): RepairRecord {
    this.serial += 1;
    const full: RepairRecord = { ...record, id: `BX${this.now().toString(36)}${this.serial}`, repairDate: wallClockText(this.now()) };
    this.records.push(full);
    return full;
  }

  private fromFixture(r: FixtureRecord): RepairRecord {
    const last = r.steps.length - 1;
    return {
      id: r.id,
      repairBy: r.repairBy,
      repairByName: this.nameOf(r.repairBy),
      repairType: r.type,
      repairTypeName: this.type(r.type)?.dictName ?? '',
      repairPosion: r.repairPosion,
      repairReason: r.repairReason,
      pictureId: r.pictureId,
      repairDate: r.repairDate,
      repairStatus: r.repairStatus,
      taskList: r.steps.map(([key, user, state, opinion], i) => ({
        taskId: REPAIR_FLOW.find((n) => n.key === key)?.id ?? key,
        taskUser: user,
        taskUserName: this.nameOf(user),
        instanceState: state,
        isEnd: i === last ? 1 : 0,
        disposeOpinion: opinion ?? '',
      })),
    };
  }

  private pad(padding: RepairFixture['padding']): void {
    const kinds = ['1', '2', '4'];
    for (let i = 1; i <= padding.rows; i++) {
      const month = 10 - Math.floor((i - 1) / 8);
      const day = pad2(28 - ((i - 1) % 8) * 3);
      const type = kinds[i % kinds.length]!;
      this.records.push(
        this.fromFixture({
          id: `BX09${pad2(i)}`,
          repairBy: padding.repairBy,
          type,
          repairPosion: `教学楼${(i % 4) + 1}层${pad2(i)}室`,
          repairReason: type === '1' ? '灯管闪烁。' : type === '2' ? '窗户关不严。' : '课桌桌腿松动。',
          pictureId: '',
          repairDate: `2026-${pad2(month)}-${day} 10:00:00`,
          repairStatus: i % 3 === 0 ? REPAIR_STATUS.closed : REPAIR_STATUS.repaired,
          steps: [
            ['dept', '1005', REPAIR_STATE.passed],
            ['logistics', '1105', REPAIR_STATE.passed],
            ['confirm', padding.repairBy, REPAIR_STATE.passed],
          ],
        }),
      );
    }
  }
}

export function repairStore(ctx: ServerContext): RepairStore {
  return ctx.data('repair-store', () => new RepairStore(ctx));
}

// ---- answers: what the client is shown of a record ----

export function repairRow(r: RepairRecord) {
  const { id, repairStatus, repairTypeName, repairDate, repairByName, repairPosion, repairReason } = r;
  return { id, repairStatus, repairTypeName, repairDate, repairByName, repairPosion, repairReason };
}

export function repairData(r: RepairRecord) {
  return {
    ...repairRow(r),
    repairType: r.repairType,
    pictureId: r.pictureId,
    list: r.taskList.map((s) => ({ nodeId: s.taskId, nodePeoId: s.taskUser })),
  };
}

export function repairTaskList(r: RepairRecord) {
  return r.taskList.map(({ taskId, taskUserName, instanceState, isEnd, disposeOpinion }) => ({ taskId, taskUserName, instanceState, isEnd, disposeOpinion }));
}
