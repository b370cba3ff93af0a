// Signed-in figures, each from a fresh phone context: sign-in tap → request sent, the apps tab
// with its badges, the idle client's main thread with the apps tab shown and covered, and the phone book
// at several staff sizes (grown by the bench in the in-process stand-in server).
import type { Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { longTasks, median, newPhone, nextFrameIn, signIn, taskMs, TEACHER, watchLongTasks, type Figure } from './common.ts';

const BADGE = 'section[data-page-id="appPanel"] [data-key="taskIdx"] .app-badge:not([hidden])';

/** Tap on "登录" → the sign-in request leaves, and tap → the apps tab with its badges. */
async function signInRun(browser: Browser, origin: string): Promise<{ toRequest: number; toApps: number }> {
  const phone = await newPhone(browser);
  const { page } = phone;
  try {
    await page.addInitScript(() => {
      document.addEventListener('click', (e) => {
        if ((e.target as Element | null)?.closest?.('#loginBtn')) (window as unknown as { __tap: number }).__tap = e.timeStamp;
      }, true);
    });
    await page.goto(`${origin}/`);
    await page.locator('#loginBtn').waitFor({ state: 'visible' });
    await page.locator('#userName').fill(TEACHER.userName);
    await page.locator('#password').fill(TEACHER.password);
    // Taps come once the screen has settled, as a person's would.
    await page.waitForTimeout(1500);
    await page.locator('#loginBtn').tap();
    await page.locator(BADGE).waitFor({ state: 'visible' });
    return await page.evaluate(() => {
      const tap = (window as unknown as { __tap: number }).__tap;
      const sent = performance.getEntriesByType('resource').find((e) => e.name.includes('mobile/login/userLogin'))!;
      return { toRequest: sent.startTime - tap, toApps: performance.now() - tap };
    });
  } finally {
    await phone.context.close();
  }
}

/**
 * Main-thread time per second of an idle signed-in client: its apps tab shown, with the weather
 * strip moving and the banner turning, or covered by another page.
 */
async function idleRun(browser: Browser, origin: string, shown: boolean): Promise<number> {
  const phone = await newPhone(browser);
  const { page } = phone;
  try {
    await signIn(page, origin);
    const strip = page.locator('section[data-page-id="appPanel"] #weatherFirst');
    await strip.filter({ hasText: '°C' }).waitFor();
    if (!shown) {
      await page.locator('section[data-page-id="appPanel"] #teacherPanel [data-key="taskIdx"]').tap();
      await page.locator('section[data-page-id="taskIdx"]').waitFor({ state: 'visible' });
    } else {
      // Measured once the strip moves and the banner turns on the compositor (after its first
      // turns, which paint its pictures), not before.
      await page.waitForFunction(() =>
        ['#weatherTrack', '#slider .kui-slider-group'].every((sel) =>
          document.querySelector(sel)?.getAnimations().some((a) => !(a instanceof CSSTransition) && a.playState === 'running'),
        ),
      );
    }
    await page.waitForTimeout(2500);
    const t0 = await taskMs(phone.cdp);
    // Two turns of the banner (one every 2.5 s): every run sees as many, wherever it begins.
    const seconds = 5;
    await page.waitForTimeout(seconds * 1000);
    return ((await taskMs(phone.cdp)) - t0) / seconds;
  } finally {
    await phone.context.close();
  }
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单区仇朴查乐解';
const GIVEN = '伟芳娜秀敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红娥玲芬燕彬鹏辉建国文博思远晓东海波宇航雪梅';

/** `count` staff with Chinese names (a few outside A to Z) and distinct phone numbers. */
export function grownStaff(count: number): { name: string; phone: string }[] {
  return Array.from({ length: count }, (_, i) => {
    const name = i % 97 === 96 ? `${i}号值班室` : SURNAMES[i % SURNAMES.length]! + GIVEN[(i * 7) % GIVEN.length]! + (i % 3 ? GIVEN[(i * 13) % GIVEN.length]! : '');
    return { name, phone: `139${String(10000000 + i).slice(-8)}` };
  });
}

/** Sign-in with `staff` people in the phone book: the longest task from the tap to 2 s after the apps tab is up, then the tab shown. */
async function phoneBookRun(browser: Browser, origin: string): Promise<{ longest: number; shown: number }> {
  const phone = await newPhone(browser);
  const { page } = phone;
  try {
    await page.goto(`${origin}/`);
    await page.locator('#loginBtn').waitFor({ state: 'visible' });
    await page.locator('#userName').fill(TEACHER.userName);
    await page.locator('#password').fill(TEACHER.password);
    await page.waitForTimeout(1500);
    await watchLongTasks(page);
    const t0 = await page.evaluate(() => performance.now());
    await page.locator('#loginBtn').tap();
    await page.locator(BADGE).waitFor({ state: 'visible' });
    await page.waitForTimeout(2000);
    const longest = Math.max(0, ...(await longTasks(page, t0)));
    const shown = (await page.evaluate(`(async () => {
      const t0 = performance.now();
      document.querySelector('section[data-page-id="main"] .tab-item[data-page="rosterIdx"]').click();
      while (!document.querySelector('section[data-page-id="rosterIdx"] .roster-entry')) await new Promise((r) => requestAnimationFrame(r));
      await ${nextFrameIn};
      return performance.now() - t0;
    })()`)) as number;
    return { longest, shown };
  } finally {
    await phone.context.close();
  }
}

export async function measureSession(browser: Browser, origin: string, app: FastifyInstance, runs: number): Promise<Figure[]> {
  const signIns: { toRequest: number; toApps: number }[] = [];
  const idle = { shown: [] as number[], covered: [] as number[] };
  for (let i = 0; i < runs; i++) signIns.push(await signInRun(browser, origin));
  for (let i = 0; i < Math.min(runs, 3); i++) {
    idle.shown.push(await idleRun(browser, origin, true));
    idle.covered.push(await idleRun(browser, origin, false));
  }
  const figures: Figure[] = [
    { what: 'sign-in tap → request sent', value: median(signIns.map((r) => r.toRequest)), unit: 'ms', target: 80 },
    // The hand-over waits a fixed 800 ms after the answer: this figure is shown, not judged.
    { what: 'sign-in tap → apps tab with badges', value: median(signIns.map((r) => r.toApps)), unit: 'ms', target: Infinity, detail: 'includes the 800 ms hand-over' },
    { what: 'idle main thread, apps tab shown', value: median(idle.shown), unit: 'ms/s', target: 10 },
    { what: 'idle main thread, apps tab covered', value: median(idle.covered), unit: 'ms/s', target: 10 },
  ];

  const staff = app.ctx.data<{ name: string; phone: string }[]>('phonebook.entries', () => []);
  const seeded = [...staff];
  try {
    for (const size of [300, 1000, 3000]) {
      staff.splice(0, staff.length, ...grownStaff(size));
      const r: { longest: number; shown: number }[] = [];
      for (let i = 0; i < Math.min(runs, 3); i++) r.push(await phoneBookRun(browser, origin));
      figures.push(
        { what: `phone book ${size}: longest task at sign-in`, value: median(r.map((x) => x.longest)), unit: 'ms', target: 50 },
        { what: `phone book ${size}: tab drawn`, value: median(r.map((x) => x.shown)), unit: 'ms', target: 150 },
      );
    }
  } finally {
    staff.splice(0, staff.length, ...seeded);
  }
  return figures;
}
