/*
 * Follows an expired sign-in across restarts of the app. Two calls with a stale token lead to one
 * restart, the next sign-in screen shows the notice, and the one after that stays silent. The
 * steps share the stored mark, so their order matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPageContext } from '../../util/services.ts';
import { EXPIRED_TEXT } from '../../util/expiry.ts';
import { createTestPlatform, openPage, toastTexts, until, type TestPlatform } from '../../../test/harness.ts';

// A restart reloads the document: every window and toast goes, storage stays.
function restart(platform: TestPlatform): TestPlatform {
  platform.windows.closeAll();
  document.body.innerHTML = '';
  return createTestPlatform();
}

describe('an expired sign-in', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  it('is told once on the sign-in screen after the restart, however many calls met it', async () => {
    platform = createTestPlatform();
    const win = await openPage(platform, 'login');
    const { dataUtil } = createPageContext(platform, win);
    const failures: string[] = [];
    dataUtil.getFootNum('stale', () => failures.push('answer'), () => failures.push('failure'));
    dataUtil.getFootNum('stale', () => failures.push('answer'), () => failures.push('failure'));
    await until(() => platform.app.restarts === 1);
    // The pause leaves time for a second restart or a late callback to show up before both are
    // ruled out.
    await new Promise((r) => setTimeout(r, 300));
    expect(platform.app.restarts).toBe(1);
    expect(failures).toEqual([]);

    platform = restart(platform);
    await openPage(platform, 'login');
    await until(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual([EXPIRED_TEXT]);

    // The previous screen has used up the mark, so this start has nothing to tell.
    platform = restart(platform);
    await openPage(platform, 'login');
    await new Promise((r) => setTimeout(r, 100));
    expect(toastTexts()).toEqual([]);
  });
});
