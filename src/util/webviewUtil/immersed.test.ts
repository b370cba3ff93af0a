// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { browserStatusBar, immersedHeight } from '../../platform/statusBar.ts';
import { WindowManager, type PageStart } from '../../platform/windows.ts';
import { adjustImmersedStatusBar, immersedLayout } from './immersed.ts';

/**
 * Carries no status-bar report of its own; the cases append one where they need it.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';

describe('the status-bar arithmetic', () => {
  // The first column only names the case. The last row guards the start of the word:
  // "NotImmersed/30" must not be read as a height of 30.
  it.each([
    ['no report', ANDROID, 0],
    ['a whole height', `${ANDROID} Html5Plus/1.0 (Immersed/20)`, 20],
    ['a height with decimals', `${ANDROID} Html5Plus/1.0 (Immersed/24.727272)`, 24.727272],
    ['a zero height', `${ANDROID} (Immersed/0)`, 0],
    ['a word that only ends in Immersed', `${ANDROID} NotImmersed/30`, 0],
  ])('reads %s from the user agent', (_name, ua, h) => {
    expect(immersedHeight(ua)).toBe(h);
  });

  // For 20 px the header is 20 + 34 = 54 high and padded by 20 - 10 = 10. Zero and negative
  // heights give null, which stands for no layout at all.
  it.each([
    [20, { headerHeight: 54, headerPaddingTop: 10, contentTop: 54 }],
    [24.5, { headerHeight: 58.5, headerPaddingTop: 14.5, contentTop: 58.5 }],
    [0, null],
    [-3, null],
  ])('a status bar of %s px gives %o', (h, layout) => {
    expect(immersedLayout(h)).toEqual(layout);
  });
});

describe('fitting a page under the status bar', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    // This mark sits on the root element, so emptying the body would not remove it and one test's
    // light style would leak into the next.
    delete document.documentElement.dataset.statusBar;
  });

  // Opens a page the way the app does. The adjustment runs while the page is still empty, so the
  // fitting has to come from its watcher once the markup is in. The setup callback adds to the
  // page after its markup, and $ looks only inside this page.
  async function open(markup: string, ua: string, setup?: (win: Parameters<PageStart>[0]) => void) {
    const root = document.createElement('main');
    document.body.append(root);
    const statusBar = browserStatusBar(document, ua);
    const windows = new WindowManager({
      root,
      load: async () => (win) => {
        // As createPageContext does: the adjustment first, then the page renders itself.
        adjustImmersedStatusBar(win, statusBar);
        win.element.innerHTML = markup;
        setup?.(win);
      },
    });
    const win = windows.create({ url: 'page', id: 'page' }, null);
    await win.ready;
    // One more turn of the event loop lets the watcher and the final fitting, which is chained to
    // ready, run before anything is checked.
    await new Promise((r) => setTimeout(r, 0));
    return { win, statusBar, $: (sel: string) => win.element.querySelector<HTMLElement>(sel)! };
  }

  const UA20 = `${ANDROID} (Immersed/20)`;

  it('gives the header 54 px with a 10 px top padding, and turns the status-bar text light', async () => {
    // Header and content share a parent and the header comes first, which is what exempts the
    // content from padding.
    const { $, statusBar } = await open('<header class="kui-bar"><h1 class="kui-title">请假</h1></header><div class="kui-content"></div>', UA20);
    expect($('header').style.height).toBe('54px');
    expect($('header').style.paddingTop).toBe('10px');
    // The content follows the header in the page's flow, so it already starts 54 px down.
    expect($('.kui-content').style.paddingTop).toBe('');
    expect(statusBar.style()).toBe('light');
    expect(document.documentElement.dataset.statusBar).toBe('light');
  });

  it('pads a content area with no header before it by 54 px', async () => {
    // The only bar here is a tab bar in a footer, which does not count as a header, so the content
    // gets the full 20 + 34 = 54 px.
    const { $ } = await open('<div class="kui-content"></div><footer><nav class="kui-bar kui-bar-tab"></nav></footer>', UA20);
    expect($('.kui-content').style.paddingTop).toBe('54px');
    expect($('.kui-bar-tab').style.height).toBe('');
  });

  it('leaves a content area marked fixed, and a page without bar or content (the sign-in screen), alone', async () => {
    const fixed = await open('<div class="kui-content kui-content-fixed"></div>', UA20);
    expect(fixed.$('.kui-content').style.paddingTop).toBe('');
    // A second window manager with its own root, so both pages can stay open under the same id.
    const login = await open('<div class="login-page"><form class="login-panel"></form></div>', UA20);
    // A null attribute is stricter than an empty padding: no style of any kind was written to the
    // element.
    expect(login.$('.login-page').getAttribute('style')).toBeNull();
  });

  it('changes nothing without a reported height', async () => {
    const { $, statusBar } = await open('<header class="kui-bar"></header><div class="kui-content"></div>', ANDROID);
    expect($('header').getAttribute('style')).toBeNull();
    expect($('.kui-content').getAttribute('style')).toBeNull();
    // Without a height the adjustment returns before it touches the status bar, so even the text
    // colour keeps its default.
    expect(statusBar.style()).toBe('default');
  });

  it('fits only the page\'s own header, not one of a child page inside it', async () => {
    const { win, $ } = await open('<div class="kui-content"></div>', UA20, (w) => {
      const child = document.createElement('section');
      // This class on a section is what marks a page. The header's nearest page is then the child,
      // so the outer page has no header of its own and its content is padded.
      child.className = 'kui-page';
      child.innerHTML = '<header class="kui-bar"></header>';
      w.element.append(child);
    });
    expect(win.element.querySelector<HTMLElement>('section header')!.style.height).toBe('');
    expect($('.kui-content').style.paddingTop).toBe('54px');
  });

  it('fits a header the page renders after its first paint, during its start-up', async () => {
    const root = document.createElement('main');
    document.body.append(root);
    const statusBar = browserStatusBar(document, UA20);
    const windows = new WindowManager({
      root,
      load: async () => async (win) => {
        adjustImmersedStatusBar(win, statusBar);
        // The page is still empty when the adjustment first looks and for 5 ms after. The watcher
        // must therefore last until the start-up has finished, not just through the first paint.
        await new Promise((r) => setTimeout(r, 5));
        win.element.innerHTML = '<header class="kui-bar"></header>';
      },
    });
    const win = windows.create({ url: 'late', id: 'late' }, null);
    await win.ready;
    await new Promise((r) => setTimeout(r, 0));
    expect(win.element.querySelector<HTMLElement>('header')!.style.height).toBe('54px');
  });
});
