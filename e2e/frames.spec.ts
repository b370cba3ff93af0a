// Every frame that shows a file or an outside page is a sandbox: a page served on the client's own
// origin and shown there cannot read the client's storage (where the signed-in user and its token
// live) nor reach into the client's document.
import { expect, test, type Page } from '@playwright/test';
import { inFront, section, signIn, TEACHER } from './support.ts';

/** A same-origin page that tries what a hostile one would, and tells the client's page what it got. */
const PROBE = `<!doctype html><meta charset="utf-8"><title>probe</title><script>
  const tryIt = (f) => { try { return String(f()); } catch (e) { return 'blocked'; } };
  parent.postMessage({ probe: location.pathname,
    storage: tryIt(() => localStorage.getItem('userInfo') ?? Object.keys(localStorage).join(',')),
    parentDocument: tryIt(() => parent.document.title + parent.document.body.innerHTML.length),
  }, '*');
</script><p>probe</p>`;

/**
 * What PROBE posts back. `probe` is the path the page was served at; the other two hold what it
 * managed to read as text, or 'blocked' when the read threw.
 */
interface ProbeAnswer {
  probe: string;
  storage: string;
  parentDocument: string;
}

/**
 * Call this before signIn: an init script runs only in documents loaded after it is added, and a
 * route answers only requests made after it is set.
 */
async function probeFrames(page: Page, paths: string[]) {
  await page.addInitScript(() => {
    // The init script runs in frames too, each with its own array. The probe posts to its parent,
    // so its answer lands in the array of the document that holds the frame.
    const w = window as unknown as { probeAnswers: unknown[] };
    w.probeAnswers = [];
    addEventListener('message', (e) => {
      // The checks go in this order because `in` throws on a primitive, and null also has the type
      // 'object'. Messages of other shapes are ignored.
      if (e.data && typeof e.data === 'object' && 'probe' in e.data) w.probeAnswers.push(e.data);
    });
  });
  for (const path of paths) {
    // Matching on the pathname alone lets the frame's address carry any query string, such as a
    // file's address.
    await page.route((url) => url.pathname === path, (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE })
        : route.continue(),
    );
  }
}

/**
 * `find` gives undefined when nothing matches, which would pass `not.toBeNull()` at once; turning
 * it into null keeps the poll in expectSealed waiting.
 */
const answerOf = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { probeAnswers: ProbeAnswer[] }).probeAnswers.find((a) => a.probe === p) ?? null, path);

/**
 * A visible iframe may not have run its script yet, so the answer is polled for first. Its arrival
 * also shows that scripts run in the frame, so 'blocked' comes from a read that was tried.
 */
async function expectSealed(page: Page, path: string) {
  await expect.poll(() => answerOf(page, path), { message: `the page at ${path} ran in its frame` }).not.toBeNull();
  expect(await answerOf(page, path)).toEqual({ probe: path, storage: 'blocked', parentDocument: 'blocked' });
}

test.describe('frames', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/reset');
  });

  test('the resource viewer\'s PDF and document frames are sealed from the client', async ({ page }) => {
    await probeFrames(page, ['/fileServer/api/pdfViewer', '/op/embed.aspx']);
    await signIn(page, TEACHER);
    await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
    await section(page, 'appMore').locator('[data-key="resIdx"]').tap();
    const list = section(page, 'resIdx');
    await list.locator('.res-file', { hasText: '三年级上册第一单元教案' }).tap();
    await expect(section(page, 'resDetail').locator('iframe.res-pdf')).toBeVisible();
    await expectSealed(page, '/fileServer/api/pdfViewer');
    // The second document is opened from the same list, so the list has to be in front again
    // before its row is tapped.
    await page.goBack();
    await expect.poll(() => inFront(page)).toBe('resIdx');
    await list.locator('.res-file', { hasText: '古诗词教学设计' }).tap();
    await expect(section(page, 'resDetail').locator('iframe.res-document')).toBeVisible();
    await expectSealed(page, '/op/embed.aspx');
  });

  test('the school-calendar document frame is sealed from the client', async ({ page }) => {
    await probeFrames(page, ['/op/embed.aspx']);
    await signIn(page, TEACHER);
    await section(page, 'appPanel').locator('[data-key="appMore"]').tap();
    await section(page, 'appMore').locator('[data-key="xingShiLi"]').tap();
    await section(page, 'xingShiLi').locator('.xsl-row').first().tap();
    await expect(section(page, 'xingShiLiDetial').locator('iframe')).toBeVisible();
    await expectSealed(page, '/op/embed.aspx');
  });

  test('the education share\'s video frame is sealed from the client', async ({ page }) => {
    // No fixed tile opens the share: a menu entry does, so the sign-in answer carries one.
    await page.route('**/mobile/login/userLogin', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // At most five entries are kept and the share goes last: eight entries become six, and a
      // missing menu becomes the share alone.
      body.menuInfo = [...(body.menuInfo ?? []).slice(0, 5), { menuAddress: 'share', menuName: '教育分享' }];
      await route.fulfill({ response, json: body });
    });
    await probeFrames(page, ['/share/sample-video']);
    await signIn(page, TEACHER);
    await section(page, 'appPanel').locator('[data-key="share"]').tap();
    await section(page, 'share').locator('.share-card').first().tap();
    await expect(section(page, 'shareDetail').locator('iframe.share-video')).toBeVisible();
    await expectSealed(page, '/share/sample-video');
  });
});
