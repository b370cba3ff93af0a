// The first moments of a run: what the user types on the sign-in screen before the client is up
// stays as typed, and a notice that comes while the hand-over to the apps tab waits is shown.
import { expect, test, type Page } from '@playwright/test';
import { DOUBLE, inFront, section, signIn, TEACHER } from './support.ts';

/** Holds every script file back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/assets/*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('with 13800000001 remembered, another number and password typed before the client is up sign that user in', async ({ page, request }) => {
  await signIn(page, TEACHER);
  const release = await holdScripts(page);
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(DOUBLE.userName);
  await page.getByPlaceholder('请输入密码').fill(DOUBLE.password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await request.post('/__control/clear-requests');
  release();
  await expect.poll(() => inFront(page)).toBe('appPanel');
  const sent = (await (await request.get('/__control/requests?path=/vqlm/mobile/login/userLogin')).json()) as { requests: { fields: Record<string, string> }[] };
  expect(sent.requests.map((r) => r.fields.userName)).toEqual([DOUBLE.userName]);
  await expect(section(page, 'login').locator('#userName')).toHaveValue(DOUBLE.userName);
});

test('a notice the channel delivers while the hand-over to the apps tab waits shows as a banner', async ({ page, request }) => {
  // Tells when the page's push channel is open and counts the notices it receives, whoever
  // listens to them.
  await page.addInitScript(() => {
    const w = window as unknown as { channelOpen?: boolean; pushesSeen?: number };
    const Source = window.EventSource;
    window.EventSource = class extends Source {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('open', () => (w.channelOpen = true));
        this.addEventListener('push', () => (w.pushesSeen = (w.pushesSeen ?? 0) + 1));
      }
    };
  });
  await page.clock.install();
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(TEACHER.userName);
  await page.getByPlaceholder('请输入密码').fill(TEACHER.password);
  await expect.poll(() => page.evaluate(() => (window as unknown as { channelOpen?: boolean }).channelOpen ?? false)).toBe(true);
  // The hand-over waits on a timer: with the clock stopped the notice surely comes first.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect
    .poll(async () => {
      const answer = (await (await request.get(`/__control/push-clients?userName=${TEACHER.userName}`)).json()) as { clients?: { connections: number }[] };
      return answer.clients?.some((c) => c.connections > 0) ?? false;
    })
    .toBe(true);
  await expect(section(page, 'appPanel')).toBeAttached();
  const sent = await request.post('/__control/push', {
    data: { userName: TEACHER.userName, payload: { id: 'TL1001', businessType: 2, isExecute: 0, leaveType: 0, content: '您的请假申请有了新进展' } },
  });
  expect(((await sent.json()) as { reached: number }).reached).toBe(1);
  await expect.poll(() => page.evaluate(() => (window as unknown as { pushesSeen?: number }).pushesSeen ?? 0)).toBe(1);
  // Still the hand-over's wait: the routing does not listen yet.
  await expect(page.getByText('登录中...')).toBeVisible();

  await page.clock.resume();
  await expect.poll(() => inFront(page)).toBe('appPanel');
  await expect(page.locator('.kui-push-banner', { hasText: '您的请假申请有了新进展' })).toBeVisible();
});
