/*
 * Drives the teaching resources list and the file viewer as page windows against a test server,
 * checking what is drawn, what is toasted and which requests arrive. Before each test the server
 * is reset and a user signs in on a fresh platform; the list page gets the resulting token as an
 * extra. Tests shape the server's answers with plan or fault before the action that sends the
 * request, then wait with until, because answers arrive later. The viewer tests open their page
 * directly with a title, a file id and an extension.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FILE_HOST_CONFIG, FILE_HOST_CONFIG_VIEW, FILE_TRANSFORM_SERVER, GET_VIDEO_AUDIO, UPLOADVOICEURL } from '../../config/hosts.ts';
import { control, createTestPlatform, openPage, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, q, qa, recordToasts, rowsShown, texts } from '../../util/records/pages.testkit.ts';
import { FILE_FAILED } from './detail.ts';
import { PDF_VIEWER } from './rules.ts';

let platform: TestPlatform;
let toasts: string[];
let token: string;
let upFootNum: number;

beforeEach(async () => {
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  token = String((await signInAs(platform, '13800000004', 'head1234')).token);
  upFootNum = 0;
});
// The next test builds a new platform, so this one's windows must be closed while it is still at
// hand.
afterEach(() => platform.windows.closeAll());

/**
 * Replaces the server's answer for one eduShare action, for a single request unless times says
 * more. The plan must be in place before the request is sent, and later requests get the usual
 * answer again.
 */
const plan = (path: string, answer: Record<string, unknown>, times = 1) => control('resources/answer', { path: `/vqlm/mobile/eduShare/${path}`, answer, times });
const toastSeen = (text: string) => until(() => toasts.includes(text));
const pullUp = (win: PageWindow) => q(win, '.kui-pull-up')!.click();
const pullUpRow = (win: PageWindow) => q(win, '.kui-pull-up')!;

/**
 * The apps window must be ready and listening before the list opens: the list refreshes the badges
 * as soon as its folders arrive, and an event fired earlier would not be counted in upFootNum.
 */
async function openList(): Promise<PageWindow> {
  // Stands in for the apps tab, which hears the badge refresh.
  const apps = platform.windows.create({ url: '../vacation/substitute.html', id: 'appPanel' }, null);
  await apps.ready;
  apps.on('upFootNum', () => (upFootNum += 1));
  return openPage(platform, 'resIdx', { token, role: '4' });
}

describe('teaching resources', () => {
  // The first page brings 10 rows and the pull-up 2 more, making 12. The first request carries no
  // currentPage, while the second takes its 2 from the next page's address, which shows that the
  // path cut from that address still reaches the server intact.
  it('draws the folders, selects the first and pages its files with the token extra', async () => {
    const win = await openList();
    await rowsShown(win, '.res-file', 10);
    expect(q(win, '.kui-title')!.textContent).toBe('教育资源');
    expect(texts(win, '.res-folder-name')).toEqual(['语文教案', '数学课件', '英语听力', '科学实验视频', '安全教育']);
    expect(texts(win, '.res-folder-btn')[0]).toBe('语文');
    expect(qa(win, '.res-folder-btn').map((b) => b.classList.contains('res-folder-selected'))).toEqual([true, false, false, false, false]);
    expect(texts(win, '.res-file-title')[0]).toBe('三年级上册第一单元教案');
    expect(texts(win, '.res-file-date')[0]).toBe('2026-12-20 09:12:00');
    await until(() => upFootNum === 1);
    pullUp(win);
    await rowsShown(win, '.res-file', 12);
    await until(() => pullUpRow(win).textContent === '没有更多数据了');
    const calls = await callsTo('/eduShare/listTeaShare');
    expect(calls.map((c) => [c.user, c.query.folderId, c.query.currentPage])).toEqual([
      ['13800000004', 'F01', undefined],
      ['13800000004', 'F01', '2'],
    ]);
  });

  it('a folder tap empties the list at once, reloads the badges and shows "没有记录" for an empty folder', async () => {
    const win = await openList();
    await rowsShown(win, '.res-file', 10);
    // Planned after the first folder's files have loaded, so the single answer goes to the tapped
    // fifth folder, F05. The later tap on F02 gets its real row.
    await plan('listTeaShare', { SystemCode: 10001 });
    qa(win, '.res-folder-btn')[4]!.click();
    // Checked without waiting: the rows must be gone in the same turn as the tap, before any
    // answer.
    expect(qa(win, '.res-file')).toHaveLength(0);
    expect(qa(win, '.res-folder-btn').map((b) => b.classList.contains('res-folder-selected'))).toEqual([false, false, false, false, true]);
    expect((await until(() => q(win, '#noneTip'))).textContent).toBe('没有记录');
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);
    // One refresh came from opening the list and the second from the tap, as both go through
    // initData.
    await until(() => upFootNum === 2);
    qa(win, '.res-folder-btn')[1]!.click();
    await rowsShown(win, '.res-file', 1);
    expect(pullUpRow(win).classList.contains('kui-hidden')).toBe(true);
    expect((await callsTo('/eduShare/listTeaShare')).map((c) => c.query.folderId)).toEqual(['F01', 'F05', 'F02']);
  });

  // The same code 10001 draws the empty notice on a first page, but on a later page it must not
  // wipe the 10 rows already there.
  it('a later page answered 10001 toasts "没有记录", keeps the rows and ends paging', async () => {
    const win = await openList();
    await rowsShown(win, '.res-file', 10);
    await plan('listTeaShare', { SystemCode: 10001 });
    pullUp(win);
    await toastSeen('没有记录');
    expect(qa(win, '.res-file')).toHaveLength(10);
    expect(pullUpRow(win).textContent).toBe('没有更多数据了');
  });

  it.each([
    ['the folders', 'listTeaEdu'],
    ['the first page of files', 'listTeaShare'],
  ])('a failed load of %s toasts "服务器异常，请稍后重试"', async (_n, action) => {
    // The fault is set before the list opens, since both loads start on their own. The two cases
    // reach the same text by different ways: the folder request's failure callback and the paged
    // list's failureText.
    await fault(`mobile/eduShare/${action}`);
    await openList();
    await toastSeen('服务器异常，请稍后重试');
  });

  // The code check returns before the folders are drawn and before initData, so the file request
  // is never sent.
  it('a folder answer with another code toasts its text and loads no files', async () => {
    await plan('listTeaEdu', { SystemCode: 1002 });
    const win = await openList();
    await toastSeen('参数错误');
    expect(qa(win, '.res-folder')).toHaveLength(0);
    expect(await callsTo('/eduShare/listTeaShare')).toEqual([]);
  });

  it('a row opens the viewer with its name, id and extension; deleteRed gives it the read look', async () => {
    const win = await openList();
    await rowsShown(win, '.res-file', 10);
    qa(win, '.res-file')[0]!.click();
    const viewer = await until(() => platform.windows.getById('resDetail'));
    expect(viewer.extras).toEqual({ title: '三年级上册第一单元教案', fileId: 'res-pdf-1', fileExt: 'pdf' });
    expect(qa(win, '.res-file-title')[0]!.classList.contains('res-unread')).toBe(true);
    // The event is fired at the list window by hand, in place of whatever sends it in use. The
    // title changes only because open remembered this row as unread.
    platform.windows.fire(win.id, 'deleteRed', {});
    await until(() => qa(win, '.res-file-title')[0]!.classList.contains('res-read'));
  });
});

describe('resource viewer', () => {
  const view = (fileExt: string, fileId = 'res-x') => openPage(platform, 'resDetail', { title: '文件名', fileId, fileExt });

  // Video has a base address of its own, while audio and pictures share the plain file host. The
  // missing #_resDetail shows that the document frame is not drawn for these kinds.
  it.each([
    ['mp4', 'video source', GET_VIDEO_AUDIO],
    ['mp3', 'audio source', FILE_HOST_CONFIG],
    ['jpeg', 'img.res-img', FILE_HOST_CONFIG],
  ])('%s shows %s from the file address', async (ext, sel, base) => {
    const win = await view(ext);
    expect(q(win, '#title')!.textContent).toBe('文件名');
    expect(q(win, sel)!.getAttribute('src')).toBe(base + 'res-x');
    expect(q(win, '#_resDetail')).toBeNull();
  });

  // The text must arrive through loadText's own request and land in the pre element. A frame would
  // leave the display to the attachment header.
  it('a text file is fetched and shown as escaped text with its line breaks, though the file server sends it as an attachment', async () => {
    const win = await view('txt', 'res-txt-1');
    const text = await until(() => q(win, 'pre#text')?.textContent || null);
    expect(text.split('\n').slice(0, 3)).toEqual(['朗读篇目清单', '1. 静夜思', '2. 春晓']);
    expect(q(win, 'iframe')).toBeNull();
  });

  it('markup in a text file stays text, served with whatever type', async () => {
    // Uploads a file whose type claims HTML, then opens it as txt. The viewer goes by the
    // extension alone, so the tags must appear as characters and create no elements.
    const form = new FormData();
    form.append('files', new Blob(['<b id="bold">x</b>\n<img src=x onerror=alert(1)>'], { type: 'text/html' }), 'a.txt');
    const id = ((await (await fetch(UPLOADVOICEURL, { method: 'POST', body: form, headers: { token } })).json()) as { data: string }).data;
    const win = await view('txt', id);
    expect(await until(() => q(win, 'pre#text')?.textContent || null)).toBe('<b id="bold">x</b>\n<img src=x onerror=alert(1)>');
    expect(q(win, '#bold, pre img')).toBeNull();
  });

  it('a text file that cannot be loaded says "文件加载失败"', async () => {
    const win = await view('txt', 'res-none-1');
    expect((await until(() => q(win, '#failed'))).textContent).toBe(FILE_FAILED);
  });

  it('a picture opens the full-screen preview on a tap, and the back key closes the preview first', async () => {
    const win = await view('png', 'res-img-1');
    q(win, 'img.res-img')!.click();
    // The preview is looked up in the outer document, not in the page window, because it lies
    // above the page. One back closes it and must leave the viewer window open.
    const shown = await until(() => document.querySelector<HTMLImageElement>('.kui-preview-image'));
    expect(shown.getAttribute('src')).toBe(FILE_HOST_CONFIG + 'res-img-1');
    platform.windows.back();
    expect(document.querySelector('.kui-preview')).toBeNull();
    expect(win.closed).toBe(false);
  });

  // The file address is encoded whole because it travels as a query value inside the viewer page's
  // own address.
  it('a PDF is framed in the PDF viewer page with the file address', async () => {
    const win = await view('pdf');
    expect(q(win, 'iframe.res-pdf')!.getAttribute('src')).toBe(`${PDF_VIEWER}?file=${encodeURIComponent(FILE_HOST_CONFIG + 'res-x')}`);
  });

  it.each([['mpeg'], ['wav'], ['ogg']])('%s is refused', async (ext) => {
    const win = await view(ext);
    expect(q(win, '#unsupported')!.textContent).toBe('此类型,该设备不支持');
  });

  // The upper-case extensions match no list because letter case counts, so they fall through to
  // the document viewer along with docx and a missing extension.
  it.each([['docx'], ['MP4'], ['PDF'], ['']])('"%s" opens in the online document viewer', async (ext) => {
    const win = await view(ext, 'res-doc-1');
    expect(q(win, '#_resDetail')!.getAttribute('src')).toBe(FILE_TRANSFORM_SERVER + FILE_HOST_CONFIG_VIEW + 'res-doc-1');
    expect(q(win, 'video, audio, .res-img')).toBeNull();
  });

  it('the audio button toggles the picture at a volume of 0.3; opening sends nothing to the API', async () => {
    // The sign-in in beforeEach comes after the clearing there, so the record is cleared again to
    // judge the viewer alone. The path filter below leaves file server requests out of the count.
    await clearCalls();
    const win = await view('mp3');
    const audio = q<HTMLAudioElement>(win, '#audio')!;
    expect(audio.volume).toBe(0.3);
    const before = q(win, '#audioBtn')!.innerHTML;
    q(win, '#audioBtn')!.click();
    expect(q(win, '#audioBtn')!.innerHTML).not.toBe(before);
    const calls = await callsTo('');
    expect(calls.filter((c) => c.path.startsWith('/vqlm/'))).toEqual([]);
  });
});
