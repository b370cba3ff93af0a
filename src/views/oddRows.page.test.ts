// Every screen of the registry, its list answers given rows that are no objects (null, a number,
// a text) among the good ones, then a body that is no object at all: nothing is thrown, the good
// rows show as they did, and an unusable body is said.
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../platform/http.ts';
import { apiPath, openScreen, screenText, sweptScreens, type Exchange, type Rewrite, type Run } from './screens.testkit.ts';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isRowList = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v) && v.length > 0 && v.every(isRecord);

/** Does the answer carry a list of records anywhere in it? */
function holdsRows(value: unknown, depth = 0): boolean {
  if (isRowList(value)) return true;
  if (depth > 3) return false;
  if (Array.isArray(value)) return value.some((v) => holdsRows(v, depth + 1));
  return isRecord(value) && Object.values(value).some((v) => holdsRows(v, depth + 1));
}

/** The answer with null, 7 and "x" among the rows of every list of records in it. */
function withOddRows(value: unknown): unknown {
  if (isRowList(value)) {
    const rows = value.map(withOddRows);
    return [null, ...rows.slice(0, 1), 7, ...rows.slice(1), 'x'];
  }
  if (Array.isArray(value)) return value.map(withOddRows);
  if (!isRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOddRows(v)]));
}

/** The API paths whose answers in the run carried rows. */
function listPaths(exchanges: readonly Exchange[]): string[] {
  const paths = exchanges.filter((e) => e.result.ok && holdsRows(e.result.body)).map((e) => apiPath(e.request.url));
  return [...new Set(paths)];
}

const onPaths = (paths: readonly string[], change: (body: unknown) => unknown): Rewrite =>
  (request, result): HttpResult => (result.ok && paths.includes(apiPath(request.url)) ? { ...result, body: change(result.body) } : result);

/**
 * Answers whose failure the screen keeps to itself: it leaves what is shown as it was (no badge,
 * no slide, an empty chooser) and the page stays usable. A new list answer is not among them.
 */
const QUIET_FAILURES: Readonly<Record<string, string>> = {
  'mobile/menu/getTeacherSubscriptNum': 'badge counts: the badges stay as they were',
  'mobile/specialTeacher/findSpecialTeacher': 'the introduction slides: failures are not reported to the page',
  'mobile/infoIntroduction/findActivityIntroduction': 'the introduction slides: failures are not reported to the page',
  'mobile/infoIntroduction/findSchoolIntroduction': 'the introduction slides: failures are not reported to the page',
  'mobile/leave/loadDict': 'the pupil leave types: the failure callback only logs',
  'mobile/leave/getLeave': 'the pupil leave detail: its callers pass no failure callback',
  'mobile/leave/findStudents': 'the pupil chooser: a failed load leaves it empty',
  'mobile/substituteDetail/findTeacher': 'the teacher chooser: a failed load leaves it empty',
  'mobile/substituteDetail/findHandler': 'the approver chooser: a failed load leaves it empty',
  'mobile/canteenApp/listGrade': 'the meal statistics: the caller passes no failure callback',
  'mobile/reserch/reserchInfo': 'the survey paper: it passes no failure callback',
  'mobile/finance/financeDetail': 'the salary detail: a failure shows and toasts nothing',
};

const failureSaid = (run: Run): boolean => run.said.length > 0 || run.win.element.querySelector('.kui-pull-up-failed') !== null;

async function settledRun(screen: Parameters<typeof openScreen>[0], rewrite?: Rewrite) {
  const run = await openScreen(screen, rewrite);
  try {
    await run.settled();
    // Digits folded: a time shown as "3分钟前" may turn while the runs go by.
    return { run, text: screenText(run.win).replace(/\d+/g, '#'), paths: listPaths(run.exchanges), closed: run.win.closed };
  } finally {
    run.close();
  }
}

describe.each(sweptScreens().map((s) => [s.address, s] as const))('%s', (_address, screen) => {
  it('skips rows that are not objects, shows the others, and says so when the body is unusable', async () => {
    const clean = await settledRun(screen);
    expect(clean.run.uncaught, 'opened as it is').toEqual([]);
    if (clean.paths.length === 0) return;

    const odd = await settledRun(screen, onPaths(clean.paths, withOddRows));
    expect(odd.run.uncaught, `odd rows in ${clean.paths.join(', ')}`).toEqual([]);
    expect(odd.text).toBe(clean.text);

    for (const path of clean.paths) {
      const broken = await settledRun(screen, onPaths([path], () => 'x'));
      expect(broken.run.uncaught, `a text for the body of ${path}`).toEqual([]);
      if (Object.hasOwn(QUIET_FAILURES, path)) continue;
      expect(failureSaid(broken.run) || broken.closed, `the unusable body of ${path} is said`).toBe(true);
    }
  }, 60_000);
});
