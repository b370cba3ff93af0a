import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import { fault, planAnswer, press, recordAlerts, requestsTo } from '../../../test/shellPages.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { clearCalls, doubleTapSubmit, recordToasts, standInPage, type Heard } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
let token: string;

// The order matters: server state and recorded calls are cleared first, then the platform is
// built, and signing in comes last because it needs that platform. The token is kept to compare
// with the extras of the replies page.
beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  token = String((await signInAs(platform, '13800000001', 'teach123')).token);
});
afterEach(() => platform.windows.closeAll());

/**
 * A fixed wait for checks that something did not happen, where until() has no condition to wait
 * for.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const q = <T extends HTMLElement = HTMLElement>(win: PageWindow, sel: string) => win.element.querySelector<T>(sel);
/**
 * A fresh array on each call, in page order. Call it again after a redraw, since rows held from
 * before may no longer be in the page.
 */
const comments = (win: PageWindow) => [...win.element.querySelectorAll<HTMLElement>('.comment-row')];
const headLikes = (win: PageWindow) => q(win, '.head-likes b')?.textContent;
const EVENTS = ['detailLike', 'detailCollect', 'addCommentSucc', 'backRefresh', 'firstopener'];

/**
 * The row records an opener would hand over. Each covers a case: c103 has pictures and a comment
 * with replies, c201 has more comments than one page holds, and c203 has neither pictures nor
 * comments.
 */
const POSTS = {
  c103: { id: 'c103', creatorName: '陈立新', content: '运动会', pictureId: ['post-1', 'post-2', 'post-3'], isLike: 0, likeNum: 5, commentNum: 2, isCollection: 0 },
  c201: { id: 'c201', creatorName: '刘芳', content: '秋季', pictureId: ['post-1'], isLike: 0, likeNum: 2, commentNum: 12, isCollection: 1 },
  c203: { id: 'c203', creatorName: '王丽', content: '司马光', isLike: 0, likeNum: 1, commentNum: 0, isCollection: 0 },
};

/**
 * The record goes over as JSON text, so these tests also run the parsing branch of parseRecord.
 * The liIdx is the opener's row number, which has to come back in the like and collect events.
 */
async function detail(post: keyof typeof POSTS, liIdx = 7): Promise<{ win: PageWindow; heard: Heard[] }> {
  const opener = await standInPage(platform, 'feedUnderTest', EVENTS);
  const win = await openPage(platform, 'circleDetail', { extras: JSON.stringify(POSTS[post]), liIdx }, opener.win);
  return { win, heard: opener.heard };
}

describe('circle post detail', () => {
  it('draws the post, the comment head and the replies link only where a comment has replies', async () => {
    const { win } = await detail('c103');
    // Comments and post come from two separate requests that may finish in either order, so both
    // are awaited before anything is checked.
    await until(() => comments(win).length === 2 && q(win, '.detail-pic'));
    expect(q(win, '.kui-title')!.textContent).toBe('校园圈详情');
    expect(q(win, '.circle-name')!.textContent).toBe('陈立新');
    expect(win.element.querySelectorAll('.detail-pic')).toHaveLength(3);
    expect(q(win, '.head-comments')!.textContent).toBe('评论2');
    expect(headLikes(win)).toBe('5');
    // m2 stands before m1 in the list. Only m1 has replies, so the link must be missing from the
    // first row and present in the second.
    const [m2, m1] = comments(win);
    expect(m1!.querySelector('.comment-replies')!.textContent).toBe('共13条回复 >');
    expect(m2!.querySelector('.comment-replies')).toBeNull();
    expect(q(win, '.bar-collect')!.textContent!.trim()).toBe('收藏');
    // Pull-up is off: page one was the last.
    expect(q(win, '.kui-pull-up')!.classList.contains('kui-hidden')).toBe(true);
  });

  it('pages the comments on and ends with the last line', async () => {
    const { win } = await detail('c201');
    await until(() => comments(win).length === 10);
    expect(q(win, '.bar-collect')!.textContent!.trim()).toBe('已收藏');
    // The twelve comments come as 10 and then 2. The first pull loads the second page, while the
    // next one only shows the closing line.
    q(win, '.kui-pull-up')!.click();
    await until(() => comments(win).length === 12);
    q(win, '.kui-pull-up')!.click();
    await until(() => q(win, '.kui-pull-up')!.textContent === '没有更多数据了');
    const calls = await requestsTo('mobile/circle/listComments');
    // Two requests for three page states: the last pull must not ask the server for a page 3.
    expect(calls.map((c) => c.query.page)).toEqual(['1', '2']);
  });

  it('a post without comments shows the head with 0 and no rows', async () => {
    const { win } = await detail('c203');
    await until(() => q(win, '.head-comments'));
    expect(q(win, '.head-comments')!.textContent).toBe('评论0');
    expect(comments(win)).toHaveLength(0);
  });

  it('like and collect flip the page state and tell the opener', async () => {
    const { win, heard } = await detail('c203', 4);
    // The head count is drawn only after the first comment answer, so waiting for it makes sure
    // the like starts from a known 1.
    await until(() => headLikes(win) === '1');
    q(win, '.bar-like')!.click();
    // Each tap waits for the effect of the one before. The page flips its state only when the
    // answer arrives, so a tap sent too early would still work from the old state.
    await until(() => headLikes(win) === '2');
    expect(q(win, '.bar-like')!.classList.contains('is-liked')).toBe(true);
    q(win, '.bar-like')!.click();
    await until(() => headLikes(win) === '1');
    q(win, '.bar-collect')!.click();
    await until(() => q(win, '.bar-collect')!.textContent!.trim() === '已收藏');
    q(win, '.bar-collect')!.click();
    await until(() => q(win, '.bar-collect')!.textContent!.trim() === '收藏');
    // Four taps must give four events. The whole list is then compared, which checks their order,
    // the row number 4 and the new state each one carries.
    await until(() => heard.length === 4);
    expect(heard).toEqual([
      { name: 'detailLike', detail: { liIdx: 4, isLike: 1 } },
      { name: 'detailLike', detail: { liIdx: 4, isLike: 0 } },
      { name: 'detailCollect', detail: { liIdx: 4, isCollection: 1 } },
      { name: 'detailCollect', detail: { liIdx: 4, isCollection: 0 } },
    ]);
    // Collecting sends the post id as associationId, together with a createById that is '2' for
    // every post.
    expect((await requestsTo('mobile/collection/save'))[0]!.fields).toEqual({ associationId: 'c203', createById: '2' });
  });

  // Starts from a record that is liked but has a count of 0. Taking the like away would give -1,
  // and the count must stop at 0.
  it('un-liking at 0 leaves 0', async () => {
    const opener = await standInPage(platform, 'feedUnderTest', EVENTS);
    const win = await openPage(platform, 'circleDetail', { extras: JSON.stringify({ ...POSTS.c203, isLike: 1, likeNum: 0 }), liIdx: 1 }, opener.win);
    await until(() => headLikes(win) === '0');
    expect(q(win, '.bar-like')!.classList.contains('is-liked')).toBe(true);
    q(win, '.bar-like')!.click();
    // The count is 0 before and after, so the button's class is the only sign that the answer has
    // been handled.
    await until(() => !q(win, '.bar-like')!.classList.contains('is-liked'));
    expect(headLikes(win)).toBe('0');
  });

  // Each row holds the path, the button to tap, the planned answer and the expected toast. The
  // callback's control parameter is that button's selector and hides the imported control() inside
  // this test.
  it.each([
    ['circle/saveCanteen', '.bar-like', { SystemCode: 1002 }, '参数错误'],
    ['collection/save', '.bar-collect', { SystemCode: 10002 }, '数据已存在'],
  ])('%s answering %j toasts its text and changes nothing', async (path, control, answer, text) => {
    const { win, heard } = await detail('c203');
    await until(() => headLikes(win) === '1');
    await planAnswer(`mobile/${path}`, answer);
    q(win, control)!.click();
    await until(() => toasts.includes(text));
    // The toast alone does not prove that nothing else follows, so a late event or redraw gets
    // time to appear before the checks.
    await sleep(100);
    expect(heard).toEqual([]);
    expect(headLikes(win)).toBe('1');
    expect(q(win, '.bar-collect')!.textContent!.trim()).toBe('收藏');
  });

  it('the post answering another code toasts its text and stays empty', async () => {
    // Planned before the page opens, because the page asks for the post as soon as it starts.
    await planAnswer('mobile/circle/getCircle', { SystemCode: 1003 });
    const { win } = await detail('c203');
    await until(() => toasts.includes('用户名错误'));
    expect(q(win, '#postArea')!.children).toHaveLength(0);
  });

  it.each(['circle/getCircle', 'circle/listComments', 'circle/saveCanteen'])('a failed %s toasts the server text', async (path) => {
    // Set before opening, so the two loading requests fail at once. The like request fails only
    // when the button is tapped, hence the extra step below for that path.
    await fault(`mobile/${path}`);
    const { win } = await detail('c203');
    if (path === 'circle/saveCanteen') {
      await until(() => headLikes(win) === '1');
      q(win, '.bar-like')!.click();
    }
    await until(() => toasts.includes('服务器异常，请稍后重试'));
    expect(q(win, '.bar-like')!.classList.contains('is-liked')).toBe(false);
  });

  it('a deleted post: the alert, then backRefresh at the opener and the page goes', async () => {
    const alerts = recordAlerts(platform);
    // A success code with an empty circle is how a deleted post is answered. It is not the refusal
    // case tested above.
    await planAnswer('mobile/circle/getCircle', { SystemCode: 1, circle: '' });
    const { win, heard } = await detail('c203');
    await until(() => alerts.includes('该条圈子已被删除！'));
    // The alert alone must not close the page. Closing and telling the opener both wait for 确定.
    expect(win.closed).toBe(false);
    await press('确定');
    await until(() => win.closed);
    await until(() => heard.some((h) => h.name === 'backRefresh'));
  });

  it('opens the comment page, a reply and the replies of a comment with their extras', async () => {
    const { win } = await detail('c103', 3);
    await until(() => comments(win).length === 2);
    q(win, '.bar-comment')!.click();
    const comment = await until(() => platform.windows.getById('addDisscuss'));
    expect(comment.extras).toEqual({ circleId: 'c103', idx: 3 });
    // Closed before the next step, because the reply opens a page with the same id and the lookup
    // could otherwise find this one.
    comment.close();
    comments(win)[1]!.querySelector<HTMLButtonElement>('.comment-reply')!.click();
    const reply = await until(() => platform.windows.getById('addDisscuss'));
    // A reply carries the comment's id and its row index, here 1 for the second row, and not the
    // post's id or the liIdx 3.
    expect(reply.extras).toEqual({ commentId: 'm1', idx: 1 });
    reply.close();
    comments(win)[1]!.querySelector<HTMLButtonElement>('.comment-replies')!.click();
    const replies = await until(() => platform.windows.getById('parentReplylist'));
    expect(replies.extras).toEqual({ replyId: 'm1', token });
  });
});

describe('writing a comment', () => {
  async function writer(extras: Record<string, unknown>) {
    const opener = await standInPage(platform, 'openerUnderTest', EVENTS);
    const win = await openPage(platform, 'addDisscuss', extras, opener.win);
    const box = q<HTMLTextAreaElement>(win, '#commentText')!;
    const send = (text: string) => {
      box.value = text;
      q(win, '#publish')!.click();
    };
    return { win, heard: opener.heard, box, send };
  }

  it('sends a trimmed comment on a post, tells the opener and goes back', async () => {
    const { win, heard, box, send } = await writer({ circleId: 'c203', idx: 5 });
    expect(q(win, '.kui-title')!.textContent).toBe('编辑评论');
    expect(box.placeholder).toBe('请填写评论...');
    expect(box.maxLength).toBe(150);
    // Spaces and line breaks stand on both sides, so the request must carry just the two
    // characters in the middle.
    send('  \n很棒 \n');
    await press('确认');
    await until(() => toasts.includes('发表成功'));
    await until(() => win.closed);
    await until(() => heard.length === 1);
    expect(heard).toEqual([{ name: 'addCommentSucc', detail: { idx: 5 } }]);
    expect((await requestsTo('mobile/circle/saveComment'))[0]!.fields).toEqual({ associationId: 'c203', comContent: '很棒', typeId: '0' });
  });

  it('a reply goes with typeId 2 and the comment id', async () => {
    // With a commentId and no circleId the text is a reply, so associationId is the comment's id
    // and typeId is '2' instead of '0'.
    const { send } = await writer({ commentId: 'm1', idx: 0 });
    send('谢谢');
    await press('确认');
    await until(() => toasts.includes('发表成功'));
    expect((await requestsTo('mobile/circle/saveComment'))[0]!.fields).toEqual({ associationId: 'm1', comContent: '谢谢', typeId: '2' });
  });

  it.each([
    [' \n ', '请输入评论内容'],
    ['好😀', '不能输入emoji表情!'],
  ])('refuses %j with %s before any request', async (text, toast) => {
    const { send } = await writer({ circleId: 'c203', idx: 0 });
    send(text);
    await until(() => toasts.includes(toast));
    // The refusal has to come before the question, so no dialog message may be on the page.
    expect(document.querySelector('.kui-dialog-message')).toBeNull();
  });

  // Three attempts run on one page. Each later one gets through only if the guard was released by
  // the cancel, and then by the refused answer.
  it('cancel sends nothing; a refused or failed send keeps the page and its text', async () => {
    const { win, box, send } = await writer({ circleId: 'c203', idx: 0 });
    send('评论');
    await press('取消');
    await sleep(50);
    expect(await requestsTo('mobile/circle/saveComment')).toHaveLength(0);
    await planAnswer('mobile/circle/saveComment', { SystemCode: 1002 });
    send('评论');
    await press('确认');
    await until(() => toasts.includes('参数错误'));
    await fault('mobile/circle/saveComment');
    send('评论');
    await press('确认');
    await until(() => toasts.includes('服务器异常，请稍后重试'));
    expect(win.closed).toBe(false);
    expect(box.value).toBe('评论');
    // The waiting box must be gone after the failure too, or it would stay over the text the user
    // wants to send again.
    expect(platform.dialogs.isWaiting()).toBe(false);
  });

  it('two taps on 发布 back to back ask once and store one comment', async () => {
    const { win, box } = await writer({ circleId: 'c203', idx: 5 });
    box.value = '很棒';
    // The result is how many times the question came up. The second tap must be swallowed while
    // the first is still being asked.
    expect(await doubleTapSubmit(q(win, '#publish')!)).toBe(1);
    await until(() => win.closed);
    // Leaves time for a second request to arrive before exactly one is counted.
    await sleep(100);
    expect(await requestsTo('mobile/circle/saveComment')).toHaveLength(1);
  });
});

describe('comment from the detail opened from the feed', () => {
  it('reloads the detail comments, counts the row and reloads the feed page one', async () => {
    // Signs in once more to get the user record, which the login event below needs as its
    // userInfo.
    const user = await signInAs(platform, '13800000001', 'teach123');
    const home = await openPage(platform, 'mainIdx');
    // The listener is in place before the event is fired, otherwise the login could pass unseen
    // and the wait would never end. It removes itself after the first call.
    const loggedIn = new Promise<void>((resolve) => {
      const off = home.on('login', () => {
        off();
        resolve();
      });
    });
    platform.windows.fire('mainIdx', 'login', { userInfo: user, menuInfo: [] });
    await loggedIn;
    q(home, '#circleTab')!.click();
    // Ten rows mean that page one of the feed is fully drawn, so the row can be looked up by its
    // text.
    await until(() => home.element.querySelectorAll('.circle-row').length === 10);
    const row = [...home.element.querySelectorAll<HTMLElement>('.circle-row')].find((r) => r.textContent?.includes('司马光'))!;
    row.querySelector<HTMLElement>('.circle-text')!.click();
    const win = await until(() => platform.windows.getById('circleDetail'));
    // A window can be found by its id before its page has finished starting, so ready is awaited
    // before its elements are used.
    await win.ready;
    await until(() => q(win, '.head-comments'));
    q(win, '.bar-comment')!.click();
    const writer = await until(() => platform.windows.getById('addDisscuss'));
    await writer.ready;
    q<HTMLTextAreaElement>(writer, '#commentText')!.value = '讲得真好';
    q(writer, '#publish')!.click();
    await press('确认');
    // The post had no comments, so one row and 评论1 show that the detail page asked for its first
    // comment page again.
    await until(() => comments(win).length === 1);
    expect(q(win, '.head-comments')!.textContent).toBe('评论1');
    // The feed got firstopener (page one again) and addCommentSucc (through the detail).
    await eventually(async () => (await requestsTo('mobile/circle/list')).length >= 2);
    await sleep(100);
    // One request for the first showing and one for the reload. The pause above gives a third time
    // to appear, so this also shows that counting the row does not load the list again.
    expect((await requestsTo('mobile/circle/list')).length).toBe(2);
  });
});
