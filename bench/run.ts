// `npm run bench`: the client's speed targets, measured in Debian's Chromium with a phone profile,
// 4× CPU throttling and the cache off, timed inside the page (performance marks, paint and event
// timing, CDP metrics) so the driver's round trips stay out. Each figure prints beside its target;
// the run exits non-zero when one misses. On a shared machine only ratios within one run compare.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../server/app.ts';
import { printFigures, type Figure } from './common.ts';
import { installListGrowth, measureLists } from './lists.ts';
import { measureSession } from './session.ts';
import { BENCH_PAGES, EMPTY_PAGE, installPreciseTiming, measureStartup, staticCopy } from './startup.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 8495);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT = process.env.BENCH_OUT ?? 'dist-bench';
// BENCH_ONLY=start-up (or another part's name) runs that part alone, for a quick look while working.
const ONLY = process.env.BENCH_ONLY;

/** Gzipped size of every built script, by its file name. */
function chunkSizes(): Map<string, number> {
  const dir = join(OUT, 'assets');
  return new Map(readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => [f, gzipSync(readFileSync(join(dir, f))).length]));
}

function chunkFigures(sizes: Map<string, number>): Figure[] {
  const [largest, bytes] = [...sizes].sort((a, b) => b[1] - a[1])[0]!;
  const rsa = [...sizes].find(([f]) => /^rsa-/.test(f));
  return [
    { what: 'largest JS chunk', value: bytes / 1024, unit: 'KB gz', target: 100, detail: largest },
    { what: 'RSA chunk', value: rsa ? rsa[1] / 1024 : NaN, unit: 'KB gz', target: 12, detail: rsa?.[0] ?? 'not found' },
  ];
}

async function main() {
  execSync(`npx vite build --logLevel warn`, { stdio: 'inherit', env: { ...process.env, KOLT_STANDIN_ORIGIN: ORIGIN, KOLT_OUT_DIR: OUT } });
  writeFileSync(join(OUT, BENCH_PAGES.empty), EMPTY_PAGE);
  writeFileSync(join(OUT, BENCH_PAGES.static), staticCopy(readFileSync(join(OUT, 'index.html'), 'utf8')));
  const sizes = chunkSizes();
  const gzOf = (url: string) => sizes.get(url.split('/').pop() ?? '') ?? 0;

  const app = await buildServer({ staticDir: OUT });
  installListGrowth(app);
  installPreciseTiming(app);
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  let ok: boolean | undefined;
  try {
    // A part that breaks counts as a miss; the other parts still run.
    const part = async (name: string, run: () => Promise<Figure[]>): Promise<Figure[]> => {
      if (ONLY && ONLY !== name) return [];
      const t0 = Date.now();
      try {
        const figures = await run();
        console.log(`… ${name}: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
        printFigures(figures);
        return figures;
      } catch (error) {
        return [{ what: name, value: NaN, unit: 'ms', target: 0, detail: `failed: ${String(error).split('\n')[0]}` }];
      }
    };
    const figures = [
      // A cold load takes a second: twice the loads give steadier medians at little cost.
      ...(await part('start-up', () => measureStartup(browser, ORIGIN, 2 * RUNS, gzOf))),
      ...chunkFigures(sizes),
      ...(await part('signed-in client', () => measureSession(browser, ORIGIN, app, RUNS))),
      ...(await part('list appends', () => measureLists(browser, ORIGIN))),
    ];
    console.log('\nbench figures, one run:');
    ok = printFigures(figures);
  } finally {
    await browser.close();
    await app.close();
  }
  if (!ok) {
    console.log('bench: a target was missed');
    process.exitCode = 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
