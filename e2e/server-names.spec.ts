// A picture name from the server that tries to climb out of its store stays one encoded path
// segment: the browser asks the photo store for it and nothing else.
import { expect, test } from '@playwright/test';
import { DOUBLE, section, signIn } from './support.ts';

test('入校提醒: a photo named "../../__control/clear-requests" is asked for under the photo store only', async ({ page, request }) => {
  await request.post('/__control/reset');
  const hostile = '../../__control/clear-requests';
  await page.route('**/mobile/extinterface/findSignRecord**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { varList?: { photo?: string }[] };
    for (const row of answer.varList ?? []) if (row.photo) row.photo = hostile;
    await route.fulfill({ response, json: answer });
  });
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await signIn(page, DOUBLE);
  await section(page, 'appPanel').locator('[data-key="checkinIdx"]').first().tap();
  const photo = section(page, 'checkinIdx').locator('.checkin-photo').first();
  await expect(photo).toBeAttached();
  await expect.poll(() => asked.filter((p) => p.startsWith('/entry-photo/')).length).toBeGreaterThan(0);
  expect(asked.filter((p) => p.startsWith('/entry-photo/'))).toContain(`/entry-photo/${encodeURIComponent(hostile)}`);
  expect(asked.filter((p) => p.startsWith('/__control/'))).toEqual([]);
});
