// The resource viewer: video, audio, pictures, text and PDF inline; other media refused; every
// other file in the online document viewer below the header. A file that cannot be loaded says so.
import { sandboxedFrame, frameSandbox } from '../../../lib/frames.ts';
import { bindPagePreview } from '../../../lib/pagePreview.ts';
import { html, nothing, render, type TemplateResult } from '../../../lib/template.ts';
import { createResDetail, FILE_FAILED } from '../../../page/resource/detail.ts';
import type { FileKind } from '../../../page/resource/rules.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Shows one resource in the way its kind calls for. The viewer made by createResDetail calls
 * renderBody with a kind and an address; eduResource picks the markup, and renderBody then adds
 * what needs the live element, such as volume, listeners and a video poster. Text comes separately
 * through renderText, into the element drawn for it. A source or picture that fails to load
 * reports to the viewer, and renderFailed replaces the body with a message.
 */
const STOP_PICTURE = html`<svg class="res-audio-pic" viewBox="0 0 80 80" aria-hidden="true"><circle cx="40" cy="40" r="38" fill="none" stroke="#fff" stroke-width="3" /><path d="M32 24l26 16-26 16z" fill="#fff" /></svg>`;
/**
 * Two bars, shown while the sound is playing; STOP_PICTURE, the triangle, is shown while it is
 * stopped. Each is named for the state of the audio, not for what a tap will do.
 */
const PLAY_PICTURE = html`<svg class="res-audio-pic" viewBox="0 0 80 80" aria-hidden="true"><circle cx="40" cy="40" r="38" fill="none" stroke="#6cf" stroke-width="3" /><rect x="28" y="26" width="8" height="28" fill="#6cf" /><rect x="44" y="26" width="8" height="28" fill="#6cf" /></svg>`;

interface BodyHandlers {
  onAudio: (e: Event) => void;
  /** A media source or picture could not be loaded. */
  onFailed: () => void;
}

function eduResource(kind: FileKind, address: string, on: BodyHandlers): TemplateResult | typeof nothing {
  switch (kind) {
    case 'video':
      // The error listener sits on the source element because a failed source fires its error
      // event there, and that event does not bubble up to the video.
      return html`<video class="res-video" id="video" controls playsinline preload="metadata">
        <source src=${address} type="video/mp4" @error=${on.onFailed} />设备不支持
      </video>`;
    case 'audio':
      return html`<div class="res-audio">
        <button type="button" class="res-audio-btn" id="audioBtn" aria-label="播放" @click=${on.onAudio}>${STOP_PICTURE}</button>
        <audio id="audio" hidden><source src=${address} type="audio/mpeg" @error=${on.onFailed} /></audio>
      </div>`;
    case 'img':
      // Fits the screen's width; a tap opens it full screen.
      return html`<img class="res-img" src=${address} alt="" data-preview-src=${address} @error=${on.onFailed} />`;
    case 'txt':
      // Left empty here; renderText finds it by id and fills it.
      return html`<pre class="res-txt" id="text"></pre>`;
    case 'pdf':
      return html`<iframe class="res-pdf" sandbox=${frameSandbox(address)} src=${address} title="PDF"></iframe>`;
    case 'unsupported':
      return html`<p class="res-unsupported" id="unsupported">此类型,该设备不支持</p>`;
    // Nothing goes into the body for this kind, since renderBody appends the frame to the page
    // itself.
    case 'document':
      return nothing;
  }
}

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('res-page', 'res-detail-page');
  render(html`${header(ctx, '')}<div class="kui-content res-body" id="body"></div>`, root);
  const body = root.querySelector<HTMLElement>('#body')!;
  bindPagePreview(ctx.win);

  const onAudio = (e: Event): void => {
    e.stopPropagation();
    const audio = root.querySelector<HTMLAudioElement>('#audio');
    const button = root.querySelector<HTMLElement>('#audioBtn');
    if (!audio || !button) return;
    // The audio element's own paused flag decides the direction, so no separate playing state has
    // to be kept in step.
    if (audio.paused) {
      render(PLAY_PICTURE, button);
      // play returns a promise that rejects when playback cannot start; the empty catch keeps that
      // from surfacing as an unhandled rejection.
      void audio.play()?.catch(() => undefined);
    } else {
      render(STOP_PICTURE, button);
      audio.pause();
    }
  };

  const viewer = createResDetail(ctx, {
    renderBody(kind, address) {
      // This has to come first, because the steps below look up the elements it draws. The viewer
      // constant is read only when a load fails, after it has been assigned.
      render(eduResource(kind, address, { onAudio, onFailed: () => viewer.loadFailed() }), body);
      if (kind === 'document') {
        // The document viewer fills the page under the header, as a frame of its own.
        root.append(sandboxedFrame(root.ownerDocument, { id: '_resDetail', src: address, title: '文档', className: 'res-document' }));
      }
      if (kind === 'audio') {
        const audio = root.querySelector<HTMLAudioElement>('#audio')!;
        audio.volume = 0.3;
        // Reaching the end does not pass through onAudio, so the triangle is put back here. The
        // element is paused by then, and the next tap plays it again.
        audio.addEventListener('ended', () => render(STOP_PICTURE, root.querySelector<HTMLElement>('#audioBtn')!));
      }
      if (kind === 'video' && ctx.platform.app.platformName() === 'Android') {
        const video = root.querySelector<HTMLVideoElement>('#video')!;
        // loadeddata means the first frame can be drawn. It is copied at 0.8 of its size, so a
        // 1000 by 500 video gives an 800 by 400 poster.
        video.addEventListener('loadeddata', () => {
          try {
            const canvas = root.ownerDocument.createElement('canvas');
            canvas.width = video.videoWidth * 0.8;
            canvas.height = video.videoHeight * 0.8;
            canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
            video.poster = canvas.toDataURL('image/png');
          } catch {
            // A frame from another origin cannot be read back; the poster stays empty.
          }
        }, { once: true });
      }
    },
    renderText(text) {
      const pre = root.querySelector<HTMLElement>('#text');
      // Text that arrives when the element is not on the page, for instance after renderFailed has
      // replaced the body, is dropped.
      if (pre) render(text, pre);
    },
    renderFailed() {
      render(html`<p class="res-failed" id="failed" role="alert">${FILE_FAILED}</p>`, body);
    },
    setTitle: (title) => void (root.querySelector('#title')!.textContent = title),
  });
  viewer.init();
}
