// The stand-in's sample media are real files the browser decodes, not names alone.
import { expect, test } from '@playwright/test';

test('the sample video and sound load in the browser with their length and size', async ({ page }) => {
  await page.goto('/');
  const probe = (tag: 'video' | 'audio', src: string) =>
    page.evaluate(
      ([t, s]) =>
        new Promise<{ duration: number; width: number } | string>((resolve) => {
          // With preload set to metadata the element need not fetch the whole file. A failure
          // resolves with a string instead of rejecting, so the comparison below prints the media
          // error code.
          const el = document.createElement(t);
          el.preload = 'metadata';
          // Rounding makes a 2.96 second clip count as 3. An audio element has no videoWidth,
          // hence 0.
          el.onloadedmetadata = () => resolve({ duration: Math.round(el.duration), width: el instanceof HTMLVideoElement ? el.videoWidth : 0 });
          el.onerror = () => resolve(`error ${el.error?.code ?? '?'}`);
          el.src = s;
        }),
      [tag, src] as const,
    );
  expect(await probe('video', '/fileServer/api/getFileVideoPlay/res-mp4-1')).toEqual({ duration: 3, width: 128 });
  expect(await probe('audio', '/fileServer/api/getFile/res-mp3-1')).toEqual({ duration: 2, width: 0 });
});
