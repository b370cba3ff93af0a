/*
 * Drives the collection page from sign-in to the drawn rows and checks three things: the DOM, the
 * toasts and the requests the server received. Rows appear only after an answer arrives, so the
 * tests wait on a condition with `until` before they touch a row. A planned answer or fault has to
 * be set before the action that sends the request, and `since` has to be taken before it too, or
 * the request is missed in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VIEW_CONFIG } from '../../config/views.ts';
import type { PageSpec } from '../../platform/windows.ts';
import { control, createTestPlatform, eventually, openPage, SERVER, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { fault, planAnswer, press, recordToasts, requestsTo } from '../../../test/shellPages.ts';

// Each test starts from the fixtures, whatever the files before it changed.
beforeEach(() => control('reset'));

const TEACHER = ['13800000001', 'teach123'] as const;

const rows = () => [...document.querySelectorAll<HTMLElement>('.page-collection .collect-row')];
/**
 * A removed row stays in the document with `hidden` set, so rows() still counts it and the
 * positions of the others do not move.
 */
const shown = () => rows().filter((r) => !r.hidden);
const pullUp = () => document.querySelector<HTMLElement>('.page-collection .kui-pull-up')!;

async function openCollection(platform: TestPlatform, account: readonly [string, string] = TEACHER) {
  const user = await signInAs(platform, ...account);
  const win = await openPage(platform, 'collectIdx', { token: user.token });
  return { user, win };
}

/** Records the pages opened, since a page without a screen here closes at once. */
function recordOpened(platform: TestPlatform): PageSpec[] {
  const opened: PageSpec[] = [];
  // Bound before the method is replaced, so the wrapper can still reach the real one with the
  // right `this`.
  const create = platform.windows.create.bind(platform.windows);
  platform.windows.create = (spec, opener, parent) => {
    opened.push(spec);
    return create(spec, opener, parent);
  };
  return opened;
}

async function toggleCollected(token: unknown, id: string) {
  // Sends the same fields as the page's own removal; the removal test calls it at its end to put
  // the post back.
  await fetch(`${SERVER}/vqlm/mobile/collection/save`, {
    method: 'POST',
    body: new URLSearchParams({ associationId: id, createById: '2' }),
    headers: { token: String(token), 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

describe('my collection', () => {
  let platform: TestPlatform;
  // The `?.` covers a test that fails before a platform has been made.
  afterEach(() => platform?.windows.closeAll());

  it('loads the first page when it opens, pages on, and stops at the last page', async () => {
    platform = createTestPlatform();
    const since = Date.now();
    await openCollection(platform);
    await until(() => rows().length === 10);
    expect(pullUp().classList.contains('kui-hidden')).toBe(false);
    pullUp().click();
    await until(() => rows().length === 12);
    expect(pullUp().textContent).toBe('没有更多数据了');
    pullUp().click();
    // A pull that sends nothing leaves no sign to wait for, so a fixed pause gives an unwanted
    // third request time to reach the log.
    await new Promise((r) => setTimeout(r, 100));
    const calls = await requestsTo('mobile/collection/list', since);
    // A request without currentPage counts as page 1. The second page brought 12 rows and no next
    // url, so the last click must add no entry.
    expect(calls.map((c) => c.query.currentPage ?? '1')).toEqual(['1', '2']);
  });

  it('draws text only, pictures only (one large), or both', async () => {
    platform = createTestPlatform();
    await openCollection(platform);
    await until(() => rows().length === 10);
    const byText = (t: string) => rows().find((r) => r.textContent?.includes(t))!;
    expect(byText('今天带孩子们').querySelector('.collect-pics')).toBeNull();
    const onePicture = rows()[1]!;
    expect(onePicture.querySelector('.collect-text')).toBeNull();
    expect(onePicture.querySelector('.collect-pics-one img')!.getAttribute('src')).toMatch(/get-image\/post-1$/);
    expect(byText('运动会').querySelectorAll('.collect-pics img')).toHaveLength(3);
    // A post without a creator photo must show a picture that does not come from the image
    // service.
    expect(rows()[3]!.querySelector('.collect-avatar')!.getAttribute('src')).not.toContain('get-image');
  });

  it('shows "没有记录" and no pull-up for an empty collection', async () => {
    platform = createTestPlatform();
    await openCollection(platform, ['13800000003', 'double12']);
    await until(() => document.querySelector('.page-collection .kui-empty'));
    expect(document.querySelector('.page-collection .kui-empty')!.textContent).toBe('没有记录');
    expect(pullUp().classList.contains('kui-hidden')).toBe(true);
  });

  it('removes a post from its row: the row hides at once and the home tab is told', async () => {
    platform = createTestPlatform();
    // The page fires `backRefresh` at the window id mainIdx, so a window with that id has to exist
    // to hear it; what it shows plays no part here.
    const mainIdx = platform.windows.create({ url: VIEW_CONFIG.privacyAct.url, id: 'mainIdx' }, null);
    const told: unknown[] = [];
    mainIdx.on('backRefresh', (d) => told.push(d));
    const { user } = await openCollection(platform);
    await until(() => rows().length === 10);
    const since = Date.now();
    rows()[0]!.querySelector<HTMLButtonElement>('.collect-delete')!.click();
    expect(document.querySelector('.kui-dialog-message')!.textContent).toBe('从收藏列表中移出？');
    await press('确认');
    await until(() => rows()[0]!.hidden);
    expect(shown()).toHaveLength(9);
    await until(() => told.length);
    const [sent] = await requestsTo('mobile/collection/save', since);
    expect(sent!.fields).toEqual({ associationId: 'c101', createById: '2' });
    // The delete button lies inside the row, and a click on the row opens the post; this shows
    // that the one click did not do both.
    expect(platform.windows.getById('circleDetail')).toBeUndefined();
    await toggleCollected(user.token, 'c101');
  });

  it('opens a post with its record and position, and follows the detail page', async () => {
    platform = createTestPlatform();
    const opened = recordOpened(platform);
    const { win } = await openCollection(platform);
    await until(() => rows().length === 10);
    rows()[2]!.click();
    const detail = await until(() => opened.find((s) => s.id === 'circleDetail'));
    expect(detail.extras!.liIdx).toBe(2);
    // The row travels as JSON text, with its picture ids already cut into a list.
    expect(JSON.parse(String(detail.extras!.extras))).toMatchObject({ id: 'c103', pictureId: ['post-1', 'post-2', 'post-3'] });

    // These events stand in for the detail page: 0 hides the row at that position and 1 brings it
    // back.
    platform.windows.fire(win.id, 'detailCollect', { liIdx: 2, isCollection: 0 });
    await until(() => rows()[2]!.hidden);
    platform.windows.fire(win.id, 'detailCollect', { liIdx: 2, isCollection: 1 });
    await until(() => !rows()[2]!.hidden);
    // A row that was never opened is not touched.
    let heard = 0;
    win.on('detailCollect', () => (heard += 1));
    platform.windows.fire(win.id, 'detailCollect', { liIdx: 4, isCollection: 0 });
    await until(() => heard === 1);
    // `heard` proves that the event was delivered; the pause then gives a wrong hide time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(rows()[4]!.hidden).toBe(false);

    const since = Date.now();
    // A like on the detail page makes the list load its first page again, seen here as a new
    // request.
    platform.windows.fire(win.id, 'detailLike', {});
    await eventually(async () => (await requestsTo('mobile/collection/list', since)).length > 0);
  });

  it('reports a refused or failed first page', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    await planAnswer('mobile/collection/list', { SystemCode: 1002 });
    await openCollection(platform);
    await until(() => toasts.includes('参数错误'));
    platform.windows.closeAll();
    // The first opening was answered with a code, whose text is shown; this one gets no usable
    // answer, so the page's own failure text is expected.
    await fault('mobile/collection/list');
    await openCollection(platform);
    await until(() => toasts.includes('服务器异常，请稍后重试！'));
    expect(pullUp().classList.contains('kui-hidden')).toBe(true);
  });

  it('reports a refused removal and keeps the row', async () => {
    platform = createTestPlatform();
    const toasts = recordToasts(platform);
    await openCollection(platform);
    await until(() => rows().length === 10);
    await planAnswer('mobile/collection/save', { SystemCode: 0 });
    rows()[1]!.querySelector<HTMLButtonElement>('.collect-delete')!.click();
    await press('确认');
    await until(() => toasts.includes('请求出错'));
    expect(rows()[1]!.hidden).toBe(false);
    // The waiting dialog opens before the request is sent, so a refusal has to close it as well or
    // it would stay up.
    expect(platform.dialogs.isWaiting()).toBe(false);
  });
});
