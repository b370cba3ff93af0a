/*
 * Checks the badge counts and the weather lines, partly through injected requests and partly by
 * calling weatherLinesFor directly with a fixed time. The server is shared and is not reset
 * between tests, so the test that opens documents resets it for itself. Its badge numbers are
 * compared with the count taken at its start, not with fixed values.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { ACCOUNTS, tokenOf } from '../testing.ts';
import { weatherLinesFor } from './shell.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());

const get = (url: string, token: string) => app.inject({ method: 'GET', url, headers: { token } }).then((r) => ({ status: r.statusCode, body: r.json() }));

describe('badge counts', () => {
  it.each([
    ['teacher', ACCOUNTS.teacher, ['taskIdx', 'xingShiLi']],
    ['head', ACCOUNTS.head, ['taskIdx', 'xingShiLi']],
    ['parent', ACCOUNTS.parent, []],
  ])('answers the counts of the %s', async (_who, account, names) => {
    const { body } = await get('/vqlm/mobile/menu/getTeacherSubscriptNum', await tokenOf(app, account));
    expect(body.SystemCode).toBe(1);
    expect(body.menuNum.map((r: { name: string }) => r.name)).toEqual(names);
  });

  it('counts the school-calendar documents the user has not opened, falling as each is opened once', async () => {
    // Opening documents changes what counts as unread, so this test starts from the reset state.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    const token = await tokenOf(app, ACCOUNTS.head);
    const counts = async () => {
      const rows: { name: string; num: number }[] = (await get('/vqlm/mobile/menu/getTeacherSubscriptNum', token)).body.menuNum;
      return rows.find((r) => r.name === 'xingShiLi')?.num;
    };
    const docs: { id: string; status: number }[] = (await get('/vqlm/mobile/actExample/listActExample?currentPage=1', token)).body.varList;
    const unreadOnPage = docs.filter((d) => d.status === 0);
    const before = await counts();
    // At least as many as this page shows unread; the badge also counts documents on later pages.
    expect(before).toBeGreaterThan(unreadOnPage.length - 1);
    for (const [i, doc] of unreadOnPage.slice(0, 2).entries()) {
      await get(`/vqlm/mobile/actExample/getDetail?fileId=${doc.id}`, token);
      // Opened a second time on purpose: the count may fall only once for each document.
      await get(`/vqlm/mobile/actExample/getDetail?fileId=${doc.id}`, token);
      expect(await counts()).toBe(before! - i - 1);
    }
    // A document read before counts for nobody.
    const read = docs.find((d) => d.status === 1)!;
    await get(`/vqlm/mobile/actExample/getDetail?fileId=${read.id}`, token);
    // Still two below the start, so the page must have held at least two unread documents for the
    // loop to open.
    expect(await counts()).toBe(before! - 2);
  });

  it('needs a live sign-in', async () => {
    expect((await get('/vqlm/mobile/menu/getTeacherSubscriptNum', 'nope')).status).toBe(599);
  });
});

describe('weather', () => {
  it('answers the lines of a known city as JSON text, dated today at UTC+8', async () => {
    const { body } = await get('/vqlm/mobile/weather/getWeatherInfo?cityName=' + encodeURIComponent('南京'), await tokenOf(app, ACCOUNTS.teacher));
    expect(body.SystemCode).toBe(1);
    // weatherInfo is JSON text inside the JSON answer, so it needs a second parse.
    const lines: string[] = JSON.parse(body.weatherInfo).ArrayOfString.string;
    expect(lines[1]).toBe('南京');
    // Shifted by eight hours so that the UTC getters read the calendar day at UTC+8, whatever zone
    // the machine is in.
    const today = new Date(Date.now() + 8 * 3600_000);
    expect(lines).toContain(`${today.getUTCMonth() + 1}月${today.getUTCDate()}日 晴`);
  });

  it('dates the days one after another across the year end', () => {
    // Month 11 is December. 20:00 UTC on the 30th is 04:00 on the 31st at UTC+8, so the three days
    // cross into January.
    const lines = weatherLinesFor('南京', Date.UTC(2026, 11, 30, 20, 0));
    expect(lines.filter((l) => /\d+月\d+日/.test(l))).toEqual(['12月31日 晴', '1月1日 多云', '1月2日 阴转小雨']);
    expect(lines[3]).toBe('2026/12/31 04:00:00');
  });

  it('answers lines without a date for a city it does not know, or none at all', () => {
    // 'constructor' exists on every plain object, so it would pass for a known city if inherited
    // keys counted.
    for (const city of ['', '火星', 'constructor']) expect(weatherLinesFor(city, Date.now()).some((l) => /\d+月\d+日/.test(l))).toBe(false);
  });
});
