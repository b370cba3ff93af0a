// The chat panel (`chatPanel`): one conversation's bubbles, a footer with text, faces, pictures
// and hold-to-talk, and the recording notice.
import avatarDefault from '../../../assets/user/avatar-default.svg';
import { imageAddress } from '../../../config/hosts.ts';
import { html, render, type TemplateResult } from '../../../lib/template.ts';
import { faceUrl } from '../../../page/chat/faceImages.ts';
import { FaceTable, readInfo } from '../../../page/chat/faces.ts';
import { createChatPanel, PANEL_TEXTS, type ChatPanelController, type RecordingNotice } from '../../../page/chat/panel.ts';
import { ChatMessageType, type ChatMessage, type ChatTarget } from '../../../page/chat/protocol.ts';
import { clock } from '../../../platform/clock.ts';
import { createImagePreview } from '../../../platform/ui/imagePreview.ts';
import type { UserInfo } from '../../../util/user.ts';
import type { PageContext } from '../../../util/services.ts';
import { cameraIcon, faceIcon, infoIcon, keyboardIcon, micIcon, pictureIcon, voiceIcon } from './icons.ts';
import './chat.css';

/**
 * Draws one conversation and passes the user's input to a panel controller, which calls back with
 * the title, messages and recording notice to show. The footer's state, such as typed text, voice
 * mode and open panels, lives in ui; handlers change it and then call drawFoot. Messages arrive
 * through draw, which renders the bubbles and scrolls to the newest. Handlers in the templates
 * reach the controller through ref, because it is created after them. Closing the window stops the
 * fade timer, the resize observer and the preview.
 */
const PANEL_PX = 150;
/**
 * A page shorter than the screen by more than this counts as having the keyboard open.
 */
const KEYBOARD_PX = 100;

function avatar(photo: unknown): string {
  return photo ? imageAddress(String(photo), '?renditions=fill-100x100') : avatarDefault;
}

/**
 * A voice message shows an icon and its play state, not its info. For other types readInfo splits
 * the info into parts, which are drawn in order as face, picture or plain text.
 */
function content(m: ChatMessage, playing: boolean): TemplateResult {
  if (m.type === ChatMessageType.voice) {
    return html`<span class="chat-voice"><span class="chat-mic">${voiceIcon()}</span><span class="chat-play-state">${playing ? PANEL_TEXTS.playing : PANEL_TEXTS.playIdle}</span></span>`;
  }
  return html`${readInfo(m.content?.info).map((p) => {
    if (p.kind === 'face') return html`<img class="face" src=${faceUrl(p.file)} alt="" />`;
    if (p.kind === 'pic') return html`<img class="pic" src=${p.url} data-preview-src=${p.url} data-preview-group="chat" alt="" />`;
    return p.text;
  })}`;
}

export function start(ctx: PageContext): void {
  const { win } = ctx;
  const root = win.element;
  root.classList.add('chat-panel-page');
  const ref: { panel?: ChatPanelController } = {};
  // shifted tells whether the list is raised, and tappedAt is the time of the last tap on the text
  // box, 0 before the first.
  const ui = { voiceMode: false, actions: false, faces: false, shifted: false, text: '', tappedAt: 0 };
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="kui-back" aria-label="返回" @click=${() => win.back()}>‹</button></div>
        <h1 class="kui-title" id="chatTitle"></h1>
        <div class="kui-bar-right"><button type="button" id="groupInfoBtn" class="chat-info-btn" aria-label="群组成员" hidden>${infoIcon()}</button></div>
      </header>
      <div class="kui-content chat-content" id="chatContent">
        <div class="chat-list" id="msg-list"></div>
      </div>
      <div class="chat-foot" id="chatFoot"></div>
      <div class="chat-notice" id="recordNotice" hidden></div>`,
    root,
  );
  const title = root.querySelector<HTMLElement>('#chatTitle')!;
  const infoBtn = root.querySelector<HTMLButtonElement>('#groupInfoBtn')!;
  const content_ = root.querySelector<HTMLElement>('#chatContent')!;
  const listEl = root.querySelector<HTMLElement>('#msg-list')!;
  const foot = root.querySelector<HTMLElement>('#chatFoot')!;
  const noticeEl = root.querySelector<HTMLElement>('#recordNotice')!;
  const preview = createImagePreview(root.ownerDocument.body);
  // Bound to the list element, which stays in place while draw replaces the bubbles inside it.
  const unbindPreview = preview.bind(listEl);
  const textBox = () => foot.querySelector<HTMLTextAreaElement>('#msg-text');
  // Focuses at once and again after 150 ms, so focus lost in between is regained. The box is
  // looked up each time, and a missing one is skipped.
  const focusText = () => {
    textBox()?.focus();
    clock.setTimeout(() => textBox()?.focus(), 150);
  };
  const scrollToNewest = () => {
    // The browser limits scrollTop to the largest possible value, so the full height lands at the
    // end.
    content_.scrollTop = content_.scrollHeight;
  };

  // Raises the list only if its end would fall behind a panel. With a view 600 high, a list taller
  // than 450 moves up by 150 and a shorter one stays. Passing false puts it back.
  const applyShift = (on: boolean) => {
    ui.shifted = on && listEl.scrollHeight > content_.clientHeight - PANEL_PX;
    listEl.style.transform = ui.shifted ? `translateY(-${PANEL_PX}px)` : '';
  };
  // Compares the screen with the page: 800 available and a page of 500 leaves 300, so the keyboard
  // is up; a page of 740 leaves 60, so it is not. Without a window the answer is false.
  const keyboardUp = () => {
    const view = root.ownerDocument.defaultView;
    return view ? (view.screen?.availHeight ?? view.innerHeight) - root.clientHeight > KEYBOARD_PX : false;
  };

  // Redraws the whole footer from ui, so a handler must change ui before calling it. The input
  // handler copies the typed text into ui.text first, which keeps the bound box and the state
  // equal.
  const drawFoot = () => {
    // Settles the action button for this render: with text it looks like and acts as send, without
    // text it is the plus that opens the action panel.
    const hasText = ui.text.length > 0;
    render(
      html`<div class="chat-bar">
          <button type="button" class="chat-mode" id="modeBtn" aria-label=${ui.voiceMode ? '文字' : '语音'} @click=${toggleMode}>${ui.voiceMode ? keyboardIcon() : micIcon()}</button>
          <div class="chat-input">
            <textarea id="msg-text" rows="1" ?hidden=${ui.voiceMode} .value=${ui.text}
              @input=${(e: Event) => {
                ui.text = (e.target as HTMLTextAreaElement).value;
                drawFoot();
              }}
              @focus=${() => {
                ui.actions = false;
                ui.faces = false;
                drawFoot();
              }}
              @click=${() => {
                applyShift(false);
                ui.tappedAt = clock.now();
              }}></textarea>
            <button type="button" class="chat-hold" id="holdBtn" ?hidden=${!ui.voiceMode}
              @pointerdown=${(e: PointerEvent) => {
                (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
                ref.panel?.holdStart(e.clientY);
              }}
              @pointermove=${(e: PointerEvent) => ref.panel?.holdMove(e.clientY)}
              @pointerup=${() => ref.panel?.release()}
              @pointercancel=${() => ref.panel?.release()}>按住说话</button>
          </div>
          <button type="button" class="chat-face-btn" id="faceBtn" aria-label="表情" ?hidden=${ui.voiceMode} @click=${toggleFaces}>${faceIcon()}</button>
          <button type="button" class="chat-action ${hasText ? 'chat-send' : ''}" id="actionBtn" ?hidden=${ui.voiceMode}
            @pointerdown=${(e: Event) => {
              if (hasText) e.preventDefault();
            }}
            @click=${action}>${hasText ? '发送' : '+'}</button>
        </div>
        <div class="chat-actions" id="actionPanel" ?hidden=${!ui.actions || ui.voiceMode}>
          <button type="button" class="chat-action-item" id="cameraBtn" @click=${() => pick('camera')}><span class="chat-action-icon">${cameraIcon()}</span>拍照</button>
          <button type="button" class="chat-action-item" id="galleryBtn" @click=${() => pick('gallery')}><span class="chat-action-icon">${pictureIcon()}</span>相册</button>
        </div>
        <div class="chat-faces" id="facePanel" ?hidden=${!ui.faces || ui.voiceMode}>
          <div class="chat-face-grid" id="face-tpl">
            ${FaceTable.faces.map(
              (f) => html`<img class="chat-face-pick" src=${faceUrl(f.path)} data-sign=${f.sign} alt=${f.sign}
                @click=${() => {
                  ui.text += f.sign;
                  drawFoot();
                }} />`,
            )}
          </div>
          <div class="chat-face-tabs"><button type="button" class="chat-face-tab chat-face-tab-active" aria-label="表情">${faceIcon()}</button></div>
        </div>`,
      foot,
    );
  };
  // Both panels close and the list comes down whichever way the mode changes. Focus is handled
  // after drawFoot, because the text box is hidden in voice mode and a hidden box cannot take
  // focus.
  function toggleMode() {
    ui.voiceMode = !ui.voiceMode;
    ui.actions = false;
    ui.faces = false;
    applyShift(false);
    drawFoot();
    if (ui.voiceMode) textBox()?.blur();
    else focusText();
  }
  // The face and action panels exclude each other, so opening one closes the other.
  function toggleFaces() {
    ui.actions = false;
    ui.faces = !ui.faces;
    drawFoot();
    // With the keyboard up the page is already shortened, so the list is not moved.
    if (!keyboardUp()) applyShift(ui.faces);
  }
  function action() {
    if (ui.text.length > 0) {
      // Focus is requested before sending so that the user can go on typing. The text is not
      // cleared here; that waits for the controller to call clearText.
      focusText();
      ref.panel?.sendText(ui.text);
      return;
    }
    ui.faces = false;
    ui.actions = !ui.actions;
    drawFoot();
    // Measured after the redraw, since showing the panel can change the height left for the
    // messages.
    applyShift(ui.actions);
  }
  // The panel closes before the camera or gallery is asked for, so it is gone when the user
  // returns.
  function pick(kind: 'camera' | 'gallery') {
    ui.actions = false;
    drawFoot();
    if (kind === 'camera') {
      applyShift(false);
      ref.panel?.camera();
    } else ref.panel?.gallery();
  }

  // A notice that goes fades out and is gone 200 ms later.
  let fading: ReturnType<typeof clock.setTimeout> | undefined;
  const drawNotice = (n: RecordingNotice) => {
    // Stops a fade still running; otherwise a notice shown within 200 ms of the last one would be
    // hidden by the old timer. A notice that is already hidden starts no fade.
    clock.clearTimeout(fading);
    if (n.shown) {
      noticeEl.hidden = false;
      noticeEl.classList.remove('chat-notice-out');
    } else if (!noticeEl.hidden) {
      noticeEl.classList.add('chat-notice-out');
      fading = clock.setTimeout(() => {
        noticeEl.hidden = true;
        noticeEl.classList.remove('chat-notice-out');
      }, 200);
    }
    // Also drawn while fading out, so the tip stays readable until the notice is gone.
    render(
      html`${n.mark === 'ring' ? html`<span class="chat-ring" aria-hidden="true"></span>` : html`<span class="chat-short">!</span>`}
        <p class="chat-tip ${n.cancelLook ? 'chat-tip-cancel' : ''}" id="recordTip">${n.tip}</p>`,
      noticeEl,
    );
  };

  const panel = createChatPanel(ctx, {
    setTitle(text, group) {
      title.textContent = text;
      // The members button makes sense for groups only, so a single contact hides it.
      infoBtn.hidden = !group;
    },
    // playing is the index of the voice message being played, or null. Each bubble compares it
    // with its own index, and tapping a voice bubble passes that index to play. An empty user
    // gives the default avatar on the user's own messages.
    draw(list: readonly ChatMessage[], user: UserInfo | '', target: ChatTarget, playing: number | null) {
      render(
        html`${list.map(
          (m, i) => html`<div class="chat-item ${m.isMine ? 'chat-mine' : 'chat-theirs'}" data-type=${String(m.type)} data-info=${String(m.content?.info ?? '')}>
            <img class="chat-avatar" src=${avatar(m.isMine ? (user ? user.portrait : '') : target.photo)} alt="" />
            <div class="chat-bubble" @click=${() => (m.type === ChatMessageType.voice ? ref.panel?.play(i) : undefined)}>${content(m, playing === i)}</div>
          </div>`,
        )}`,
        listEl,
      );
      // Has to follow the render, because the new bubbles count towards the height only then.
      scrollToNewest();
    },
    clearText() {
      // The redraw then empties the box and turns the send button back into the plus.
      ui.text = '';
      drawFoot();
    },
    unshift() {
      applyShift(false);
    },
    notice: drawNotice,
  });
  // From here on the handlers in the templates reach the controller; before this their optional
  // calls do nothing.
  ref.panel = panel;

  infoBtn.addEventListener('click', () => panel.openGroupInfo());
  content_.addEventListener('click', () => {
    // Keeps the focus for a second after a tap on the text box: tapped at 5000, a click at 5800
    // leaves it alone and one at 6100 takes it away.
    if (clock.now() - ui.tappedAt > 1000) textBox()?.blur();
    if (ui.actions || ui.faces) {
      ui.actions = false;
      ui.faces = false;
      drawFoot();
    }
    applyShift(false);
  });
  const View = root.ownerDocument.defaultView;
  // When the message area changes height, for example as the keyboard opens, the newest message is
  // scrolled into view again. Where ResizeObserver does not exist, nothing is observed.
  const resize = View && 'ResizeObserver' in View ? new View.ResizeObserver(scrollToNewest) : null;
  resize?.observe(content_);
  win.setBackHandler(() => {
    // Back first closes an open picture; the window closes only when the preview had nothing to
    // close.
    if (!preview.close()) win.close();
  });
  // The timer and the observer would otherwise still act on a page that is gone.
  win.on('close', () => {
    clock.clearTimeout(fading);
    resize?.disconnect();
    unbindPreview();
    preview.destroy();
  });
  drawFoot();
  drawNotice(panel.notice);
  // Runs last, when ref is set and the footer and notice are drawn, so the controller's callbacks
  // find the elements they change.
  panel.init();
}
