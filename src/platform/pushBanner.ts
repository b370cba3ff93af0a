// The in-app banner of the push client: a notice that enters the notification centre shows at
// the top of the screen for a while; a tap on it takes it out of the centre and raises 'click'.
import { clock, type TimerId } from './clock.ts';
import type { PushMessage, PushMessages } from './push.ts';
import './pushBanner.css';

export const BANNER_MS = 6000;
export const MAX_BANNERS = 3;
/**
 * Time a banner stays in the document after it is marked as leaving, before its element is
 * removed.
 */
const LEAVE_MS = 200;

export interface PushBannerOptions {
  /** Title of a notice that names none. */
  appName: string;
  /** Picture beside the text. */
  iconUrl?: string;
  /**
   * Milliseconds a banner stays up; BANNER_MS applies only when this is left out, so 0 is taken as
   * given.
   */
  showMs?: number;
}

export interface PushBanners {
  /** The banners on screen, newest first. */
  shown(): HTMLElement[];
  destroy(): void;
}

/**
 * Adds one stack to the host and fills it from 'notice' events, so notices already in the centre
 * before the call get no banner.
 */
export function showPushBanners(host: HTMLElement, push: Pick<PushMessages, 'addEventListener' | 'remove' | 'raise'>, options: PushBannerOptions): PushBanners {
  const doc = host.ownerDocument;
  const stack = doc.createElement('div');
  stack.className = 'kui-push-banners';
  stack.setAttribute('aria-live', 'polite');
  host.appendChild(stack);
  // The hide timer of each banner that is not yet leaving; take() deletes the entry.
  const timers = new Map<HTMLElement, TimerId>();

  // Timeout, tap and overflow all end here. The class check makes a second call harmless, so
  // removal is scheduled once per banner.
  const take = (el: HTMLElement) => {
    clock.clearTimeout(timers.get(el));
    timers.delete(el);
    if (el.classList.contains('kui-push-banner-leaving')) return;
    el.classList.add('kui-push-banner-leaving');
    clock.setTimeout(() => el.remove(), LEAVE_MS);
  };

  const banner = (message: PushMessage): HTMLElement => {
    const el = doc.createElement('button');
    el.type = 'button';
    el.className = 'kui-push-banner';
    if (options.iconUrl) {
      const icon = doc.createElement('img');
      icon.className = 'kui-push-banner-icon';
      icon.src = options.iconUrl;
      icon.alt = '';
      el.appendChild(icon);
    }
    const text = doc.createElement('span');
    text.className = 'kui-push-banner-text';
    const title = doc.createElement('span');
    title.className = 'kui-push-banner-title';
    // An empty title counts as none, because pushMessage stores '' when no title was given.
    title.textContent = message.title || options.appName;
    const content = doc.createElement('span');
    content.className = 'kui-push-banner-content';
    content.textContent = message.content;
    text.append(title, content);
    el.appendChild(text);
    el.addEventListener('click', () => {
      if (el.classList.contains('kui-push-banner-leaving')) return;
      // The banner is leaving and the notice is out of the centre before click listeners run, so
      // they see the final state.
      take(el);
      push.remove(message);
      push.raise('click', message);
    });
    return el;
  };

  const stop = push.addEventListener('notice', (message) => {
    const el = banner(message);
    stack.prepend(el);
    // The timer is registered before the limit is applied, so take() can find and clear it.
    timers.set(el, clock.setTimeout(() => take(el), options.showMs ?? BANNER_MS));
    const live = [...stack.children].filter((c) => !c.classList.contains('kui-push-banner-leaving')) as HTMLElement[];
    // Newest come first, so with four live banners slice(3) yields just the oldest. Leaving ones
    // don't count towards the limit.
    for (const old of live.slice(MAX_BANNERS)) take(old);
  });

  return {
    shown: () => [...stack.children].filter((c) => !c.classList.contains('kui-push-banner-leaving')) as HTMLElement[],
    destroy() {
      stop();
      for (const t of timers.values()) clock.clearTimeout(t);
      stack.remove();
    },
  };
}
