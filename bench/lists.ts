// Page appends on long lists: the cost of one more page with a first page shown, and with ten
// times or more the rows shown. The stand-in's answers are grown by the bench: a hook on the
// in-process server repeats a list's real rows (each copy with an id of its own) page after page,
// for each signed-in phone on its own.
//
// Two phones, one at the first pages and one grown long, append by turns: the load of a shared
// machine comes and goes over seconds, and by turns both medians see the same load.
import type { Browser, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { median, newPhone, nextFrameIn, signIn, type Figure, type Phone } from './common.ts';

interface Grown {
  total: number;
  /** Rows per page while the bench fills the list; 0 = the real page size. */
  fillSize: number;
  /** Per sign-in (its token): the real first page and the rows served before each page number. */
  phones: Map<string, { base?: Record<string, unknown>[]; offsets: Map<number, number> }>;
}

const grown = new Map<string, Grown>();

/** Installs the hook that grows the lists named in `grown`; call before the server listens. */
export function installListGrowth(app: FastifyInstance): void {
  app.addHook('onSend', async (req, _reply, payload) => {
    const path = req.url.split('?')[0]!.replace(/^\/vqlm\//, '');
    const g = grown.get(path);
    if (!g || typeof payload !== 'string') return payload;
    const body = JSON.parse(payload) as { SystemCode?: number; varList?: Record<string, unknown>[]; nextUrl?: string };
    const query = new URLSearchParams(req.url.split('?')[1] ?? '');
    const param = query.has('page') && !query.has('currentPage') ? 'page' : 'currentPage';
    const n = Number(query.get(param) ?? 1) || 1;
    const token = String(req.headers.token ?? '');
    const phone = g.phones.get(token) ?? { offsets: new Map<number, number>() };
    g.phones.set(token, phone);
    if (n === 1 && body.SystemCode === 1 && body.varList?.length) {
      phone.base = body.varList;
      phone.offsets = new Map([[1, 0]]);
    }
    const base = phone.base;
    const from = phone.offsets.get(n);
    if (!base || from === undefined) return payload;
    const size = n === 1 ? base.length : g.fillSize || base.length;
    const rows = Array.from({ length: Math.max(0, Math.min(size, g.total - from)) }, (_, i) => {
      const row = base[(from + i) % base.length]!;
      return from + i < base.length ? row : { ...row, id: `${String(row.id)}~${from + i}` };
    });
    const end = from + rows.length;
    phone.offsets.set(n + 1, end);
    query.set(param, String(n + 1));
    const next = end < g.total ? `${path}?${query.toString()}` : '';
    return JSON.stringify({ ...body, SystemCode: rows.length ? 1 : 10001, varList: rows, nextUrl: next });
  });
}

interface ListCase {
  name: string;
  path: string;
  /** Rows shown for the second measure. */
  rows: number;
  open(page: Page, origin: string): Promise<void>;
  /** The page section holding the list. */
  section: string;
  row: string;
}

const tab = (id: string) => async (page: Page) => {
  // Each tab page draws its own tab bar: use the apps tab's, the one in front.
  await page.locator(`section[data-page-id="appPanel"] .tab-item[data-page="${id}"]`).tap();
};

const CASES: ListCase[] = [
  {
    name: 'leave list',
    path: 'mobile/teacherLeave/teacherLeaveList',
    rows: 1000,
    section: 'vacationList',
    row: '.kui-record-row',
    open: async (page) => page.locator('section[data-page-id="appPanel"] #teacherPanel [data-key="vacationList"]').tap(),
  },
  {
    name: 'circle feed',
    path: 'mobile/circle/list',
    rows: 500,
    section: 'mainIdx',
    row: '.circle-row',
    open: async (page) => {
      await tab('mainIdx')(page);
      await page.locator('section[data-page-id="mainIdx"] #circleTab').tap();
    },
  },
  { name: 'messages', path: 'mobile/myMessage/listPage', rows: 2000, section: 'msgIdx', row: '.msg-row', open: tab('msgIdx') },
];

/** Scrolls the list to its end and waits until more rows are drawn: ms from the scroll to the frame after. */
const appendIn = (section: string, row: string) => `(async () => {
  const root = document.querySelector('section[data-page-id="${section}"]');
  const scroller = root.querySelector('.kui-pull-scroller');
  // Told of the rows as they go in, so the wait below costs what the append adds: counting the
  // rows on each turn would walk every row shown and grow with them, not with the append.
  let added = false;
  const watch = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && (node.matches('${row}') || node.querySelector('${row}'))) added = true;
  });
  watch.observe(root, { childList: true, subtree: true });
  const t0 = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new Event('scroll'));
  const end = Date.now() + 20000;
  while (!added) {
    if (Date.now() > end) {
      watch.disconnect();
      return -1;
    }
    await new Promise((r) => setTimeout(r, 0));
  }
  watch.disconnect();
  await ${nextFrameIn};
  return performance.now() - t0;
})()`;

const APPENDS = 7;

const rowsIn = (page: Page, c: ListCase) => page.locator(`section[data-page-id="${c.section}"] ${c.row}`).count();

/** A phone signed in with the list open at its first page; `append` times one more page, throttled 4×. */
async function listPhone(browser: Browser, origin: string, c: ListCase): Promise<{ phone: Phone; append(): Promise<number> }> {
  const phone = await newPhone(browser, 1);
  const { page } = phone;
  await signIn(page, origin);
  await c.open(page, origin);
  await page.locator(`section[data-page-id="${c.section}"] ${c.row}`).first().waitFor({ state: 'visible' });
  return {
    phone,
    append: async () => {
      await phone.throttle(4);
      const ms = (await page.evaluate(appendIn(c.section, c.row))) as number;
      await phone.throttle(1);
      if (ms < 0) throw new Error('no more rows came');
      return ms;
    },
  };
}

async function measureList(browser: Browser, origin: string, c: ListCase): Promise<Figure> {
  // Rows to spare past the measure: the quick fill may pass it by a big page, and the timed pages
  // after it must all find rows (they go out only as asked for).
  const g: Grown = { total: 2 * c.rows + 1000, fillSize: 0, phones: new Map() };
  grown.set(c.path, g);
  const phones: Phone[] = [];
  try {
    const few = await listPhone(browser, origin, c);
    phones.push(few.phone);
    const long = await listPhone(browser, origin, c);
    phones.push(long.phone);
    // Fill the long one quickly with big pages, then measure pages of the real size again.
    g.fillSize = 100;
    while ((await rowsIn(long.phone.page, c)) < c.rows) {
      if (((await long.phone.page.evaluate(appendIn(c.section, c.row))) as number) < 0) break;
    }
    g.fillSize = 0;
    // The quick fill ends with rows never drawn below the view (its last big page came in with
    // the view above them): one untimed page of the real size scrolls through them, so the
    // figure is an append at that many rows, not the drawing of what the fill left.
    await long.phone.page.evaluate(appendIn(c.section, c.row));
    // Seven appends a median: on a shared machine one slow append in three moved the figure.
    const first: number[] = [];
    const many: number[] = [];
    for (let i = 0; i < APPENDS; i++) {
      first.push(await few.append());
      many.push(await long.append());
    }
    const shownFirst = await rowsIn(few.phone.page, c);
    const shownMany = await rowsIn(long.phone.page, c);
    const a = median(first);
    const b = median(many);
    return { what: `${c.name}: one more page at ${shownMany} rows ÷ at the first pages`, value: b / a, unit: '×', target: 1.3, detail: `${b.toFixed(0)} ms ÷ ${a.toFixed(0)} ms at ≤ ${shownFirst} rows` };
  } finally {
    grown.delete(c.path);
    for (const phone of phones) await phone.context.close();
  }
}

export async function measureLists(browser: Browser, origin: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const c of CASES) {
    const t0 = Date.now();
    figures.push(await measureList(browser, origin, c).catch((error: unknown) => ({ what: c.name, value: NaN, unit: '×', target: 1.3, detail: `failed: ${String(error).split('\n')[0]}` })));
    console.log(`… ${c.name}: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  }
  return figures;
}
