/*
 * Runs the menu routes through a server built in memory and checks that one permission governs
 * three things: the canAdd flag, adding and deleting. Every account goes through the same list,
 * add and delete sequence, and the state is reset before each case.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { ACCOUNTS, FORM, form, tokenOf } from '../testing.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ testControl: true });
});
afterAll(() => app.close());
// Without the reset, the week added by one case would make the next add of the same start date
// fail as a duplicate.
beforeEach(() => app.ctx.reset());

/**
 * GET fields travel in the query string, POST fields as a form body.
 */
const call = (method: 'GET' | 'POST', path: string, token: string, fields: Record<string, string>) =>
  app
    .inject(method === 'GET'
      ? { method, url: `/vqlm/mobile/recipesTwo/${path}?${form(fields)}`, headers: { token } }
      : { method, url: `/vqlm/mobile/recipesTwo/${path}`, headers: { ...FORM, token }, payload: form(fields) })
    .then((r) => r.json() as { SystemCode: number; canAdd?: number; varList?: { ID: string; RECIPES_NAME: string }[] });

const WEEK = {
  recipesName: '第二十周食谱',
  startDate: '2027-03-01 00:00:00',
  endDate: '2027-03-07 23:59:59',
  jsonObj: JSON.stringify(Array.from({ length: 21 }, (_, i) => ({ weekNum: Math.floor(i / 3) + 1, eatType: i % 3, foodName: i === 0 ? '豆浆,油条' : '' }))),
};

describe('who keeps the canteen menus', () => {
  it.each([
    ['the head of school', ACCOUNTS.head, true],
    ['the canteen manager', ACCOUNTS.doubleRole, true],
    ['a teacher', ACCOUNTS.teacher, false],
    ['a grade leader', ACCOUNTS.gradeLeader, false],
  ])('%s: the add button, adding and deleting go together', async (_who, account, keeps) => {
    const token = await tokenOf(app, account);
    expect((await call('POST', 'recipesList', token, { recipesType: '0', currentPage: '1' })).canAdd).toBe(keeps ? 1 : 0);
    expect((await call('POST', 'add', token, WEEK)).SystemCode).toBe(keeps ? 1 : 0);
    const head = await tokenOf(app, ACCOUNTS.head);
    // A refused account has added nothing, so the head adds the week to give the delete call a
    // real target.
    if (!keeps) await call('POST', 'add', head, WEEK);
    // The add answer carries no ID, so the new menu is looked up by name in the head's list.
    const added = (await call('POST', 'recipesList', head, { recipesType: '0', currentPage: '1' })).varList!.find((m) => m.RECIPES_NAME === WEEK.recipesName)!;
    expect((await call('GET', 'deleteRecipes', token, { id: added.ID })).SystemCode).toBe(keeps ? 1 : 0);
  });
});
