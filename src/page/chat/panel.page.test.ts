/*
 * Drives the chat panel through its page elements and checks what the user sees and what reaches
 * the message tab. Each test calls setup, which signs in, creates the tab with listeners that
 * record its events, and then opens the panel with a conversation as extras. Clicks and pointer
 * events start the work, and until waits for results that arrive later. The test platform stands
 * in for camera, gallery, recorder and player, so picks, shots and failures must be queued before
 * the action that uses them. Spies, including the fixed clock of the voice tests, are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FILE_HOST_CONFIG } from '../../config/hosts.ts';
import { VIEW_CONFIG } from '../../config/views.ts';
import { control, createTestPlatform, openPage, signInAs, toastTexts, until, type TestPlatform } from '../../../test/harness.ts';
import { testPicture } from '../../../test/devices.ts';
import { clock } from '../../platform/clock.ts';
import type { PageWindow } from '../../platform/windows.ts';
import type { Uploader } from '../../platform/uploader.ts';
import { textInfo } from './faces.ts';
import type { ChatMessage } from './protocol.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * What the message tab has heard from the panel: the details of each sendMsg in order, and a plain
 * count for sendAfter, whose detail is not looked at.
 */
interface Heard {
  sendMsg: { msg: ChatMessage; targetId: unknown; chatType: unknown }[];
  sendAfter: number;
}

/** The live message tab under `msgIdx`, as in the client: the test listens to what reaches it. */
async function setup(extras: Record<string, unknown> = {}, platform: TestPlatform = createTestPlatform()) {
  // Signing in comes first, because the panel reads the stored user once, when it starts, and puts
  // that name, phone and portrait into outgoing messages.
  await signInAs(platform, '13800000001', 'teach123');
  const inbox = platform.windows.create({ url: VIEW_CONFIG.msgIdx.url, id: 'msgIdx' }, null);
  await inbox.ready;
  const heard: Heard = { sendMsg: [], sendAfter: 0 };
  inbox.on('sendMsg', (d) => heard.sendMsg.push(d as Heard['sendMsg'][number]));
  inbox.on('sendAfter', () => (heard.sendAfter += 1));
  // The extras are spread last, so a test can replace single fields, such as the target and chat
  // type for a group, and keep the other defaults.
  const panel = await openPage(platform, 'chatPanel', { userId: '2001', target: { id: '5001', name: '张伟', photo: '' }, chatType: 0, msgList: [], ...extras });
  return { platform, panel, heard };
}

/**
 * The non-null assertion only quiets the type checker: a missing element still comes back as null,
 * which the tests for absent elements rely on.
 */
const $ = <T extends Element = HTMLElement>(win: PageWindow, sel: string) => win.element.querySelector<T>(sel)!;
const bubbles = (win: PageWindow) => [...win.element.querySelectorAll('.chat-item')];

/**
 * Setting value from code raises no input event, so one is sent by hand; the page needs it to
 * react as it does to typing.
 */
function type(win: PageWindow, text: string) {
  const box = $<HTMLTextAreaElement>(win, '#msg-text');
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('chat panel: text', () => {
  // One case for each refusal: three spaces are empty once trimmed, and 101 characters are one
  // more than the limit allows.
  it.each([
    ['   ', '请输入发送内容'],
    ['字'.repeat(101), '发送消息需在100字符以内'],
  ])('refuses %j with %s and keeps the text', async (text, toast) => {
    const { panel, heard } = await setup();
    type(panel, text);
    $(panel, '#actionBtn').click();
    await until(() => toastTexts().includes(toast));
    expect(heard.sendMsg).toEqual([]);
    // The refused text must still be there, as clearText runs only after a message has been sent.
    expect($<HTMLTextAreaElement>(panel, '#msg-text').value).toBe(text);
  });

  it('sends 100 characters with faces as pictures and typed markup as text, then tells the tab sendAfter', async () => {
    const { panel, heard } = await setup();
    expect($(panel, '#actionBtn').textContent).toBe('+');
    // The markup has 9 characters and each bracketed token 4, which makes 17; the 83 letters after
    // them bring the text to exactly 100, the longest that is accepted.
    const text = '<b>hi</b>[微笑][没有]' + 'a'.repeat(100 - 17);
    type(panel, text);
    expect(text).toHaveLength(100);
    expect($(panel, '#actionBtn').textContent).toBe('发送');
    $(panel, '#actionBtn').click();
    // sendText fires sendAfter as its last step, so the message and the cleared box can be checked
    // once it has arrived.
    await until(() => heard.sendAfter === 1);
    const [sent] = heard.sendMsg;
    expect(sent).toMatchObject({ targetId: '5001', chatType: 0, msg: { isMine: true, type: 0, chatType: 0 } });
    // The sender's id comes from the page extras, while name, photo and phone come from the
    // signed-in user's realName, portrait and userName.
    expect(sent!.msg.content).toMatchObject({ user: { name: '王丽', id: '2001', photo: 'portrait-1001', phone: '13800000001' }, target: { id: '5001' } });
    expect(sent!.msg.content.info).toBe(textInfo(text));
    const bubble = $(panel, '.chat-mine .chat-bubble');
    expect(bubble.querySelector('b')).toBeNull();
    expect(bubble.textContent).toContain('<b>hi</b>');
    expect(bubble.textContent).toContain('[没有]');
    // Only the known token becomes a picture; the unknown one stays in the bubble as typed, which
    // the check above covers.
    expect(bubble.querySelectorAll('img.face')).toHaveLength(1);
    expect($<HTMLTextAreaElement>(panel, '#msg-text').value).toBe('');
    expect($(panel, '#actionBtn').textContent).toBe('+');
  });

  it('a tapped face goes into the text box as its token', async () => {
    const { panel } = await setup();
    $(panel, '#faceBtn').click();
    expect($(panel, '#facePanel').hidden).toBe(false);
    $(panel, '#face-tpl img[data-sign="[微笑]"]').click();
    expect($<HTMLTextAreaElement>(panel, '#msg-text').value).toBe('[微笑]');
  });
});

describe('chat panel: what it shows', () => {
  it('a one-to-one chat shows the name and no info button; a group its name and an info button that opens its members', async () => {
    const single = await setup();
    expect($(single.panel, '#chatTitle').textContent).toBe('张伟');
    expect($(single.panel, '#groupInfoBtn').hidden).toBe(true);
    single.panel.close();
    // The group chat reuses the first platform, so the single chat's panel is closed before this
    // one opens.
    const group = await setup({ target: { id: 'g301', groupName: '三年级(1)班家校群' }, chatType: 1 }, single.platform);
    expect($(group.panel, '#chatTitle').textContent).toBe('三年级(1)班家校群');
    $(group.panel, '#groupInfoBtn').click();
    const info = await until(() => group.platform.windows.getById('groupInfo'));
    expect(info.extras).toEqual({ groupId: 'g301' });
  });

  it('takes a relayed list for its own conversation only, and draws other markup as text', async () => {
    const { platform, panel } = await setup();
    const msg = (info: string): ChatMessage => ({ isMine: false, type: 0, chatType: 0, content: { user: { name: '张伟', id: '5001', photo: '', phone: '' }, info, time: 1, target: { id: '2001' } } });
    // The panel's target is 5001, so this list for 9999 must be passed over; only the next one may
    // produce a bubble.
    platform.windows.fire('chatPanel', 'receiveMsg', { targetId: '9999', msgList: [msg('other')] });
    platform.windows.fire('chatPanel', 'receiveMsg', { targetId: '5001', msgList: [msg('<img src=x onerror="alert(1)">')] });
    await until(() => bubbles(panel).length === 1);
    // The markup must not have become an element; the next check finds the same characters as
    // plain text.
    expect($(panel, '.chat-theirs .chat-bubble img')).toBeNull();
    expect($(panel, '.chat-theirs .chat-bubble').textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('chat panel: pictures', () => {
  it('compresses a gallery picture into "_doc/chat/", uploads it and sends it alone as a picture message', async () => {
    const { platform, panel, heard } = await setup();
    platform.gallery.picks.push([testPicture('p.png', 7)]);
    $(panel, '#actionBtn').click();
    $(panel, '#galleryBtn').click();
    await until(() => heard.sendMsg.length === 1);
    expect(platform.gallery.calls[0]).toMatchObject({ multiple: false });
    // The compressed copy is written under the chat picture folder with the base name of the
    // picked file.
    expect(platform.files.list('_doc/chat/')).toHaveLength(1);
    expect(heard.sendMsg[0]!.msg.type).toBe(1);
    expect($(panel, '.chat-mine img.pic').getAttribute('data-preview-group')).toBe('chat');
    // Only sendText fires sendAfter, so a picture leaves the count at zero.
    expect(heard.sendAfter).toBe(0);
    expect(platform.dialogs.isWaiting()).toBe(false);
  });

  it('a failed upload toasts both texts and sends nothing', async () => {
    const { platform, panel, heard } = await setup();
    await control('fault', { path: '/image/add/', status: 500 });
    // The spy is set before the click, so that both messages are counted in order. The second is
    // the panel's own text with the status 500 added; the first is not among the panel's texts.
    const toast = vi.spyOn(platform.dialogs, 'toast');
    platform.camera.shots.push(testPicture('c.png', 3));
    $(panel, '#actionBtn').click();
    $(panel, '#cameraBtn').click();
    await until(() => toast.mock.calls.length === 2);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['图片上传失败', '图片发送失败:500']);
    expect(heard.sendMsg).toEqual([]);
    expect(platform.dialogs.isWaiting()).toBe(false);
  });
});

describe('chat panel: voice', () => {
  // Fixes the clock at a given time. Calling it again moves the time, so a recording's length is
  // the difference between two calls and no real waiting is needed.
  const at = (ms: number) => vi.spyOn(clock, 'now').mockReturnValue(ms);
  // The start height of 500 is what later moves are measured against.
  const hold = (panel: PageWindow, y = 500) => $(panel, '#holdBtn').dispatchEvent(new PointerEvent('pointerdown', { clientY: y, bubbles: true }));
  const move = (panel: PageWindow, y: number) => $(panel, '#holdBtn').dispatchEvent(new PointerEvent('pointermove', { clientY: y, bubbles: true }));
  const release = (panel: PageWindow) => $(panel, '#holdBtn').dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));

  // Switches the panel from text to voice entry, and checks that the hold button has taken the
  // place of the text box.
  async function voiceMode() {
    const s = await setup();
    $(s.panel, '#modeBtn').click();
    expect($(s.panel, '#holdBtn').hidden).toBe(false);
    expect($(s.panel, '#msg-text').hidden).toBe(true);
    return s;
  }

  // The two sides of the limit: 799 ms is below 800 and counts as too short, while 800 ms itself
  // is long enough.
  it.each([
    [799, false],
    [800, true],
  ])('a recording released after %s ms is uploaded: %s', async (ms, uploaded) => {
    const { platform, panel, heard } = await voiceMode();
    at(10_000);
    hold(panel);
    expect($(panel, '#recordTip').textContent).toBe('手指上划，取消发送');
    at(10_000 + ms);
    release(panel);
    if (uploaded) {
      await until(() => heard.sendMsg.length === 1);
      expect(heard.sendMsg[0]!.msg.type).toBe(2);
      expect($(panel, '.chat-mine .chat-play-state').textContent).toBe('点击播放');
      expect(heard.sendAfter).toBe(0);
    } else {
      expect($(panel, '#recordTip').textContent).toBe('录音时间太短');
      expect($(panel, '.chat-short')).not.toBeNull();
      // Real time passes here, so that an upload started by mistake would have a chance to show up
      // before the check.
      await new Promise((r) => setTimeout(r, 200));
      expect(heard.sendMsg).toEqual([]);
    }
    // The recorder is stopped in both cases, so a too-short recording is still made; it is just
    // not uploaded.
    expect(platform.audio.recordings).toHaveLength(1);
  });

  it('a recording released in the cancel look uploads nothing; moving back within 50 px restores the tip', async () => {
    const { platform, panel, heard } = await voiceMode();
    at(0);
    hold(panel, 500);
    // From 500 to 440 is 60 px, beyond the limit of 50; the move to 470 is only 30 px away and
    // takes the cancel look back.
    move(panel, 440);
    expect($(panel, '#recordTip').textContent).toBe('松开手指，取消发送');
    expect($(panel, '#recordTip').classList.contains('chat-tip-cancel')).toBe(true);
    move(panel, 470);
    expect($(panel, '#recordTip').textContent).toBe('手指上划，取消发送');
    // Distance counts in both directions: 560 is 60 px below the start and cancels again. The 5000
    // ms that follow rule out the too-short case, so only the cancel stops the upload.
    move(panel, 560);
    at(5000);
    release(panel);
    await until(() => platform.audio.recordings.length === 1);
    await until(() => $(panel, '#recordNotice').hidden);
    await new Promise((r) => setTimeout(r, 100));
    expect(heard.sendMsg).toEqual([]);
  });

  it('a recorder failure toasts its message', async () => {
    const { platform, panel, heard } = await voiceMode();
    // Makes the next recording fail; the panel adds this message to its own error text.
    platform.audio.failNext = { code: 9, message: 'busy' };
    hold(panel);
    await until(() => toastTexts().includes('录音时出现异常: busy'));
    release(panel);
    expect(heard.sendMsg).toEqual([]);
  });

  it('without a recorder it toasts and records nothing', async () => {
    const { platform, panel } = await voiceMode();
    platform.audio.available = false;
    hold(panel);
    // With no recorder the notice stays up until the finger is lifted, and release then hides it.
    release(panel);
    expect(toastTexts()).toContain('不能获取录音对象');
    await until(() => $(panel, '#recordNotice').hidden);
  });

  // An uploader that sends nothing and gives a fixed answer. The callback runs in a microtask
  // after start, so the caller gets its task back before the answer arrives, as with a real
  // upload.
  function uploaderAnswering(status: number, body: string): Uploader {
    return {
      createUpload: (url, _o, done) => {
        const task = { url, state: 'new', status, responseText: body, addFile: () => true, addData: () => true, abort: () => undefined, start: () => queueMicrotask(() => done(task as never, status)) };
        return task as never;
      },
    };
  }

  // A 200 answer whose success is not 1 counts as refused, while a 500 takes the failure path,
  // where the body is not read.
  it.each([
    [200, '{"success":0}', '语音上传失败'],
    [500, '', '语音发送失败'],
  ])('a voice upload answered %s %s toasts %s', async (status, body, toast) => {
    const { platform, panel, heard } = await voiceMode();
    // The upload service reads the platform's uploader at each call.
    platform.uploader = uploaderAnswering(status, body);
    at(0);
    hold(panel);
    at(1000);
    release(panel);
    await until(() => toastTexts().includes(toast));
    expect(heard.sendMsg).toEqual([]);
    expect(platform.dialogs.isWaiting()).toBe(false);
  });

  it('plays a voice bubble from the file server on Android and shows its play state', async () => {
    const voice: ChatMessage = { isMine: false, type: 2, chatType: 0, content: { user: { name: '张伟', id: '5001', photo: '', phone: '' }, info: 'file-1001', time: 1, target: { id: '2001' } } };
    const { platform, panel } = await setup({ msgList: [voice] });
    $(panel, '.chat-bubble').click();
    // On Android the player gets the file host's address with the id added, without a download
    // first.
    expect(platform.audio.plays).toEqual([FILE_HOST_CONFIG + 'file-1001']);
    expect($(panel, '.chat-play-state').textContent).toBe('正在播放...');
    // Ending playback clears the playing index, and the redraw brings the idle text back.
    platform.audio.finishAll();
    await until(() => $(panel, '.chat-play-state').textContent === '点击播放');
  });

  it('on iOS downloads first; a failed download toasts', async () => {
    const voice = (info: string): ChatMessage => ({ isMine: false, type: 2, chatType: 0, content: { user: { name: '张伟', id: '5001', photo: '', phone: '' }, info, time: 1, target: { id: '2001' } } });
    const platform = createTestPlatform({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' });
    // Both ids pass the panel's id check, so the toast for the second one can only come from its
    // failed download.
    const { panel } = await setup({ msgList: [voice('file-1001'), voice('missing-file')] }, platform);
    const [first, second] = [...panel.element.querySelectorAll<HTMLElement>('.chat-bubble')];
    first!.click();
    await until(() => platform.audio.plays.length === 1);
    expect(platform.audio.plays[0]).toMatch(/^_downloads\//);
    second!.click();
    await until(() => toastTexts().includes('语音下载失败'));
  });
});
