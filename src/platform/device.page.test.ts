/*
 * Runs the geolocation and download layers of the harness's platform end to end, over real
 * requests to the test servers. Both tests turn callbacks into a promise, await it, then inspect
 * the answer or the finished task and its stored file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, SERVER } from '../../test/harness.ts';
import type { Position } from './geolocation.ts';
import type { DeviceError } from './files.ts';

// Each test starts from the fixtures, whatever the files before it changed.
beforeEach(() => control('reset'));

describe('device layers against the stand-in servers', () => {
  it('names the city of the position through the reverse-geocoding setting', async () => {
    const platform = createTestPlatform();
    // Both callbacks resolve, so a DeviceError shows up in the failed match instead of leaving the
    // promise pending until the test times out.
    const answer = await new Promise<Position | DeviceError>((resolve) => platform.geolocation.getCurrentPosition(resolve, resolve));
    expect(answer).toMatchObject({ coords: { latitude: 32.06, longitude: 118.79 }, address: { city: '南京市' } });
  });

  it('downloads a file of the file server into "_downloads/" with its progress', async () => {
    const platform = createTestPlatform();
    const states: string[] = [];
    const task = await new Promise<Parameters<Parameters<typeof platform.downloader.createDownload>[2]>[0]>((resolve) => {
      const t = platform.downloader.createDownload(`${SERVER}/fileServer/api/getFile/file-1001`, {}, (done) => resolve(done));
      // The listener goes on before start(), which moves to 'started' synchronously; added later,
      // it would miss that state.
      t.addEventListener('statechanged', (x) => states.push(x.state));
      t.start();
    });
    expect(task.state).toBe('completed');
    expect(task.status).toBe(200);
    expect(states[0]).toBe('started');
    // How many 'receiving' moves occur depends on how the body is split into chunks, so only their
    // presence is checked.
    expect(states).toContain('receiving');
    const file = platform.files.read(task.filename)!;
    expect(task.filename.startsWith('_downloads/')).toBe(true);
    expect(file.size).toBe(task.downloadedSize);
    expect(new TextDecoder().decode(await file.blob.slice(0, 5).arrayBuffer())).toBe('%PDF-');
    expect(platform.files.url(task.filename)).toMatch(/^blob:/);
  });
});
