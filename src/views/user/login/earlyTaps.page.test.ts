/*
 * Checks that taps made on the first-paint copy of the sign-in screen are held and then acted on
 * once. It builds that copy by hand, taps it before any view exists, opens the login page and
 * counts the sign-in requests the test server recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdBootTaps } from '../../../platform/bootTaps.ts';
import { control, createTestPlatform, openPage, SERVER, until, type TestPlatform } from '../../../../test/harness.ts';
import { BOOT_SCREEN_ATTR, loginMarkup } from './markup.ts';

const signInsSent = async () =>
  ((await (await fetch(`${SERVER}/__control/requests`)).json()) as { requests: { path: string }[] }).requests.filter((r) => r.path.endsWith('/login/userLogin')).length;

describe('sign-in screen before the client loaded', () => {
  let platform: TestPlatform;
  // The platform is still unset if the test fails before creating it, hence the optional call.
  afterEach(() => platform?.windows.closeAll());

  it('keeps taps on the first-paint copy and acts on them once the view has taken it over', async () => {
    await control('reset');
    const boot = document.createElement('section');
    boot.setAttribute(BOOT_SCREEN_ATTR, '');
    boot.innerHTML = loginMarkup('x');
    document.body.append(boot);
    holdBootTaps(document);
    boot.querySelector<HTMLInputElement>('#userName')!.value = '13800000001';
    boot.querySelector<HTMLInputElement>('#password')!.value = 'teach123';
    // The event has to be cancelable, otherwise defaultPrevented would stay false even after
    // preventDefault.
    const submitted = new Event('submit', { cancelable: true });
    boot.querySelector('form')!.dispatchEvent(submitted);
    expect(submitted.defaultPrevented).toBe(true);
    // Two early taps are one wish: one sign-in goes out, once the view took the screen over.
    boot.querySelector<HTMLButtonElement>('#loginBtn')!.click();
    boot.querySelector<HTMLButtonElement>('#loginBtn')!.click();
    // Zero here shows the clicks were held, not sent straight away.
    expect(await signInsSent()).toBe(0);
    platform = createTestPlatform();
    await openPage(platform, 'login');
    await until(() => platform.storage.getItem('userInfo'), 3000);
    // The stored user only proves that one sign-in finished. The extra 300 ms gives a second
    // request time to show up in the count.
    await new Promise((r) => setTimeout(r, 300));
    expect(await signInsSent()).toBe(1);
  });
});
