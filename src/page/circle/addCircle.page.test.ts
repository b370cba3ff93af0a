import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { testPicture } from '../../../test/devices.ts';
import { faultAt, fault, planAnswer, press, requestsTo } from '../../../test/shellPages.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { clearCalls, doubleTapSubmit, recordToasts, standInPage, type Heard } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let token: string;
let feed: Heard[];

beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  // Every test runs signed in as this teacher, and the token is handed to the pages as an extra.
  token = String((await signInAs(platform, '13800000001', 'teach123')).token);
  // Must exist before page() runs, which looks this window up and passes it on as the opener.
  feed = (await standInPage(platform, 'mainIdx', ['backRefresh'])).heard;
});
afterEach(() => platform.windows.closeAll());

/**
 * Used where a test has to show that nothing more happens, which cannot be polled for.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const q = <T extends HTMLElement = HTMLElement>(win: PageWindow, sel: string) => win.element.querySelector<T>(sel);
const thumbs = (win: PageWindow) => win.element.querySelectorAll('.pic-strip-thumb').length;

async function page() {
  const win = await openPage(platform, 'addCircle', { token }, platform.windows.getById('mainIdx')!);
  const box = q<HTMLTextAreaElement>(win, '#circleText')!;
  // Sets the value without an input event, so the page has to read the box at the moment of the
  // tap.
  const publish = (text: string) => {
    box.value = text;
    q(win, '#publish')!.click();
  };
  return { win, box, publish };
}

/**
 * Picks count pictures through the action sheet and returns once they are in the strip. The from
 * argument shifts names and contents, so that a second pick can differ from the first.
 */
async function pick(win: PageWindow, count: number, from = 0): Promise<void> {
  const before = thumbs(win);
  platform.gallery.picks.push(Array.from({ length: count }, (_, i) => testPicture(`IMG_${from + i}.png`, from + i)));
  q(win, '#addPicture')!.click();
  await press('从相册选择');
  // The strip holds 9, so the wait is for what fits: 10 picked into an empty strip gives 9, and 7
  // picked onto 3 would add 6.
  await until(() => thumbs(win) === before + Math.min(count, 9 - before));
}

describe('new circle post', () => {
  it('posts a text only with an empty pictureId, reloads the feed and goes back', async () => {
    const { win, box, publish } = await page();
    expect(q(win, '.kui-title')!.textContent).toBe('添加圈子');
    expect(box.placeholder).toBe('您想说点什么...');
    // Two spaces count as content: they are not refused as empty and are posted untrimmed, as the
    // last check shows.
    publish('  ');
    await press('是');
    await until(() => toasts.includes('发布成功'));
    // Waits for both effects of a successful post, the closed page and the one event on the feed,
    // whichever comes first.
    await until(() => win.closed && feed.length === 1);
    expect((await requestsTo('mobile/circle/save'))[0]!.fields).toEqual({ content: '  ', pictureId: '' });
  });

  it('uploads the pictures in strip order and sends their ids; the post lands on the feed', async () => {
    const { win, publish } = await page();
    await pick(win, 3);
    // An empty text is accepted here because the strip holds pictures; without any it is refused,
    // as the first row of the refusal table shows.
    publish('');
    await press('是');
    await until(() => toasts.includes('发布成功'));
    const uploads = await requestsTo('/image/add/');
    expect(uploads).toHaveLength(3);
    const sent = (await requestsTo('mobile/circle/save'))[0]!.fields;
    expect(sent.content).toBe('');
    // The ids travel as one comma-separated string, one id for each upload.
    expect(sent.pictureId!.split(',')).toHaveLength(3);
  });

  it('holds at 9 pictures and words the gallery limit by the count', async () => {
    const { win } = await page();
    await pick(win, 3);
    // Offers one too many on purpose: with 3 in the strip there is room for 6, so the seventh is
    // left out.
    platform.gallery.picks.push(Array.from({ length: 7 }, (_, i) => testPicture(`X_${i}.png`, 50 + i)));
    q(win, '#addPicture')!.click();
    await press('从相册选择');
    await until(() => toasts.includes('已有3张图片待上传，最多只能选取6张图片'));
    await until(() => thumbs(win) === 9);
    expect(platform.gallery.calls.at(-1)).toMatchObject({ multiple: true, maximum: 6 });
    // At 9 the tap ends in a toast, and the check below confirms that no sheet opened.
    q(win, '#addPicture')!.click();
    await until(() => toasts.at(-1) === '最多只能选取9张图片');
    expect(document.querySelector('.kui-sheet, .kui-action-sheet')).toBeNull();
    q(win, '.pic-strip-remove')!.click();
    await until(() => thumbs(win) === 8);
    // After one removal there are 8, so two are offered for a single place and the gallery is
    // asked for at most 1.
    platform.gallery.picks.push([testPicture('Y.png', 90), testPicture('Z.png', 91)]);
    q(win, '#addPicture')!.click();
    await press('从相册选择');
    await until(() => thumbs(win) === 9);
    expect(platform.gallery.calls.at(-1)).toMatchObject({ maximum: 1 });
  });

  it('the first pick over 9 says 最多只能选取9张图片; a photo joins the strip', async () => {
    const { win } = await page();
    await pick(win, 10);
    expect(toasts).toContain('最多只能选取9张图片');
    // Makes room first, since a full strip would refuse the tap before the camera could be chosen.
    q(win, '.pic-strip-remove')!.click();
    platform.camera.shots.push(testPicture('shot.png', 7));
    q(win, '#addPicture')!.click();
    await press('拍照');
    await until(() => thumbs(win) === 9);
  });

  // No pictures are added in these cases, so the text alone decides. The last one is 501
  // characters, one over the limit, and pairs with the test of exactly 500 below.
  it.each([
    ['', '请输入内容或添加图片'],
    ['好😀', '不能输入emoji表情!'],
    ['字'.repeat(501), '圈子内容不能超过500字'],
  ])('refuses %#: %s', async (text, toast) => {
    const { publish } = await page();
    publish(text);
    await until(() => toasts.includes(toast));
    // No question on screen means the checks run before the user is asked to confirm.
    expect(document.querySelector('.kui-dialog-message')).toBeNull();
  });

  it('a text of exactly 500 characters is asked about; "否" stops', async () => {
    const { publish } = await page();
    // The limit is inclusive: 500 characters pass the check and lead to the question.
    publish('字'.repeat(500));
    await press('否');
    await sleep(50);
    expect(await requestsTo('mobile/circle/save')).toHaveLength(0);
  });

  it('a failed upload stops before the post and keeps the page', async () => {
    const { win, box, publish } = await page();
    await pick(win, 2);
    // Set after the pictures are picked, because the uploads start only once the question is
    // answered with 是.
    await faultAt('/image/add/');
    publish('运动会');
    await press('是');
    await until(() => toasts.includes('图片上传失败'));
    // The waiting sign must be gone before the requests are counted, so that a post still on its
    // way is not missed.
    await until(() => !platform.dialogs.isWaiting());
    expect(await requestsTo('mobile/circle/save')).toHaveLength(0);
    expect(win.closed).toBe(false);
    // Text and pictures survive the failure, so the user can try again without filling in the form
    // anew.
    expect(box.value).toBe('运动会');
    expect(thumbs(win)).toBe(2);
  });

  it('a refused or failed post keeps the page and says so', async () => {
    const { win, publish } = await page();
    // First an answer with a refusing code, then a call that fails outright. Each has its own
    // toast, and after both the form can still be used.
    await planAnswer('mobile/circle/save', { SystemCode: 1002 });
    publish('一');
    await press('是');
    await until(() => toasts.includes('参数错误'));
    await fault('mobile/circle/save');
    publish('一');
    await press('是');
    await until(() => toasts.includes('发布失败,请稍后再试'));
    expect(win.closed).toBe(false);
    // The feed hears nothing unless the post succeeded.
    expect(feed).toEqual([]);
    expect(platform.dialogs.isWaiting()).toBe(false);
  });

  it('two taps on 发布 back to back ask once and post once', async () => {
    const { win, box } = await page();
    box.value = '今天的升旗仪式';
    // The second tap comes before the first question is answered, so a guard set only at the time
    // of posting would be too late.
    expect(await doubleTapSubmit(q(win, '#publish')!, '是')).toBe(1);
    await until(() => win.closed);
    // The page has closed by now; the pause gives a second post time to reach the server and be
    // counted.
    await sleep(100);
    expect(await requestsTo('mobile/circle/save')).toHaveLength(1);
  });
});

describe('reply list', () => {
  const replies = (win: PageWindow) => win.element.querySelectorAll('.reply-row').length;

  it('mounts the list in its shell, pages on to the end, and its back arrow closes both', async () => {
    const shell = await openPage(platform, 'parentReplylist', { replyId: 'm1', token });
    // The list is a child window of the shell, so it has to appear and become ready before its
    // content can be read.
    const child = await until(() => shell.children[0]);
    await child.ready;
    // The shell passes its extras on unchanged, which is how the child learns the reply id and the
    // token.
    expect(child.extras).toEqual({ replyId: 'm1', token });
    await until(() => replies(child) === 10);
    expect(q(child, '.kui-title')!.textContent).toBe('回复列表');
    expect(q(child, '.comment-name')!.textContent).not.toBe('');
    q(child, '.kui-pull-up')!.click();
    // The second page brings the last 3 of 13 replies.
    await until(() => replies(child) === 13);
    // This pull finds the end without asking the server: the log below holds pages 1 and 2 only.
    q(child, '.kui-pull-up')!.click();
    await until(() => q(child, '.kui-pull-up')!.textContent === '没有更多数据了');
    expect((await requestsTo('mobile/circle/listComments')).map((c) => [c.query.typeId, c.query.page])).toEqual([
      ['2', '1'],
      ['2', '2'],
    ]);
    // The arrow belongs to the child, yet the shell has to go too, or an empty window would stay
    // behind.
    q(child, '.circle-back')!.click();
    expect(shell.closed && child.closed).toBe(true);
  });

  it('a comment without replies offers no pull-up; a failure toasts 请求出错', async () => {
    const shell = await openPage(platform, 'parentReplylist', { replyId: 'm2', token });
    const child = await until(() => shell.children[0]);
    await child.ready;
    // Waits for the bar to hide before the rows are counted.
    await until(() => q(child, '.kui-pull-up')!.classList.contains('kui-hidden'));
    expect(replies(child)).toBe(0);
    shell.close();
    // Set only after the first shell is closed, so the failure meets the second opening alone.
    await fault('mobile/circle/listComments');
    const again = await openPage(platform, 'parentReplylist', { replyId: 'm1', token });
    await until(() => again.children[0]);
    await until(() => toasts.includes('请求出错'));
  });
});
