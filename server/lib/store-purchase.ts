// Purchase requests and their three parties: the approver passes or rejects, the executor
// (buyer) takes the request on and reports whether it was bought, the applicant confirms. One
// store per server build (ctx.data), seeded from server/fixtures/purchase.json.
import type { ServerContext } from './context.ts';
import { loadFixture } from './fixtures.ts';
import { wallClockText } from './store-leave.ts';

/**
 * The keys name a step in fixtures and in calls to `step`; the values are what ends up as `taskId`
 * in the records.
 */
export const PURCHASE_TASKS = { approve: 'purchase-approve', execute: 'purchase-execute', confirm: 'purchase-confirm' } as const;
export type PurchaseTaskKey = keyof typeof PURCHASE_TASKS;

/**
 * `instanceState` of a step. Passed and rejected are the two states that `fromFixture` treats as
 * decided.
 */
export const PURCHASE_STATE = { waiting: 0, current: 1, passed: 2, rejected: 4 } as const;

/** `auditStatus`. */
export const PURCHASE_STATUS = {
  filed: 1,
  /** The approver has opened it. */
  reviewing: 2,
  approved: 3,
  rejected: 4,
  /** The executor has taken it on. */
  executing: 5,
  bought: 6,
  confirmed: 7,
} as const;

/**
 * One station of a request's chain. The name is looked up once, when the step is made, and kept as
 * text beside the user id.
 */
export interface PurchaseStep {
  /** The flow instance id of the step. */
  id: string;
  taskId: string;
  /** userId of the step's person. */
  taskUser: string;
  taskUserName: string;
  instanceState: number;
  disposeOpinion: string;
  /** The person recorded as handling the step; absent until then. */
  disposeUser?: string;
}

/**
 * A line of a request's history: the person's name, a space and one of `LOG_WORDS`, with the
 * request's own `oddNumbers` repeated on it.
 */
export interface PurchaseLog {
  logContent: string;
  oddNumbers: string;
}

export interface PurchaseRecord {
  id: string;
  applicant: string;
  applicantName: string;
  purchaseItem: string;
  /** As typed. */
  purchaseNumber: string;
  applyContent: string;
  /** "YYYY-MM-DD HH:mm:ss", wall clock of UTC+8. */
  createDate: string;
  /**
   * A `PURCHASE_STATUS` value. It is stored on its own and not worked out from `taskList`, so a
   * change to a step does not move it.
   */
  auditStatus: number;
  /**
   * The digits of the creation day followed by a serial of at least four digits, such as
   * 202611270101.
   */
  oddNumbers: string;
  taskList: PurchaseStep[];
  processLogs: PurchaseLog[];
}

/** A fixture step: task, person, state, note, and for the executor whether it was taken on. */
type FixtureStep = [PurchaseTaskKey, string, number, string, boolean?];

/**
 * Holds only what cannot be derived: names, `oddNumbers`, step ids and the log lines are made when
 * the record is loaded.
 */
interface FixtureRecord {
  id: string;
  applicant: string;
  purchaseItem: string;
  purchaseNumber: string;
  applyContent: string;
  createDate: string;
  auditStatus: number;
  steps: FixtureStep[];
}

interface PurchaseFixture {
  /** Who decides and who buys what is filed from now on. */
  approver: string;
  executor: string;
  records: FixtureRecord[];
  /** Older, confirmed requests of this user, so the list runs over three pages. */
  padding: { applicant: string; rows: number };
}

/**
 * The part of leave-people.json that is needed here, for the names of staff without an account.
 */
interface PeopleFixture {
  staff: { userId: string; userName: string }[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export const LOG_WORDS = {
  filed: '提交采购申请',
  passed: '审核通过',
  rejected: '驳回',
  executing: '执行中',
  bought: '已购买',
  notBought: '未购买',
  confirmed: '确认完成',
} as const;

/**
 * Holds the requests in memory, in loading and filing order. `byId` and `add` hand out the stored
 * objects themselves, so a change made to one of them changes the store.
 */
export class PurchaseStore {
  readonly records: PurchaseRecord[];
  readonly approver: string;
  readonly executor: string;
  private readonly staff: PeopleFixture['staff'];
  /**
   * Counts requests filed through `add`; fixture rows take their serial from their position
   * instead.
   */
  private serial = 0;

  constructor(
    private readonly ctx: ServerContext,
    private readonly now: () => number = Date.now,
  ) {
    const fixture = loadFixture<PurchaseFixture>('purchase.json');
    // Staff must be loaded before the records are built, because `fromFixture` turns user ids into
    // names through `nameOf`. The padding comes last, as it appends to `records`.
    this.staff = loadFixture<PeopleFixture>('leave-people.json').staff;
    this.approver = fixture.approver;
    this.executor = fixture.executor;
    this.records = fixture.records.map((r, i) => this.fromFixture(r, i + 1));
    this.pad(fixture.padding);
  }

  /**
   * An account's name wins over the staff list; an id found in neither gives an empty string.
   */
  nameOf(userId: string): string {
    return this.ctx.users.byId(userId)?.realName ?? this.staff.find((s) => s.userId === userId)?.userName ?? '';
  }

  byId(id: string): PurchaseRecord | undefined {
    return this.records.find((r) => r.id === id);
  }

  /** Newest first. */
  sorted(list: readonly PurchaseRecord[]): PurchaseRecord[] {
    // The dates are fixed-width text, so comparing them as strings follows time. Requests of the
    // same second are ordered by ascending id, and the copy leaves the caller's list as it was.
    return [...list].sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : a.id < b.id ? -1 : 1));
  }

  step(id: string, task: PurchaseTaskKey, user: string, state: number): PurchaseStep {
    return { id, taskId: PURCHASE_TASKS[task], taskUser: user, taskUserName: this.nameOf(user), instanceState: state, disposeOpinion: '' };
  }

  /**
   * Reads `oddNumbers` from the record, so the record has to exist before its first log line is
   * made.
   */
  log(r: PurchaseRecord, who: string, word: string): PurchaseLog {
    return { logContent: `${this.nameOf(who)} ${word}`, oddNumbers: r.oddNumbers };
  }

  /** Files a request: the approver's step is current, the executor's waits. */
  add(applicant: string, item: { purchaseItem: string; purchaseNumber: string; applyContent: string }): PurchaseRecord {
    // The serial keeps ids apart when two requests are filed in the same millisecond. It also
    // numbers them from 901 without restarting each day: the first one, if filed on 2026-11-05,
    // gets 202611050901.
    this.serial += 1;
    const id = `CG${this.now().toString(36)}${this.serial}`;
    const createDate = wallClockText(this.now());
    const r: PurchaseRecord = {
      id,
      applicant,
      applicantName: this.nameOf(applicant),
      ...item,
      createDate,
      auditStatus: PURCHASE_STATUS.filed,
      oddNumbers: `${createDate.slice(0, 10).replace(/-/g, '')}${String(this.serial + 900).padStart(4, '0')}`,
      taskList: [],
      processLogs: [],
    };
    // Only two steps are made at filing; there is no confirm step in the chain yet.
    r.taskList.push(this.step(`${id}-1`, 'approve', this.approver, PURCHASE_STATE.current), this.step(`${id}-2`, 'execute', this.executor, PURCHASE_STATE.waiting));
    r.processLogs.push(this.log(r, applicant, LOG_WORDS.filed));
    this.records.push(r);
    return r;
  }

  /**
   * Builds a full record from its short form, replaying the steps in order so that the log lines
   * come out in the order of the chain.
   */
  private fromFixture(f: FixtureRecord, serial: number): PurchaseRecord {
    const r: PurchaseRecord = {
      id: f.id,
      applicant: f.applicant,
      applicantName: this.nameOf(f.applicant),
      purchaseItem: f.purchaseItem,
      purchaseNumber: f.purchaseNumber,
      applyContent: f.applyContent,
      createDate: f.createDate,
      auditStatus: f.auditStatus,
      oddNumbers: `${f.createDate.slice(0, 10).replace(/-/g, '')}${String(serial).padStart(4, '0')}`,
      taskList: [],
      processLogs: [],
    };
    r.processLogs.push(this.log(r, f.applicant, LOG_WORDS.filed));
    f.steps.forEach(([task, user, state, note, taken], i) => {
      const step = this.step(`${f.id}-${i + 1}`, task, user, state);
      step.disposeOpinion = note;
      const decided = state === PURCHASE_STATE.passed || state === PURCHASE_STATE.rejected;
      // A decided step always names its handler; an undecided one does so only when the fixture
      // marks it as taken on.
      if (decided || taken) step.disposeUser = user;
      r.taskList.push(step);
      if (task === 'approve' && decided) r.processLogs.push(this.log(r, user, state === PURCHASE_STATE.passed ? LOG_WORDS.passed : LOG_WORDS.rejected));
      if (task === 'execute' && (decided || taken)) {
        // The step adds one line, and a decision outranks `taken`: passed and taken gives only the
        // bought word, while current and taken gives the executing word.
        const word = state === PURCHASE_STATE.passed ? LOG_WORDS.bought : state === PURCHASE_STATE.rejected ? LOG_WORDS.notBought : LOG_WORDS.executing;
        r.processLogs.push(this.log(r, user, word));
      }
      if (task === 'confirm' && state === PURCHASE_STATE.passed) r.processLogs.push(this.log(r, user, LOG_WORDS.confirmed));
    });
    return r;
  }

  /**
   * Appends confirmed requests whose three steps have all passed, each dated earlier than the one
   * before.
   */
  private pad(padding: PurchaseFixture['padding']): void {
    const items = ['胶水', '剪刀', '彩色卡纸', '档案盒', '垃圾袋', '抹布', '签字笔'];
    for (let i = 1; i <= padding.rows; i++) {
      // Nine rows fall in each month, three days apart: row 1 is 11-27, row 9 is 11-03 and row 10
      // is 10-27. The month stays valid up to row 99, which is also as far as the two-digit ids
      // reach.
      const month = 11 - Math.floor((i - 1) / 9);
      const day = pad2(27 - ((i - 1) % 9) * 3);
      this.records.push(
        this.fromFixture(
          {
            id: `CG09${pad2(i)}`,
            applicant: padding.applicant,
            purchaseItem: items[i % items.length]!,
            purchaseNumber: String((i % 5) + 1),
            applyContent: '日常办公用品。',
            createDate: `2026-${pad2(month)}-${day} 09:00:00`,
            auditStatus: PURCHASE_STATUS.confirmed,
            steps: [
              ['approve', '1004', PURCHASE_STATE.passed, ''],
              ['execute', '1003', PURCHASE_STATE.passed, '', true],
              ['confirm', padding.applicant, PURCHASE_STATE.passed, ''],
            ],
          },
          100 + i,
        ),
      );
    }
  }
}

/**
 * The store is kept under its key in `ctx.data`, so callers with the same context work on the same
 * records. No clock is passed, which leaves it on `Date.now`.
 */
export function purchaseStore(ctx: ServerContext): PurchaseStore {
  return ctx.data('purchase-store', () => new PurchaseStore(ctx));
}

// ---- answers: what the client is shown of a record ----

export function purchaseRow(r: PurchaseRecord) {
  const { id, auditStatus, purchaseItem, applicantName, createDate } = r;
  return { id, auditStatus, purchaseItem, applicantName, createDate };
}

export function purchaseEntity(r: PurchaseRecord) {
  // The applicant appears by name only; the user id is left out.
  const { id, applicantName, purchaseItem, purchaseNumber, createDate, applyContent, auditStatus } = r;
  return { id, applicantName, purchaseItem, purchaseNumber, createDate, applyContent, auditStatus };
}

export function purchaseTaskList(r: PurchaseRecord) {
  // `taskUser` is left out, and `disposeUser` is a missing key, not an undefined one, while nobody
  // has handled the step.
  return r.taskList.map(({ id, taskId, taskUserName, instanceState, disposeOpinion, disposeUser }) => ({
    id,
    taskId,
    taskUserName,
    instanceState,
    disposeOpinion,
    ...(disposeUser === undefined ? {} : { disposeUser }),
  }));
}

export function purchaseLogs(r: PurchaseRecord) {
  // Copies each line, so changing the answer cannot alter the stored history.
  return r.processLogs.map((l) => ({ ...l }));
}
