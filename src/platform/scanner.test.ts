// @vitest-environment happy-dom
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { describe, expect, it, vi } from 'vitest';
import { cameraScanner, loadQrDecoder, SCAN_ERRORS, type FramePixels } from './scanner.ts';

/**
 * Renders the text as a real QR image and returns its RGBA pixels, four bytes each, in the shape a
 * canvas would give. The margin is the blank border around the code, counted in modules, and each
 * module is six pixels wide.
 */
async function qrFrame(text: string, margin = 4): Promise<FramePixels> {
  const png = PNG.sync.read(await QRCode.toBuffer(text, { type: 'png', margin, scale: 6 }));
  return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
}

describe('QR decoding', () => {
  it.each([
    ['a meeting code', '{"type":"3","id":"RB1004"}'],
    ['a check code with Chinese text', '{"type":"1","md5":"5d41402abc4b2a76b9719d911017c592","name":"入校"}'],
    ['plain text', 'hello'],
  ])('reads %s', async (_c, text) => {
    const decode = await loadQrDecoder();
    expect(decode(await qrFrame(text))).toBe(text);
  });

  it('reads nothing on a blank frame', async () => {
    const decode = await loadQrDecoder();
    // Every byte at 255 makes 10,000 opaque white pixels.
    expect(decode({ data: new Uint8ClampedArray(100 * 100 * 4).fill(255), width: 100, height: 100 })).toBeNull();
  });
});

describe('camera scanner', () => {
  const area = () => {
    const el = document.createElement('div');
    document.body.append(el);
    return el;
  };
  // A decoder that loads at once and never finds a code, which keeps jsqr out of the camera tests.
  const noDecode = () => Promise.resolve(() => null);

  it.each([
    ['no camera', () => Promise.reject(Object.assign(new Error('x'), { name: 'NotFoundError' })), SCAN_ERRORS.noCamera],
    ['the camera refused', () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })), SCAN_ERRORS.denied],
  ])('reports %s as an error', async (_c, getUserMedia, error) => {
    const scan = cameraScanner({ media: { getUserMedia }, decoder: noDecode }).create(area());
    const onerror = vi.fn();
    scan.onerror = onerror;
    scan.start();
    // The failure surfaces only after the decoder load and the camera request have settled, so the
    // call is awaited.
    await vi.waitFor(() => expect(onerror).toHaveBeenCalledWith(error));
  });

  it('binds to its area with the given colours and leaves it on close, stopping the camera', async () => {
    const stop = vi.fn();
    // The stub track makes it visible whether the scanner stops the camera.
    const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop }] }) as unknown as MediaStream;
    const getUserMedia = vi.fn(() => Promise.resolve(stream));
    const el = area();
    const scan = cameraScanner({ media: { getUserMedia }, decoder: noDecode }).create(el, { frameColor: '#3498DB', scanbarColor: '#3498DB' });
    expect(el.querySelector<HTMLElement>('.kui-scanner-frame')!.style.borderColor).not.toBe('');
    scan.start();
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false }));
    // getUserMedia having been called does not mean its stream has been stored yet. This turn of
    // the event loop lets open() take it, so close() finds a track to stop.
    await new Promise((r) => setTimeout(r, 0));
    scan.close();
    expect(stop).toHaveBeenCalled();
    expect(el.querySelector('.kui-scanner')).toBeNull();
  });
});
