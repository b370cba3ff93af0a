/*
 * Checks how the sign-in page combines stored credentials with what the user did before it took
 * over. Each test builds the first-paint copy, acts on it, then stores a user and password and
 * opens the login page, which adopts the copy's nodes. The results are read from the fields and,
 * for the early tap, also from storage and the server's record of requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdBootTaps } from '../../../platform/bootTaps.ts';
import { control, createTestPlatform, openPage, SERVER, until, type TestPlatform } from '../../../../test/harness.ts';
import { BOOT_SCREEN_ATTR, loginMarkup } from './markup.ts';

type Field = 'userName' | 'password';
/** What the user did on the first-paint copy before the client took it over. */
type Act = { type: Field; text: string } | { focus: Field };

/**
 * Stands in for index.html: the attribute is how the login page finds the copy, and taps are held
 * from here on, so a click must come after this call.
 */
function bootScreen(): HTMLElement {
  const boot = document.createElement('section');
  boot.setAttribute(BOOT_SCREEN_ATTR, '');
  boot.innerHTML = loginMarkup('x');
  document.body.append(boot);
  holdBootTaps(document);
  return boot;
}

/**
 * Both kinds of step focus the field. A typed step also sends a bubbling input event, because
 * setting value from script raises none.
 */
function act(boot: HTMLElement, step: Act): void {
  const field = boot.querySelector<HTMLInputElement>(`#${'type' in step ? step.type : step.focus}`)!;
  field.focus();
  if (!('type' in step)) return;
  field.value = step.text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

const value = (id: Field) => document.querySelector<HTMLInputElement>(`#${id}`)!.value;

describe('the sign-in prefill with 13800000001 stored and its password remembered', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  // The steps run before the page opens, since opening it moves the fields out of the copy.
  async function start(steps: Act[]): Promise<void> {
    const boot = bootScreen();
    for (const step of steps) act(boot, step);
    platform = createTestPlatform();
    platform.storage.setItem('userInfo', JSON.stringify({ userName: '13800000001', hasgPassWord: 0 }));
    await platform.secure.set('password', 'teach123');
    await openPage(platform, 'login');
  }

  // Each row gives the steps, then the expected number and password. The remembered password goes
  // with the stored number: typing 13800000003 alone leaves the password empty, while typing only
  // a password still gets 13800000001 filled in.
  it.each<[string, Act[], string, string]>([
    ['nothing touched: both filled', [], '13800000001', 'teach123'],
    ['both typed: both kept', [{ type: 'userName', text: '13800000003' }, { type: 'password', text: 'double12' }], '13800000003', 'double12'],
    ['another number typed: no password beside it', [{ type: 'userName', text: '13800000003' }], '13800000003', ''],
    ['a number typed and emptied again: stays empty', [{ type: 'userName', text: '1' }, { type: 'userName', text: '' }], '', ''],
    ['only the password typed: the number filled', [{ type: 'password', text: 'other99' }], '13800000001', 'other99'],
    ['in the empty number field: left to the user', [{ focus: 'userName' }], '', 'teach123'],
  ])('%s', async (_name, steps, userName, password) => {
    await start(steps);
    expect([value('userName'), value('password')]).toEqual([userName, password]);
  });

  it('an early tap on 登录 signs in with what was typed', async () => {
    await control('reset');
    const boot = bootScreen();
    act(boot, { type: 'userName', text: '13800000003' });
    act(boot, { type: 'password', text: 'double12' });
    // No page is open yet, so the click is held and acts only after the login controller's init
    // has finished.
    boot.querySelector<HTMLButtonElement>('#loginBtn')!.click();
    platform = createTestPlatform();
    platform.storage.setItem('userInfo', JSON.stringify({ userName: '13800000001', hasgPassWord: 0 }));
    await platform.secure.set('password', 'teach123');
    await openPage(platform, 'login');
    const stored = await until(() => platform.storage.getItem('userInfo')?.includes('13800000003'));
    expect(stored).toBe(true);
    const sent = ((await (await fetch(`${SERVER}/__control/requests?path=/vqlm/mobile/login/userLogin`)).json()) as { requests: { fields: Record<string, string> }[] }).requests;
    // Exactly one request with the typed number: the held tap neither fires twice nor sends the
    // stored 13800000001.
    expect(sent.map((r) => r.fields.userName)).toEqual(['13800000003']);
    expect(value('userName')).toBe('13800000003');
  });
});
