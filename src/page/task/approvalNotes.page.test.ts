// Every approval page that a notice reloads with another record: what was typed for one record
// never shows on, nor goes out for, the next. The pages come from the task folder of the view
// table, the reloading notice from push routing, the records from the accounts' own to-do lists.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, SERVER, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { VIEW_CONFIG } from '../../config/views.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { press, q } from '../../util/records/pages.testkit.ts';
import { decidePush, ROUTING_TABLE } from '../push/routing.ts';
import { approvalPageOf } from './todoRules.ts';

const ACCOUNTS = [
  ['13800000005', 'grade123'],
  ['13800000004', 'head1234'],
  ['13800000003', 'double12'],
  ['13800000001', 'teach123'],
] as const;

// The approval pages: the task folder's pages but the to-do list itself.
const PAGES = Object.entries(VIEW_CONFIG)
  .filter(([key, entry]) => entry.url.startsWith('../task/') && key !== 'taskIdx')
  .map(([key]) => key);

let platform: TestPlatform;
beforeEach(async () => {
  await control('reset');
  platform = createTestPlatform();
});
afterEach(() => {
  platform.windows.closeAll();
  platform.dialogs.destroy();
});

/** The notice that reloads `page` with the record `id`, as push routing fires it. */
function reloadingNotice(page: string, id: string) {
  for (const row of ROUTING_TABLE) {
    for (const leaveType of [0, 1]) {
      const { action } = decidePush({ id, businessType: row.type, isExecute: 1, leaveType }, page);
      if (action.kind === 'fire' && action.page === page) return action;
    }
  }
  return undefined;
}

interface Found {
  account: readonly [string, string];
  ids: string[];
}

/** The records waiting for `account` in `page`, as its to-do list shows them. */
async function waiting(account: readonly [string, string], page: string): Promise<string[]> {
  const user = await signInAs(createTestPlatform(), ...account);
  const res = await fetch(`${SERVER}/vqlm/mobile/myWork/list`, { headers: { token: String(user.token) } });
  const rows = ((await res.json()) as { varList?: { id: string; businessType: unknown }[] }).varList ?? [];
  return rows.filter((r) => approvalPageOf(r.businessType) === page).map((r) => r.id);
}

// The fixtures leave the grade leader one substitute request to decide: the head files another.
const FILE_ANOTHER: Readonly<Record<string, () => Promise<unknown>>> = {
  recodeApprove: async () => {
    const head = await signInAs(createTestPlatform(), '13800000004', 'head1234');
    const body = { leavePersonId: '1004', substituteId: '1003', handlePersonId: '1005', leaveType: '2', applyType: '1', startTime: '2027-01-05 08:00', endTime: '2027-01-05 10:00', substituteNum: '2', reason: '会议', leaveId: '' };
    await fetch(`${SERVER}/vqlm/mobile/substituteDetail/add`, { method: 'POST', headers: { token: String(head.token), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body) });
  },
};

/** An account with two records or more waiting in `page`. */
async function twoRecords(page: string): Promise<Found | undefined> {
  await FILE_ANOTHER[page]?.();
  for (const account of ACCOUNTS) {
    const ids = await waiting(account, page);
    if (ids.length >= 2) return { account, ids };
  }
  return undefined;
}

const typedFields = (win: PageWindow) =>
  [...win.element.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
    (el) => !el.readOnly && !el.disabled && el.type !== 'file' && el.type !== 'hidden' && !el.closest('[hidden]'),
  );

const recordText = (win: PageWindow) => q(win, '#approveBody')?.textContent ?? '';

/** The reject reason prompt of the record shown, when the page asks for one: typed into, then left. */
async function rejectPrompt(win: PageWindow, text?: string): Promise<string | undefined> {
  const reject = q<HTMLElement>(win, '#rejectBtn');
  if (!reject || reject.closest('[hidden]')) return undefined;
  reject.click();
  const input = await until(() => document.querySelector<HTMLInputElement>('.kui-dialog-input') ?? document.querySelector('.kui-toast, .kui-dialog') ?? undefined, 2000).catch(() => undefined);
  if (!(input instanceof HTMLInputElement)) {
    if (document.querySelector('.kui-dialog')) await press('取消');
    return undefined;
  }
  const before = input.value;
  if (text !== undefined) input.value = text;
  await press('取消');
  await until(() => !document.querySelector('.kui-dialog-input'));
  return before;
}

describe('approval pages reloaded by a notice', () => {
  it('the table holds every page a to-do item opens, and each has a notice that reloads it', () => {
    for (const code of ['', '1', '2', '3', '5']) expect(PAGES).toContain(approvalPageOf(code));
    for (const page of PAGES) expect(reloadingNotice(page, 'X'), page).toBeDefined();
  });

  it.each(PAGES)('%s: a record loaded by a notice starts with its own notes, and the first gets its own back', async (page) => {
    const found = await twoRecords(page);
    expect(found, `no account has two records waiting in ${page}`).toBeDefined();
    const { account, ids } = found!;
    const [first, ...others] = ids as [string, ...string[]];
    const user = await signInAs(platform, ...account);
    const win = await openPage(platform, page, { pageId: first, token: String(user.token), name: '' });
    await until(() => q(win, '#approveBody')?.hidden === false && recordText(win) !== '');
    const note = `${first} 的备注`;
    const fields = typedFields(win);
    for (const field of fields) {
      field.value = note;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const reason = `${first} 的理由`;
    const prompted = (await rejectPrompt(win, reason)) !== undefined;
    // The page takes notes in fields or in its reject prompt.
    expect(fields.length > 0 || prompted).toBe(true);
    const firstText = recordText(win);

    const show = async (id: string) => {
      const notice = reloadingNotice(page, id)!;
      const before = recordText(win);
      platform.windows.fire(notice.page, notice.event, notice.extras);
      await until(() => recordText(win) !== before);
    };
    for (const id of others) {
      await show(id);
      expect(typedFields(win).map((f) => f.value).filter((v) => v !== ''), id).toEqual([]);
      expect(await rejectPrompt(win), id).toBeFalsy();
    }

    await show(first);
    expect(recordText(win)).toBe(firstText);
    expect(typedFields(win).map((f) => f.value)).toEqual(fields.map(() => note));
    if (prompted) expect(await rejectPrompt(win)).toBe(reason);
  });
});
