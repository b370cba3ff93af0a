// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageCentre, type PushMessage } from './push.ts';
import { BANNER_MS, showPushBanners } from './pushBanner.ts';

// The tests advance the banner timeouts by hand, so fake timers go in before setup() runs.
// Emptying the body drops stacks left by earlier tests, which the document-wide banner query would
// otherwise count.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

/**
 * Uses a real message centre, so a notice without a delay raises 'notice' synchronously and its
 * banner exists on the very next line.
 */
const setup = () => {
  const push = messageCentre();
  const banners = showPushBanners(document.body, push, { appName: '栎澄外校' });
  const clicks: PushMessage[] = [];
  push.addEventListener('click', (m) => clicks.push(m));
  return { push, banners, clicks };
};

describe('push banners', () => {
  it('shows a local notice at the top, as text', () => {
    const { push, banners } = setup();
    // No title is given, so the banner falls back to appName.
    push.createLocalMessage('<b>请审批</b>', '{"id":1}');
    const [el] = banners.shown();
    expect(el?.querySelector('.kui-push-banner-title')?.textContent).toBe('栎澄外校');
    expect(el?.querySelector('.kui-push-banner-content')?.textContent).toBe('<b>请审批</b>');
    expect(el?.querySelector('b')).toBeNull();
  });

  it('raises click once on a tap and takes the notice out of the centre', () => {
    const { push, banners, clicks } = setup();
    const message = push.createLocalMessage('请审批', '{"id":1}');
    const el = banners.shown()[0]!;
    el.click();
    // The tapped element stays in the document while it leaves; the second click has to be ignored
    // by the leaving class.
    el.click();
    expect(clicks).toEqual([message]);
    expect(push.getAllMessages()).toEqual([]);
    expect(banners.shown()).toEqual([]);
  });

  it('goes away by itself and leaves the notice in the centre', () => {
    const { push, banners } = setup();
    push.createLocalMessage('请审批', '{}');
    vi.advanceTimersByTime(BANNER_MS);
    expect(banners.shown()).toEqual([]);
    // At BANNER_MS the banner is only marked as leaving; the element itself goes 200 ms later,
    // well within these 500.
    vi.advanceTimersByTime(500);
    expect(document.querySelectorAll('.kui-push-banner')).toHaveLength(0);
    expect(push.getAllMessages()).toHaveLength(1);
  });

  it('shows the newest first and at most three', () => {
    const { push, banners } = setup();
    for (const n of [1, 2, 3, 4]) push.createLocalMessage(`第${n}条`, '{}');
    expect(banners.shown().map((b) => b.querySelector('.kui-push-banner-content')?.textContent)).toEqual(['第4条', '第3条', '第2条']);
  });
});
