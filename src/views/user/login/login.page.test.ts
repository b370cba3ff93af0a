/*
 * Checks that opening the login page adopts the first-paint copy instead of drawing a second
 * screen. The copy is built by hand with a typed phone number and a focused field; then the test
 * looks for the same node, focus and value inside the window, and finally signs in through it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, openPage, until, type TestPlatform } from '../../../../test/harness.ts';
import { BOOT_SCREEN_ATTR, loginMarkup } from './markup.ts';

const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!;

describe('sign-in screen start', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  it("takes over the HTML's first-paint copy with what was typed into it and the field's focus", async () => {
    await control('reset');
    const boot = document.createElement('section');
    boot.setAttribute(BOOT_SCREEN_ATTR, '');
    boot.innerHTML = loginMarkup('x');
    document.body.append(boot);
    const early = boot.querySelector<HTMLInputElement>('#userName')!;
    early.value = '13800000001';
    early.focus();
    platform = createTestPlatform();
    const win = await openPage(platform, 'login');
    expect(document.querySelector(`[${BOOT_SCREEN_ATTR}]`)).toBeNull();
    expect(document.querySelectorAll('#userName')).toHaveLength(1);
    // toBe compares identity, so a fresh field holding the same text would fail here.
    expect(win.element.querySelector('#userName')).toBe(early);
    expect(document.activeElement).toBe(early);
    expect(early.value).toBe('13800000001');
    // The adopted screen is bound: a sign-in goes out.
    $<HTMLInputElement>('#password').value = 'teach123';
    $('#loginBtn').click();
    // The stored user record is the sign that the click reached a bound handler and the sign-in
    // succeeded.
    await until(() => platform.storage.getItem('userInfo'));
  });
});
