// Salary statements: each member of staff lists and opens only their own statements.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { page } from '../lib/paging.ts';
import { plannedAnswer } from './campus-plans.ts';

interface Statement {
  id: string;
  money: string;
  title: string;
  typeName: string;
  year: string;
  month: string;
}

/**
 * byUser describes regular statements to be generated, extra holds ones written out in full, and
 * items are the detail lines that financeDetail attaches to whichever statement is opened.
 */
interface SalaryFixture {
  byUser: Record<string, { months: number; base: string; title: string; typeName: string }>;
  extra: Record<string, Statement[]>;
  items: { key: string; value: string }[];
}

const fixture = () => loadFixture<SalaryFixture>('campus/salary.json');

/** A user's statements, newest month first. */
export function statementsOf(userName: string, f: SalaryFixture = fixture()): Statement[] {
  // hasOwn keeps a user name such as "constructor" from finding an inherited property. The array
  // is copied because the loop below pushes onto it.
  const list: Statement[] = Object.hasOwn(f.extra, userName) ? [...(f.extra[userName] ?? [])] : [];
  const plan = Object.hasOwn(f.byUser, userName) ? f.byUser[userName] : undefined;
  for (let i = 0; plan && i < plan.months; i++) {
    // Months count back from December 2026: i = 0 gives 2026-12, i = 11 gives 2026-01 and i = 12
    // gives 2025-12.
    const y = 2026 - Math.floor(i / 12);
    const m = 12 - (i % 12);
    // The month is padded inside the id but not in the month field, so January reads "01" in one
    // and "1" in the other.
    list.push({ id: `F${userName.slice(-4)}-${y}${String(m).padStart(2, '0')}`, money: plan.base, title: plan.title, typeName: plan.typeName, year: String(y), month: String(m) });
  }
  return list;
}

export const salary: Feature = (api, ctx) => {
  api.get('mobile/finance/financeList', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    return page(req, statementsOf(user.userName), { field: 'financeMobileList' });
  });

  api.get('mobile/finance/financeDetail', (req) => {
    const user = requireUser(req);
    const plan = plannedAnswer(ctx, req);
    if (plan) return plan;
    // The search covers the user's own statements alone, so an id belonging to somebody else is
    // answered like an unknown one.
    const row = statementsOf(user.userName).find((s) => s.id === (fields(req).id ?? ''));
    if (!row) return code(CODES.none);
    return code(CODES.ok, { financeMobile: { ...row, financeMobileList: fixture().items } });
  });
};
