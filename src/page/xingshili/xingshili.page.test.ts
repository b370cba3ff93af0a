import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FILE_HOST_CONFIG_VIEW, FILE_TRANSFORM_SERVER } from '../../config/hosts.ts';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, openFrom, pullRowSays, q, qa, recordToasts, RETRY_LINE, rowsShown, standInPage, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let token: string;

beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  token = String((await signInAs(platform, '13800000001', 'teach123')).token);
});
afterEach(() => platform.windows.closeAll());

const plan = (path: string, answer: Record<string, unknown>) => control('campus/answer', { path: `/vqlm/mobile/actExample/${path}`, answer });
const toastSeen = (text: string) => until(() => toasts.includes(text));
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;
/**
 * True means the dot is visible. A read row keeps a hidden dot element, so the positions in this
 * array match the rows.
 */
const dots = (win: PageWindow) => qa(win, '.xsl-dot').map((d) => !d.hidden);
/**
 * Reads the attribute as written, not the resolved address. A child whose iframe is not there yet
 * gives undefined, which callers use to keep waiting.
 */
const frames = (win: PageWindow) => win.children.map((c) => c.element.querySelector('iframe')?.getAttribute('src'));

describe('school-calendar list', () => {
  it('clears every notice and the app badge, pages with dots on unread rows, and tells the badge pages on each load', async () => {
    // Two notices of different business types and a badge of 5 exist before the page opens, so the
    // zeros below prove that opening it clears them all.
    platform.push.createLocalMessage('请假', { businessType: 2 });
    platform.push.createLocalMessage('行事历', { businessType: 4 });
    platform.app.setBadgeNumber(5);
    // Has to be open before the list, or the event of the first load would go unheard.
    const panel = await standInPage(platform, 'appPanel', ['upFootNum']);
    const win = await openPage(platform, 'xingShiLi', { token, role: '1' });
    expect(platform.push.getAllMessages()).toHaveLength(0);
    expect(platform.app.badgeNumber()).toBe(0);
    await rowsShown(win, '.xsl-row', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('行事历');
    expect(texts(win, '.xsl-name').slice(0, 2)).toEqual(['2024学年校历.pdf', '十二月行事历.docx']);
    // The author line holds a no-break space after "by", so an ordinary space would not match.
    expect(qa(win, '.xsl-meta span').slice(0, 2).map((e) => e.textContent)).toEqual(['by\u00a0陈建国', '创建时间：2026-12-20']);
    expect(dots(win).slice(0, 3)).toEqual([true, false, true]);
    pullUpRow(win).click();
    await rowsShown(win, '.xsl-row', 12);
    // Two loads, page one and the pulled page, give two events.
    await until(() => panel.heard.length === 2);
  });

  it('a document opened from a row is marked read, and its dot goes; a read row stays as it was', async () => {
    const win = await openPage(platform, 'xingShiLi', { token });
    await rowsShown(win, '.xsl-row', 10);
    qa(win, '.xsl-row')[0]!.click();
    const detail = await until(() => platform.windows.getById('xingShiLiDetial'));
    expect(detail.extras).toEqual({ fileId: 'file-1001' });
    await detail.ready;
    // The dot goes through the deleteRed event from the detail, which comes after the server has
    // answered, hence the wait.
    await until(() => qa(win, '.xsl-dot')[0]!.hidden);
    expect(q(detail, '.kui-title')!.textContent).toBe('行事历详情');
    await until(() => frames(detail)[0]);
    expect(frames(detail)).toEqual([`${FILE_TRANSFORM_SERVER}${FILE_HOST_CONFIG_VIEW}file-1001`]);
    expect(detail.children[0]!.element.style.top).toBe('58px');
    // The file id is the whole query; the token is not part of it.
    expect((await callsTo('/actExample/getDetail'))[0]!.query).toEqual({ fileId: 'file-1001' });
    detail.close();

    // This row was already read, so its opening must leave the dots as they are.
    qa(win, '.xsl-row')[1]!.click();
    const second = await until(() => platform.windows.getById('xingShiLiDetial'));
    await until(() => second.children.length === 1);
    // Gives a late deleteRed time to arrive before the dots are compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(dots(win).slice(0, 2)).toEqual([false, false]);
    // The third row is unread and was not opened, so its dot must survive both visits.
    expect(dots(win)[2]).toBe(true);
  });

  it.each([
    ['10001 shows the grey line', async () => plan('listActExample', { SystemCode: 10001 }), null],
    ['another code toasts its text', async () => plan('listActExample', { SystemCode: 1002 }), '参数错误'],
    ['a failed call toasts', async () => fault('mobile/actExample/listActExample'), '服务器异常，请稍后重试！'],
  ])('page one: %s and leaves a retry line or none', async (_c, arrange, text) => {
    await arrange();
    const win = await openPage(platform, 'xingShiLi', { token });
    // As a null text means no toast, the grey line serves as the sign that the answer came.
    if (text) await toastSeen(text);
    else await until(() => q(win, '#noneTip'));
    expect(pullRowSays(win)).toBe(text ? RETRY_LINE : '');
  });
});

describe('school-calendar document', () => {
  it('opened by a notice loads with the stored token; a second notice lays the new document over the first', async () => {
    const opener = await standInPage(platform, 'login', ['deleteRed']);
    // The extras hold no token, so the page has to take the one stored at sign-in; the user in the
    // recorded calls below confirms it.
    const win = await openFrom(platform, opener.win, '../xingshili/detail.html', 'xingShiLiDetial', { pageId: 'file-1002', fileId: 'file-1002' });
    await until(() => win.children.length === 1);
    platform.windows.fire(win.id, 'refreshCurrentPage', { pageId: 'file-2003', fileId: 'file-2003' });
    // The second child can exist before its iframe does, so the wait covers the address too.
    await until(() => win.children.length === 2 && frames(win)[1]);
    expect(frames(win)).toEqual([`${FILE_TRANSFORM_SERVER}${FILE_HOST_CONFIG_VIEW}file-1002`, `${FILE_TRANSFORM_SERVER}${FILE_HOST_CONFIG_VIEW}file-2003`]);
    // Both documents stay open and visible; the higher z is what puts the newer one in front.
    expect(win.children[1]!.z).toBeGreaterThan(win.children[0]!.z);
    expect(win.children.every((c) => c.visible)).toBe(true);
    // Each load tells the opener on its own turn.
    await until(() => opener.heard.length === 2);
    expect(opener.heard.map((h) => h.name)).toEqual(['deleteRed', 'deleteRed']);
    const calls = await callsTo('/actExample/getDetail');
    // The calls carry the ids in the order of the notices, both under the signed-in user.
    expect(calls.map((c) => [c.user, c.query.fileId])).toEqual([
      ['13800000001', 'file-1002'],
      ['13800000001', 'file-2003'],
    ]);
  });

  it.each([
    ['another code toasts its text', async () => plan('getDetail', { SystemCode: 10001 }), '没有记录'],
    ['a failed call toasts', async () => fault('mobile/actExample/getDetail'), '服务器异常，请稍后重试！'],
  ])('%s and shows no document', async (_c, arrange, text) => {
    await arrange();
    const win = await openPage(platform, 'xingShiLiDetial', { fileId: 'file-1001' });
    await toastSeen(text);
    // Failing answers toast and create no child window, so the count can be checked right after
    // the toast.
    expect(win.children).toHaveLength(0);
    // One call in total shows that a failure is not retried by itself.
    await eventually(async () => (await callsTo('/actExample/getDetail')).length === 1);
  });
});
