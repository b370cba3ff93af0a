// QR sign-in with the camera: Chromium's stand-in camera shows a meeting's code, the scanner
// decodes it from the video frames and the meeting sign-in goes out with the position.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { expect, test } from '@playwright/test';
import { FAKE_CAMERA, launchOptionsWith, section, signIn } from './support.ts';

const SIZE = 480;

/** A short clip (YUV 4:2:0) of a still QR code, for the browser's stand-in camera. */
function qrClip(text: string, path: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const cell = Math.floor((SIZE * 0.7) / (n + 8));
  const offset = Math.floor((SIZE - cell * (n + 8)) / 2) + cell * 4;
  const luma = Buffer.alloc(SIZE * SIZE, 235);
  for (let y = 0; y < n * cell; y += 1) {
    for (let x = 0; x < n * cell; x += 1) {
      if (qr.modules.get(Math.floor(y / cell), Math.floor(x / cell))) luma[(offset + y) * SIZE + offset + x] = 16;
    }
  }
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\n`), ...Array(10).fill(frame)]));
}

const dir = join('test-results', 'qr-clips');
mkdirSync(dir, { recursive: true });
const clip = join(dir, 'meeting.y4m');
qrClip('{"type":"3","id":"RB1004"}', clip);

test.use({
  launchOptions: launchOptionsWith(...FAKE_CAMERA, `--use-file-for-fake-video-capture=${clip}`),
  geolocation: { longitude: 118.79, latitude: 32.06 },
  permissions: ['geolocation', 'camera'],
});

test('a teacher scans a meeting code from the more-apps page and is signed in', async ({ page, request }) => {
  await request.post('/__control/reset');
  await signIn(page);
  await section(page, 'appPanel').locator('.app-tile', { hasText: '更多' }).tap();
  await section(page, 'appMore').locator('[data-key="barcode"]').first().tap();
  const qr = section(page, 'barcode');
  await expect(qr.locator('.kui-title')).toHaveText('扫码签到');
  await expect(page.locator('.kui-toast')).toContainText('签到成功', { timeout: 15_000 });
  await expect(page.locator('.kui-toast')).toContainText('主题：三年级家长会筹备');
  // Each line of the answer is a line of the toast, not one run-together paragraph.
  await page.locator('.kui-toast').screenshot({ path: 'test-results/qr-toast.png' });
  const lines = (await page.locator('.kui-toast').innerText()).split('\n').map((line) => line.trim());
  expect(lines).toHaveLength(4);
  expect(lines[0]).toBe('签到成功');
  expect(lines[1]).toBe('主题：三年级家长会筹备');
  expect(lines[2]).toMatch(/^地点：/);
  expect(lines[3]).toMatch(/^时间：/);
  await expect(qr).toHaveCount(0);
  const log = (await (await request.get('/__control/requests?limit=1000')).json()) as { requests: { path: string; query: Record<string, string> }[] };
  expect(log.requests.filter((r) => r.path.endsWith('/scanSign/scanCodeSignIn')).map((r) => r.query)).toEqual([{ id: 'RB1004', locale: '118.79,32.06' }]);
});
