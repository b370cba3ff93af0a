// The barcode scanner bound to a screen area: the back camera's picture with a frame and a
// moving scan bar; frames are decoded (QR only) until a code is read, which pauses scanning.
import { clock, type TimerId } from './clock.ts';
import './scanner.css';

export interface ScanOptions {
  /** Code kinds; only QR is read. */
  filters?: readonly 'QR'[];
  frameColor?: string;
  scanbarColor?: string;
  /** Background of the area; "" keeps the page's own. */
  background?: string;
}

export interface ScanError {
  code: number;
  message: string;
}

/**
 * Handle of one scanner in its area. start() and cancel() may alternate freely; after close() a
 * start() does nothing.
 */
export interface BarcodeScan {
  /** Called with each code read; scanning pauses until start() is called again. */
  onmarked: ((type: 'QR', text: string) => void) | null;
  /**
   * Called with one of SCAN_ERRORS after scanning has stopped; start() may then be called to try
   * again.
   */
  onerror: ((error: ScanError) => void) | null;
  start(): void;
  /**
   * Pauses decoding but keeps the camera stream, which only close() releases.
   */
  cancel(): void;
  /** Stops the camera and removes the scanner from its area. */
  close(): void;
}

export interface Scanner {
  create(area: HTMLElement, options?: ScanOptions): BarcodeScan;
}

/** The pixels of one frame, as a canvas gives them. */
export interface FramePixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Returns null when the frame holds no code; any string, even an empty one, counts as a read code.
 */
export type FrameDecoder = (frame: FramePixels) => string | null;

/** Decodes QR codes with jsqr, loaded when the first scanner starts. */
export async function loadQrDecoder(): Promise<FrameDecoder> {
  const { default: jsQR } = await import('jsqr');
  // attemptBoth also finds light codes on a dark ground.
  return (frame) => jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

/**
 * Pause after one frame is done before the next is taken, so slow decoding never overlaps itself.
 */
export const FRAME_INTERVAL_MS = 150;
export const SCAN_ERRORS = {
  noCamera: { code: 1, message: 'no camera' },
  denied: { code: 2, message: 'camera not allowed' },
  decoder: { code: 3, message: 'decoder not available' },
} as const satisfies Record<string, ScanError>;

export interface CameraScannerDeps {
  media?: Pick<MediaDevices, 'getUserMedia'>;
  decoder?: () => Promise<FrameDecoder>;
}

export function cameraScanner(deps: CameraScannerDeps = {}): Scanner {
  // Looked up when the camera is needed, not on creation, and undefined where the platform has no
  // media devices.
  const media = () => deps.media ?? globalThis.navigator?.mediaDevices;
  const decoderLoad = deps.decoder ?? loadQrDecoder;

  return {
    create(area, options = {}) {
      const doc = area.ownerDocument;
      const box = doc.createElement('div');
      box.className = 'kui-scanner';
      if (options.background) box.style.background = options.background;
      const video = doc.createElement('video');
      // Mobile browsers play a video without a tap, and inside the page rather than full screen,
      // when it is muted and inline.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      const frame = doc.createElement('div');
      frame.className = 'kui-scanner-frame';
      frame.style.borderColor = options.frameColor ?? '#3498DB';
      const bar = doc.createElement('div');
      bar.className = 'kui-scanner-bar';
      bar.style.background = options.scanbarColor ?? '#3498DB';
      frame.append(bar);
      box.append(video, frame);
      area.append(box);
      // Never attached to the page; it only turns video frames into pixels.
      const canvas = doc.createElement('canvas');

      // The stream and the decoder outlive cancel() and a read code, so a later start() resumes
      // without asking for the camera again.
      let stream: MediaStream | null = null;
      let decode: FrameDecoder | null = null;
      let timer: TimerId | undefined;
      let running = false;
      let closed = false;

      const fail = (error: ScanError): void => {
        running = false;
        box.classList.remove('kui-scanner-running');
        scan.onerror?.(error);
      };

      const tick = (): void => {
        // An undefined timer means no tick is pending, which open() checks before it starts the
        // loop.
        timer = undefined;
        if (!running || closed || !decode) return;
        const width = video.videoWidth;
        const height = video.videoHeight;
        // The video size is 0 until the first picture data arrives; such a round decodes nothing
        // and tries again after the interval.
        const g = width && height ? canvas.getContext('2d', { willReadFrequently: true }) : null;
        if (g) {
          canvas.width = width;
          canvas.height = height;
          g.drawImage(video, 0, 0, width, height);
          const text = decode(g.getImageData(0, 0, width, height));
          if (text !== null) {
            // Scanning is off before onmarked runs, so the handler may call start() itself; with
            // running still true that call would return at once.
            running = false;
            box.classList.remove('kui-scanner-running');
            scan.onmarked?.('QR', text);
            return;
          }
        }
        timer = clock.setTimeout(tick, FRAME_INTERVAL_MS);
      };

      // Gets whatever is still lacking, then starts the loop. The decoder comes first, so a failed
      // load is reported without turning the camera on.
      const open = async (): Promise<void> => {
        if (!decode) {
          try {
            decode = await decoderLoad();
          } catch {
            return fail(SCAN_ERRORS.decoder);
          }
        }
        if (!stream) {
          const devices = media();
          if (!devices) return fail(SCAN_ERRORS.noCamera);
          try {
            // A plain facingMode is a preference, so a device without a back camera can still
            // deliver a stream.
            stream = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
          } catch (e) {
            // Only a refusal counts as denied; any other failure, such as NotFoundError, is
            // reported as no camera.
            return fail((e as { name?: string }).name === 'NotAllowedError' ? SCAN_ERRORS.denied : SCAN_ERRORS.noCamera);
          }
          // close() may have run while the permission prompt was up, when there was no stream for
          // it to stop. The late stream is stopped here, or the camera would stay on.
          if (closed) {
            stream.getTracks().forEach((t) => t.stop());
            stream = null;
            return;
          }
          video.srcObject = stream;
          await video.play().catch(() => undefined);
        }
        // cancel() may have run during the waits above, and a pending timer means a loop is
        // already going.
        if (running && timer === undefined) tick();
      };

      const scan: BarcodeScan = {
        onmarked: null,
        onerror: null,
        start() {
          if (closed || running) return;
          running = true;
          box.classList.add('kui-scanner-running');
          void open();
        },
        cancel() {
          running = false;
          box.classList.remove('kui-scanner-running');
          clock.clearTimeout(timer);
          timer = undefined;
        },
        close() {
          if (closed) return;
          scan.cancel();
          closed = true;
          // Stopping the tracks is what releases the camera; removing the video element alone
          // would not.
          stream?.getTracks().forEach((t) => t.stop());
          stream = null;
          video.srcObject = null;
          box.remove();
        },
      };
      return scan;
    },
  };
}
