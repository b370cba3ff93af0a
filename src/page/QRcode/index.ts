// 扫码签到: scans a sign-in code and signs in with it, then closes.
import { codeToast } from '../../config/errors.ts';
import { clock } from '../../platform/clock.ts';
import type { BarcodeScan } from '../../platform/scanner.ts';
import type { PageContext } from '../../util/services.ts';
import { createSubmitGuard } from '../../util/forms/submitGuard.ts';
import { checkToast, meetingToast, readSignInCode, type MeetingAnswer } from './code.ts';

export const SCANNER_DELAY_MS = 300;
export const SCAN_OPTIONS = { filters: ['QR'] as const, frameColor: '#3498DB', scanbarColor: '#3498DB', background: '' };
export const REFUSED_TEXT = '二维码错误';
export const SCAN_FAILED_TEXT = '扫描失败，请重试';
export const NO_POSITION_TEXT = '获取地址失败';
export const RETRY_QUESTION = '服务器异常，请重试！';
export const RETRY_BUTTONS = ['返回', '重新扫描'];
export const CHECK_FAILED_TEXT = '服务器异常，请稍后重试！';

export interface BarcodeView {
  /** The area the scanner is bound to. */
  scanArea: HTMLElement;
}

export function createBarcode(ctx: PageContext, view: BarcodeView, now: () => Date) {
  const { dataUtil, methodUtil, platform, win } = ctx;
  const { dialogs } = platform;
  // Empty until `init` runs; `check` sends it with the code.
  let token = '';
  // Null until the timer in `init` fires, so the other functions reach it with `?.`.
  let scan: BarcodeScan | null = null;
  let locale = '';
  // A code read twice files once.
  const guard = createSubmitGuard();

  // Ends the page after an answered sign-in or a refused code: the scanner goes first, then the
  // window.
  const leave = (): void => {
    scan?.close();
    win.close();
  };

  // The guard is held from the position request to the server's answer, and each way out calls
  // `release` before anything else.
  function meeting(id: string | number): void {
    guard.run((release, filing) => {
      dialogs.showWaiting();
      platform.geolocation.getCurrentPosition(
        (p) => {
          // Longitude comes first: longitude 121.5 and latitude 31.2 give "121.5,31.2". The text
          // stays readable through `barcode.locale` after the answer.
          locale = `${p.coords.longitude},${p.coords.latitude}`;
          dataUtil.postMeetingSignInData(
            filing,
            { id, locale },
            (answer: MeetingAnswer) => {
              release();
              dialogs.closeWaiting();
              const toast = meetingToast(answer, now());
              leave();
              dialogs.toast(toast.text, toast.long ? { duration: 'long' } : undefined);
            },
            () => {
              release();
              dialogs.closeWaiting();
              // The guard is already released here, so after a rescan the same code can be filed
              // again. Any index but 0 restarts the scanner.
              dialogs.confirm(RETRY_QUESTION, '提示', RETRY_BUTTONS, ({ index }) => {
                if (index === 0) win.back();
                else scan?.start();
              });
            },
          );
        },
        () => {
          release();
          dialogs.toast(NO_POSITION_TEXT);
          dialogs.closeWaiting();
        },
        { enableHighAccuracy: true, geocode: false },
      );
    });
  }

  // Unlike a meeting sign-in, a failed request offers no rescan: answer and failure both toast and
  // leave.
  function check(text: string): void {
    guard.run((release, filing) => {
      dataUtil.submitQRcode(
        filing,
        token,
        text,
        (answer: { SystemCode?: unknown }) => {
          release();
          dialogs.toast(checkToast(answer.SystemCode, codeToast));
          leave();
        },
        () => {
          release();
          dialogs.toast(CHECK_FAILED_TEXT);
          leave();
        },
      );
    });
  }

  const barcode = {
    /** The position text sent with the last meeting sign-in. */
    get locale(): string {
      return locale;
    },

    init(): void {
      token = methodUtil.token();
      const timer = clock.setTimeout(() => {
        scan = platform.scanner.create(view.scanArea, SCAN_OPTIONS);
        scan.onmarked = (_type, text) => barcode.read(text);
        scan.onerror = () => dialogs.toast(SCAN_FAILED_TEXT);
        scan.start();
      }, SCANNER_DELAY_MS);
      // Closing within the 300 ms cancels the timer, so no scanner is created for a closed page;
      // closing later shuts the running one.
      win.on('close', () => {
        clock.clearTimeout(timer);
        scan?.close();
      });
    },

    // {"type":"3","id":7} goes to `meeting(7)`; {"type":"1","id":7} goes whole to `check`; the
    // bare text "id" is not JSON and is refused.
    read(text: string): void {
      const code = readSignInCode(text);
      if (code.kind === 'refused') {
        dialogs.toast(REFUSED_TEXT);
        leave();
      } else if (code.kind === 'meeting') meeting(code.id);
      else check(code.text);
    },

    leave,
  };
  return barcode;
}

export type Barcode = ReturnType<typeof createBarcode>;
