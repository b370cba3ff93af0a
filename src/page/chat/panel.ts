// The chat panel's controller: one conversation's bubbles, and the user's text, picture and voice
// messages, each handed to the message tab as a page event (the tab sends and caches them).
import { FILE_HOST_CONFIG, storeAddress } from '../../config/hosts.ts';
import { clock, type TimerId } from '../../platform/clock.ts';
import { baseName, DOC_DIR } from '../../platform/files.ts';
import type { AudioRecorder } from '../../platform/audio.ts';
import type { PageContext } from '../../util/services.ts';
import { parseStoredUser, STORAGE_KEYS, type UserInfo } from '../../util/user.ts';
import { pictureInfo, textInfo } from './faces.ts';
import { CHAT_HOME_PAGE } from './link.ts';
import { ChatMessageType, ChatType, type ChatMessage, type ChatTarget } from './protocol.ts';

/**
 * Controls one conversation page: it holds the message list, redraws the view after changes, and
 * turns typed text, a picture or a held recording into messages. Text passes its checks and goes
 * to sendMessage directly; a picture is compressed and uploaded first, a recording is uploaded
 * first, and the id that comes back becomes the message's content. sendMessage appends the
 * message, fires it at the message tab and redraws. holdStart, holdMove and release form one
 * gesture and share the recorder, start time, start position and cancel flag, so they belong in
 * that order. init reads the user, target and list from the window's extras and has to run before
 * anything is sent.
 */
export const PANEL_TEXTS = {
  empty: '请输入发送内容',
  tooLong: '发送消息需在100字符以内',
  sending: '发送中...',
  pictureFailed: '图片发送失败:',
  noRecorder: '不能获取录音对象',
  tooShort: '录音时间太短',
  tipNormal: '手指上划，取消发送',
  tipCancel: '松开手指，取消发送',
  voiceRefused: '语音上传失败',
  voiceFailed: '语音发送失败',
  downloadFailed: '语音下载失败',
  recordError: '录音时出现异常: ',
  playIdle: '点击播放',
  playing: '正在播放...',
} as const;

/**
 * Compared with `text.length`, which counts UTF-16 units: exactly 100 passes, and an emoji outside
 * the basic plane uses up two.
 */
export const MAX_TEXT = 100;
/**
 * Used twice by release: as the shortest recording that is kept (799 ms is refused, 800 ms is
 * kept) and as the time the too-short notice stays on screen.
 */
export const MIN_RECORDING_MS = 800;
/**
 * Measured from where the press began, in either direction, and only a larger distance cancels: 50
 * still sends, 51 cancels.
 */
export const CANCEL_DISTANCE_PX = 50;
export const CHAT_PICTURE_DIR = `${DOC_DIR}chat/`;
export const AUDIO_DIR = `${DOC_DIR}audio/`;
/** File ids from other users go into an address: only plain ids are played. */
const FILE_ID = /^[A-Za-z0-9_-]{1,80}$/;

export interface RecordingNotice {
  shown: boolean;
  /** 'ring' while recording, 'short' after a too-short one. */
  mark: 'ring' | 'short';
  tip: string;
  /**
   * More than a look: holdMove compares against it to notice a crossing of the limit, and release
   * reads it to restore the normal tip.
   */
  cancelLook: boolean;
}

export interface ChatPanelView {
  setTitle(title: string, groupInfoButton: boolean): void;
  draw(list: readonly ChatMessage[], user: UserInfo | '', target: ChatTarget, playing: number | null): void;
  clearText(): void;
  unshift(): void;
  notice(state: RecordingNotice): void;
}

export function createChatPanel(ctx: PageContext, view: ChatPanelView) {
  const { platform, win, methodUtil, webviewUtil } = ctx;
  const { dialogs } = platform;
  let user: UserInfo | '' = '';
  let userId = '';
  let target: ChatTarget = {};
  let chatType: number = ChatType.single;
  let list: ChatMessage[] = [];
  // Index into `list` of the voice message now playing, or null when none is.
  let playing: number | null = null;
  let recorder: AudioRecorder | null = null;
  let recordStart = 0;
  let startY = 0;
  // Read by the recorder's callback when the finished file arrives, by which time release has
  // already cleared `recorder`. It has to outlive the gesture, so the next holdStart resets it,
  // not release.
  let cancelled = false;
  let hideTimer: TimerId | undefined;
  let notice: RecordingNotice = { shown: false, mark: 'ring', tip: PANEL_TEXTS.tipNormal, cancelLook: false };

  const draw = () => view.draw(list, user, target, playing);
  const setNotice = (change: Partial<RecordingNotice>) => {
    // Builds a new object from the old one, so a caller passes just the fields that change, and a
    // notice handed out earlier stays as it was.
    notice = { ...notice, ...change };
    view.notice(notice);
  };

  const ChatPanel = {
    init(): void {
      const extras = win.extras as { userId?: unknown; target?: ChatTarget; chatType?: unknown; msgList?: unknown };
      user = parseStoredUser(platform.storage.getItem(STORAGE_KEYS.userInfo));
      userId = String(extras.userId ?? '');
      target = extras.target && typeof extras.target === 'object' ? extras.target : {};
      // Anything that does not convert to the group number falls back to a single chat: '1' gives
      // group, while a missing value becomes NaN and gives single.
      chatType = Number(extras.chatType) === ChatType.group ? ChatType.group : ChatType.single;
      // Copied because sendMessage pushes onto this list, and the array in the window's extras
      // should not grow with it.
      list = Array.isArray(extras.msgList) ? [...(extras.msgList as ChatMessage[])] : [];
      const group = chatType === ChatType.group;
      view.setTitle(String((group ? target.groupName : target.name) ?? ''), group);
      draw();
    },

    /** Builds the user's message, shows it and hands it to the message tab. */
    sendMessage(type: number, info: string): ChatMessage {
      const msg: ChatMessage = {
        isMine: true,
        type,
        chatType,
        content: {
          user: { name: user ? String(user.realName ?? '') : '', id: userId, photo: user ? String(user.portrait ?? '') : '', phone: user ? String(user.userName ?? '') : '' },
          info,
          time: clock.now(),
          target,
        },
      };
      list.push(msg);
      platform.windows.fire(CHAT_HOME_PAGE, 'sendMsg', { msg, targetId: target.id, chatType });
      draw();
      return msg;
    },

    /** False (with a toast) when the text may not go; the text then stays in the box. */
    sendText(text: string): boolean {
      // Trimming serves this test alone; a text that passes is sent with its outer spaces, and
      // they count towards the limit below.
      if (text.trim() === '') {
        dialogs.toast(PANEL_TEXTS.empty);
        return false;
      }
      if (text.length > MAX_TEXT) {
        dialogs.toast(PANEL_TEXTS.tooLong);
        return false;
      }
      ChatPanel.sendMessage(ChatMessageType.text, textInfo(text));
      view.clearText();
      view.unshift();
      platform.windows.fire(CHAT_HOME_PAGE, 'sendAfter', {});
      return true;
    },

    sendPicture(path: string): void {
      // One waiting box spans compression and upload, so each way out of either step has to close
      // it.
      dialogs.showWaiting(PANEL_TEXTS.sending);
      methodUtil.compressImage(
        path,
        CHAT_PICTURE_DIR + baseName(path),
        (result) => {
          methodUtil.uploadImage(
            result.target,
            (answer) => {
              dialogs.closeWaiting();
              // A pk of 0 turns into '0', which is truthy and still sends; undefined and null turn
              // into '' and send nothing.
              const pk = answer?.pk === undefined || answer.pk === null ? '' : String(answer.pk);
              if (pk) ChatPanel.sendMessage(ChatMessageType.picture, pictureInfo(pk));
            },
            (status) => {
              dialogs.closeWaiting();
              dialogs.toast(PANEL_TEXTS.pictureFailed + status);
            },
          );
        },
        () => dialogs.closeWaiting(),
      );
    },

    camera(): void {
      methodUtil.getCamera((path) => ChatPanel.sendPicture(path));
    },

    gallery(): void {
      platform.gallery.pick(
        (paths) => {
          const first = paths[0];
          if (first) ChatPanel.sendPicture(first);
        },
        () => view.unshift(),
        { multiple: false },
      );
    },

    holdStart(y: number): void {
      cancelled = false;
      // A too-short recording just before may have left its hide timer running; uncleared, it
      // would hide the notice of this new press.
      clock.clearTimeout(hideTimer);
      startY = y;
      setNotice({ shown: true, mark: 'ring', tip: PANEL_TEXTS.tipNormal, cancelLook: false });
      recorder = platform.audio.getRecorder();
      // The notice stays up here without a recorder; release then takes its no-recorder branch and
      // hides it.
      if (!recorder) {
        dialogs.toast(PANEL_TEXTS.noRecorder);
        return;
      }
      recordStart = clock.now();
      recorder.record(
        { filename: AUDIO_DIR, format: 'amr' },
        (path) => {
          // The flag is tested when the file arrives, not when recording starts, so a cancel by
          // holdMove or a too-short release still stops the upload.
          if (!cancelled) ChatPanel.uploadVoice(path);
        },
        (error) => dialogs.toast(PANEL_TEXTS.recordError + error.message),
      );
    },

    holdMove(y: number): void {
      if (!notice.shown || !recorder) return;
      const away = Math.abs(y - startY) > CANCEL_DISTANCE_PX;
      // Acts only when the limit is crossed, not on each move. Starting at 300, a move to 240 is
      // 60 away and cancels; going back to 270 is 30 away and revives the recording.
      if (away === notice.cancelLook) return;
      cancelled = away;
      setNotice({ cancelLook: away, tip: away ? PANEL_TEXTS.tipCancel : PANEL_TEXTS.tipNormal });
    },

    release(): void {
      const rec = recorder;
      // Cleared before anything else, so a second release or a late move finds no recorder and
      // cannot stop the same recording twice.
      recorder = null;
      if (!rec) {
        setNotice({ shown: false });
        return;
      }
      // Only the look goes back to normal; `cancelled` keeps its value, so the recording is still
      // dropped.
      if (notice.cancelLook) setNotice({ cancelLook: false, tip: PANEL_TEXTS.tipNormal });
      if (clock.now() - recordStart < MIN_RECORDING_MS) {
        cancelled = true;
        setNotice({ tip: PANEL_TEXTS.tooShort, mark: 'short' });
        hideTimer = clock.setTimeout(() => setNotice({ shown: false }), MIN_RECORDING_MS);
      } else {
        setNotice({ shown: false });
      }
      // Stopped last, because stopping leads to the file callback, and `cancelled` must be settled
      // before that callback reads it.
      rec.stop();
    },

    uploadVoice(path: string): void {
      dialogs.showWaiting(PANEL_TEXTS.sending);
      methodUtil.uploadFile(
        path,
        (body) => {
          dialogs.closeWaiting();
          let answer: { success?: unknown; data?: unknown } | undefined;
          try {
            answer = JSON.parse(body) as typeof answer;
          } catch {
            answer = undefined;
          }
          // Number() lets both 1 and '1' pass as success. A body that is not JSON left `answer`
          // undefined and ends in the refusal toast.
          if (answer && Number(answer.success) === 1 && answer.data !== undefined && answer.data !== null) {
            ChatPanel.sendMessage(ChatMessageType.voice, String(answer.data));
          } else dialogs.toast(PANEL_TEXTS.voiceRefused);
        },
        () => {
          dialogs.closeWaiting();
          dialogs.toast(PANEL_TEXTS.voiceFailed);
        },
      );
    },

    play(index: number): void {
      const msg = list[index];
      if (!msg || msg.type !== ChatMessageType.voice) return;
      const id = String(msg.content?.info ?? '');
      if (!FILE_ID.test(id)) {
        dialogs.toast(PANEL_TEXTS.downloadFailed);
        return;
      }
      const address = storeAddress(FILE_HOST_CONFIG, id);
      const start = (source: string) => {
        playing = index;
        draw();
        const done = () => {
          // If another message started playing meanwhile, `playing` holds that one's index, and
          // the end of the earlier sound must not clear it.
          if (playing === index) playing = null;
          draw();
        };
        platform.audio.createPlayer(source).play(done, done);
      };
      // Android plays straight from the address; elsewhere the file is downloaded first and the
      // local copy is played.
      if (platform.app.platformName() === 'Android') {
        start(address);
        return;
      }
      dialogs.showWaiting();
      platform.downloader
        .createDownload(address, {}, (task, status) => {
          dialogs.closeWaiting();
          if (status === 200) start(task.filename);
          else dialogs.toast(PANEL_TEXTS.downloadFailed);
        })
        .start();
    },

    openGroupInfo(): void {
      webviewUtil.show('groupInfo', undefined, undefined, undefined, { groupId: target.id });
    },

    received(detail: { targetId?: unknown; msgList?: unknown }): void {
      // Ids are compared as text because they may be numbers or strings: 12 and '12' are the same
      // conversation. News for another conversation is ignored.
      if (String(detail?.targetId) !== String(target.id) || !Array.isArray(detail.msgList)) return;
      // The event carries the whole list, so it replaces the shown one instead of being appended.
      list = [...(detail.msgList as ChatMessage[])];
      draw();
    },

    get list(): readonly ChatMessage[] {
      return list;
    },
    get notice(): RecordingNotice {
      return notice;
    },
  };

  win.on('receiveMsg', (d) => ChatPanel.received(d as { targetId?: unknown }));
  // Otherwise the timer could still call the view after the page has closed.
  win.on('close', () => clock.clearTimeout(hideTimer));
  return ChatPanel;
}

export type ChatPanelController = ReturnType<typeof createChatPanel>;
