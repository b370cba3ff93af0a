/*
 * Counts how many rows the message tab draws, by wrapping the heart in a spy that still runs the
 * real function. Both tests sign in, open the tab, clear the spy and then cause one load, so the
 * count belongs to that load alone. Paging is right when ten rows cost ten hearts and three
 * further rows cost three more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, createTestPlatform, openPage, signInAs, type TestPlatform } from '../../../../test/harness.ts';
import { clearCalls, q, rowsShown } from '../../../util/records/pages.testkit.ts';
import type * as Parts from '../parts.ts';

// The heart is drawn once per row drawn: a count of the rows a draw went over.
vi.mock('../parts.ts', async (load) => {
  const parts = await load<typeof Parts>();
  return { ...parts, heart: vi.fn(parts.heart) };
});
const { heart } = await import('../parts.ts');

let platform: TestPlatform;
beforeEach(() => control('reset'));
afterEach(() => platform?.windows.closeAll());

describe('message tab paging', () => {
  it('draws page one once at a sign-in, with its buttons and dot', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, '13800000001', 'teach123');
    const win = await openPage(platform, 'msgIdx');
    vi.mocked(heart).mockClear();
    platform.windows.fire('msgIdx', 'login', { userInfo: user, menuInfo: [] });
    await rowsShown(win, '.msg-row', 10);
    // The tenth row may appear before a second, unwanted draw: this pause gives such a draw time
    // to be counted.
    await new Promise((r) => setTimeout(r, 150));
    expect(vi.mocked(heart)).toHaveBeenCalledTimes(10);
    expect([q(win, '#deleteBtn')!.hidden, q(win, '#redHot')!.hidden]).toEqual([false, false]);
  });

  it('draws only the rows a next page brings, not the rows already shown again', async () => {
    platform = createTestPlatform();
    const user = await signInAs(platform, '13800000001', 'teach123');
    await clearCalls();
    const win = await openPage(platform, 'msgIdx');
    platform.windows.fire('msgIdx', 'login', { userInfo: user, menuInfo: [] });
    await rowsShown(win, '.msg-row', 10);
    vi.mocked(heart).mockClear();
    q(win, '.kui-pull-up')!.click();
    await rowsShown(win, '.msg-row', 13);
    await new Promise((r) => setTimeout(r, 150));
    // 13 rows less the 10 already shown leaves 3; drawing the whole list again would count 13.
    expect(vi.mocked(heart)).toHaveBeenCalledTimes(3);
    expect(q(win, '#deleteBtn')!.hidden).toBe(false);
  });
});
