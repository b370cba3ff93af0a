/*
 * Checks announcements, news and the mailbox through the routes, and the letter rules by calling
 * `checkLetter` directly. One server and one set of tokens serve all tests. Only the letters are
 * put back before each one, since filing a letter is the one change these tests make.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { apiCall, tokensOf, type AnswerBody } from '../testing.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { checkLetter, mailState, type Letter } from './notices.ts';

let app: FastifyInstance;
let tokens: Record<string, string> = {};
beforeAll(async () => {
  app = await buildServer({ testControl: true });
  tokens = await tokensOf(app);
});
afterAll(() => app.close());
// The fixture letters before each test (sessions stay, so no sign-in per test).
beforeEach(() => {
  // Replaces the whole list, so a letter filed by one test is gone in the next. The tests that
  // expect the head to have no letters, or just the one filed, depend on this.
  mailState(app.ctx).letters = loadFixture<Letter[]>('notices/mail.json');
});

type Body = AnswerBody;

/**
 * A name without a token sends an empty one, which is how 'nobody' gets the 599. The status is
 * returned unchecked, so tests can look at it themselves.
 */
const call = (who: string, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) =>
  apiCall(app, tokens[who] ?? '', method, path, fields);

describe('announcements and news', () => {
  it('pages the announcements ten at a time and ends with an empty nextUrl', async () => {
    const first = (await call('parent', 'GET', 'mobile/notice/noticeList')).body;
    expect(first.SystemCode).toBe(1);
    expect(first.noticeMobileList).toHaveLength(10);
    expect(first.nextUrl).toBe('mobile/notice/noticeList?currentPage=2');
    // `nextUrl` is used as it came, query included. There are 13 announcements, so the second page
    // holds 3 and is the last.
    const second = (await call('parent', 'GET', first.nextUrl)).body;
    expect(second.noticeMobileList).toHaveLength(3);
    expect(second.nextUrl).toBe('');
  });

  // An unknown id is 10001 (nothing found), while a missing id is 1002 (bad request).
  it.each([
    [{ id: 'N4001' }, 1],
    [{ id: 'N9999' }, 10001],
    [{}, 1002],
  ])('announcement detail %j answers %i, its fields at the top level', async (query, systemCode) => {
    const { body } = await call('head', 'GET', 'mobile/notice/noticeDetail', query);
    expect(body.SystemCode).toBe(systemCode);
    // Compares the exact set of keys, so a field added to the answer fails here as well as one
    // left out.
    if (systemCode === 1) expect(Object.keys(body).sort()).toEqual(['SystemCode', 'content', 'id', 'pictureId', 'time', 'title']);
  });

  it('lists the news in varList', async () => {
    const { body } = await call('teacher', 'GET', 'mobile/news/list');
    expect(body.varList[0]).toMatchObject({ newsTitle: expect.any(String), newsDate: '2026-12-25', pictureId: 'news-1' });
  });

  it('answers 599 without a live token', async () => {
    expect((await call('nobody', 'GET', 'mobile/news/list')).status).toBe(599);
  });
});

describe('mailbox', () => {
  it('lists only the letters of the signed-in user; 10001 for none', async () => {
    const parent = (await call('parent', 'GET', 'mobile/mail/mailList')).body;
    expect(parent.mailMobileList.map((l: Body) => l.id)).toEqual(['M6020', 'M6021']);
    expect((await call('head', 'GET', 'mobile/mail/mailList')).body.SystemCode).toBe(10001);
  });

  it('files a trimmed letter at the top of the writer\'s list', async () => {
    // The spaces and line breaks around both texts must be gone when the letter is read back,
    // while the text itself stays unchanged.
    expect((await call('head', 'POST', 'mobile/mail/mailAdd', { title: '  食堂 ', content: '\n建议增加早餐品种。 ' })).body).toEqual({ SystemCode: 1 });
    const list = (await call('head', 'GET', 'mobile/mail/mailList')).body.mailMobileList;
    // The head starts with no letters, so the list must hold exactly this one.
    expect(list).toEqual([{ id: expect.any(String), title: '食堂', status: 0 }]);
    const detail = (await call('head', 'GET', 'mobile/mail/mailDetail', { id: list[0].id })).body;
    expect(detail.data).toEqual({ title: '食堂', content: '建议增加早餐品种。', status: 0, replyContent: '', time: '' });
  });

  it('never shows one user\'s letter to another', async () => {
    // Shows first that the letter exists and its writer can read it; the teacher's 10001 is then
    // due to ownership, not to a wrong id.
    expect((await call('parent', 'GET', 'mobile/mail/mailDetail', { id: 'M6020' })).body.data.title).toBe('孩子上学路口的交通安全');
    expect((await call('teacher', 'GET', 'mobile/mail/mailDetail', { id: 'M6020' })).body).toEqual({ SystemCode: 10001 });
  });

  // The limits are inclusive: 20 characters of title and 500 of text pass, one more of either
  // fails. Text of blanks alone counts as empty.
  it.each([
    ['', 'x', 1002],
    ['   ', 'x', 1002],
    ['x', ' \n', 1002],
    ['一'.repeat(20), '二'.repeat(500), 1],
    ['一'.repeat(21), 'x', 1002],
    ['x', '二'.repeat(501), 1002],
  ])('checks a letter again: title %j, text %j → %i', (title, content, expected) => {
    const result = checkLetter(title, content);
    // `checkLetter` returns a number when it refuses a letter and something else when it accepts
    // one, so acceptance is mapped to 1 to fit the table.
    expect(typeof result === 'number' ? result : 1).toBe(expected);
  });
});
