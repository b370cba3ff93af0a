/*
 * Pins the configuration tables and the helpers that read them: request addresses, page entries,
 * refusal texts, push targets and ids placed into addresses. Totals and full lists are compared as
 * well as single values, so adding, dropping or renaming an entry fails here until the expectation
 * is changed too. The tables are the shared module objects and nothing restores them between
 * tests, so a test that needs to write works on a copy.
 */
import { describe, expect, it } from 'vitest';
import { API_CONFIG, apiAddress, type AbsentApiKey } from './api.ts';
import { copyViewConfig, pageAddress, VIEW_CONFIG } from './views.ts';
import { ERROR_CONFIG, errorText, refusalText } from './errors.ts';
import { GOBAL_CONFIG } from './global.ts';
import { HOST_CONFIG, IMAGE_GET_CONFIG, IMAGE_SERVER, imageAddress, pathSegment } from './hosts.ts';

describe('API_CONFIG', () => {
  const entries = Object.entries(API_CONFIG);

  it('has 127 keys: 125 under the API base, the two uploads on the image server', () => {
    expect(entries).toHaveLength(127);
    // Splitting by prefix accounts for the whole table: 125 of the 127 addresses start with the
    // API base, and the two uploads make up the rest.
    const onApi = entries.filter(([, url]) => url.startsWith(HOST_CONFIG));
    expect(onApi).toHaveLength(125);
    // After the base is cut off, exactly three segments must remain, the first being "mobile",
    // followed by a query or the end. The key is passed as the message so that a failure in the
    // loop names its entry.
    for (const [key, url] of onApi) expect(url.slice(HOST_CONFIG.length), key).toMatch(/^mobile\/\w+\/\w+(\?|$)/);
    expect(API_CONFIG.uploadFile).toBe(IMAGE_SERVER + 'image/add/');
    expect(API_CONFIG.uploadImg).toBe(IMAGE_SERVER + 'image/add/');
  });

  it('carries the survey query with its doubled "&&" and no other query', () => {
    expect(API_CONFIG.getSurveyList).toBe(HOST_CONFIG + 'mobile/reserch/reserchList?pageNo=1&&limitSize=10');
    expect(entries.filter(([, url]) => url.includes('?')).map(([key]) => key)).toEqual(['getSurveyList']);
  });

  it('shares exactly two addresses between two keys each', () => {
    const byUrl = new Map<string, string[]>();
    for (const [key, url] of entries) byUrl.set(url, [...(byUrl.get(url) ?? []), key]);
    // Sorting the keys inside a group, then the groups by their joined text, makes the result
    // independent of table order. A third key on either address would lengthen its group and fail
    // too.
    const shared = [...byUrl.values()].filter((keys) => keys.length > 1).map((keys) => keys.sort());
    expect(shared.sort()).toEqual([
      ['findSignRecord', 'getCheckinData'],
      ['uploadFile', 'uploadImg'],
    ]);
  });

  it.each(['createGroup', 'searchGroup', 'deletGroupPerson', 'deletGroup', 'setOrCancelAdmin', 'getRoom'] as AbsentApiKey[])(
    'has no address for %s',
    (key) => {
      // The cast above is gone at run time, so absence is checked directly: a key present with an
      // undefined value would pass the next line but not this one.
      expect(key in API_CONFIG).toBe(false);
      expect(apiAddress(key)).toBeUndefined();
    },
  );

  it('keeps the keys that differ from their member names and the ones nothing reads', () => {
    expect(API_CONFIG.vacationType).toBe(HOST_CONFIG + 'mobile/teacherLeave/getTeacherLeaveType');
    expect(API_CONFIG.vacationHandle).toBe(HOST_CONFIG + 'mobile/leave/handleLeave');
    expect(API_CONFIG.getVoteList).toBe(HOST_CONFIG + 'mobile/vote/voteList');
    expect(API_CONFIG.getTeacherClassAndRole).toBe(HOST_CONFIG + 'mobile/reword/getTeacherClassAndRole');
  });

  it('is read-only', () => {
    // Freezing is shallow, which is enough here because the values are plain strings.
    expect(Object.isFrozen(API_CONFIG)).toBe(true);
  });
});

describe('VIEW_CONFIG', () => {
  const entries = Object.entries(VIEW_CONFIG);

  it('has 109 entries, each id its key but RoomOrder', () => {
    expect(entries).toHaveLength(109);
    const differing = entries.filter(([key, e]) => e.id !== key).map(([key, e]) => [key, e.id]);
    expect(differing).toEqual([['roomOrder', 'RoomOrder']]);
    expect(entries.some(([, e]) => e.id === 'roomOrder')).toBe(false);
  });

  it('writes every address one folder up with the page suffix', () => {
    // One or more folders may follow the single "../", as in "../static/teacher/teacher.html"; a
    // query after ".html" would fail.
    for (const [key, e] of entries) expect(e.url, key).toMatch(/^\.\.\/[\w-]+\/[\w/-]+\.html$/);
  });

  it.each([
    ['login', '../user/login.html'],
    ['msgIdx1', '../main/msg.html'],
    ['msgIdx', '../msg/index.html'],
    ['teacherDetail1', '../static/teacher/teacher.html'],
    ['ischoolIntroduce', '../static/ischool_introduce.html'],
    ['active1', '../static/activity/active1.html'],
    ['purchaseList111', '../purchase/demo.html'],
    ['roomOrder', '../order-function-room/index.html'],
    ['salary_sheet_detail', '../salary_sheet/detail.html'],
    ['purchaseDetailTodo', '../task/purchaseDetail.html'],
  ] as const)('%s is at %s', (key, url) => {
    expect(VIEW_CONFIG[key].url).toBe(url);
  });

  it('gives two ids to the one class-list page', () => {
    expect(VIEW_CONFIG.tClazzList.url).toBe(VIEW_CONFIG.tClazzList1.url);
  });

  it('titles only the three function-room entries', () => {
    const titled = entries.filter(([, e]) => e.title !== undefined).map(([key, e]) => [key, e.title]);
    // The order matters: it is the order in which the entries stand in the table.
    expect(titled).toEqual([
      ['roomOrder', '功能室预约列表'],
      ['addReservation', '新增功能室预约'],
      ['mineReservation', '我的功能室预约'],
    ]);
  });

  it('hands each page its own mutable copy', () => {
    const mine = copyViewConfig();
    const theirs = copyViewConfig();
    // Writes into an entry, not the table, so a copy that shared its entries would show the change
    // in the other copy or in the original.
    Object.assign(mine.vacationAdd!, { show: { aniShow: 'slide-in-right', duration: 350 } });
    expect(theirs.vacationAdd!.show).toBeUndefined();
    expect(VIEW_CONFIG.vacationAdd.show).toBeUndefined();
    // The entries themselves must refuse writes, not just the table around them.
    expect(() => Object.assign(VIEW_CONFIG.vacationAdd, { show: {} })).toThrow();
  });

  it.each([
    ['../user/login.html', 'user/login'],
    ['../static/teacher/teacher.html', 'static/teacher/teacher'],
    ['../order-function-room/add.html', 'order-function-room/add'],
  ])('pageAddress(%s) = %s', (url, address) => {
    expect(pageAddress(url)).toBe(address);
  });
});

describe('ERROR_CONFIG and GOBAL_CONFIG', () => {
  it('has nine code texts and none for other codes', () => {
    expect(Object.keys(ERROR_CONFIG)).toHaveLength(9);
    expect(errorText(1004)).toBe('密码错误');
    expect(errorText(10005)).toBeUndefined();
  });

  // The cases follow the order of choice: the code's own text, then the trimmed message, then the
  // general text. So 1004 ignores "locked", while 1006 has no text and takes its message.
  it.each([
    ['a code with a text, whatever the message says', { SystemCode: 1004, message: 'locked' }, '密码错误'],
    ['a code as text', { SystemCode: '1002' }, '参数错误'],
    ['a code without a text, with a message', { SystemCode: 1006, message: ' 登录失败次数过多 ' }, '登录失败次数过多'],
    ['a code without a text, with a blank message', { SystemCode: 1006, message: '  ' }, '请求出错'],
    ['a code without a text, with a message that is no text', { SystemCode: 10006, message: 7 }, '请求出错'],
    ['no code at all', {}, '请求出错'],
    ['code 1 that still failed', { SystemCode: 1 }, '请求出错'],
    ['no answer', null, '请求出错'],
  ])('a refusal is told by %s', (_c, answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });

  it('routes every push target to a page of the table', () => {
    const targets = Object.entries(GOBAL_CONFIG.PushToPages);
    expect(targets).toHaveLength(13);
    expect(targets.filter(([target, key]) => target !== key)).toEqual([['repairTodo', 'handleRepair']]);
    // A target naming a missing page would leave its notice with no entry to open.
    for (const [, key] of targets) expect(key in VIEW_CONFIG, key).toBe(true);
    expect(GOBAL_CONFIG.timeOut).toBe(30000);
  });
});

describe('ids in addresses', () => {
  // Slashes, "?" and "#" are escaped so the id stays one segment. Encoding leaves "." and ".."
  // unchanged, and URL parsing would resolve them as folder steps, so they become empty; "..." is
  // an ordinary name.
  it.each([
    ['post-1', 'post-1'],
    [42, '42'],
    ['../../__control/reset', '..%2F..%2F__control%2Freset'],
    ['a?b#c%d', 'a%3Fb%23c%25d'],
    ['.', ''],
    ['..', ''],
    ['%2e%2E', '%252e%252E'],
    ['...', '...'],
    [null, ''],
    [{ id: 1 }, ''],
  ])('%j as one path segment is %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it('gives a picture address only for a usable id', () => {
    expect(imageAddress('p/1', '?renditions=fill-100x100')).toBe(`${IMAGE_GET_CONFIG}p%2F1?renditions=fill-100x100`);
    // An unusable id drops the suffix as well, instead of giving the bare image address with a
    // query.
    expect(imageAddress('..', '?renditions=fill-100x100')).toBe('');
    expect(imageAddress(undefined)).toBe('');
  });
});
