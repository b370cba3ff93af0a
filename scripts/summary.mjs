// Sums the runners' JSON reports into one plain line; a failed step without a report counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : undefined);
let passed = 0;
let failed = 0;
for (const f of ['reports/unit.json', 'reports/page.json']) {
  const r = read(f);
  if (r) {
    passed += r.numPassedTests ?? 0;
    failed += (r.numFailedTests ?? 0);
  }
}
const e2e = read('reports/e2e.json');
if (e2e?.stats) {
  // Flaky tests passed on a retry, so they count as passed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
/**
 * The filter drops the empty piece after a closing newline, which the loop below would otherwise
 * count as a failed step.
 */
const steps = existsSync('reports/failed-steps.txt') ? readFileSync('reports/failed-steps.txt', 'utf8').split('\n').filter(Boolean) : [];
const reported = { unit: 'reports/unit.json', page: 'reports/page.json', e2e: 'reports/e2e.json' };
for (const s of steps) {
  const report = reported[s] && read(reported[s]);
  // Failures already in the step's report are not added twice. A report showing zero failures
  // still adds one, because the step itself failed.
  const counted = report && ((report.numFailedTests ?? report.stats?.unexpected ?? 0) > 0);
  if (!counted) failed += 1;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
