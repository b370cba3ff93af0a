// The first script: small, so the sign-in screen index.html already shows answers taps at once.
// It keeps those taps and, once that screen is painted and the user leaves it alone a moment (or
// taps one of its buttons), loads the client, whose sign-in view takes them over. The build
// writes it into index.html itself, at the end of the body, so it runs while the page is parsed,
// with no file to fetch first.
// When the client does not load (offline, a server error), a kept tap is told why, and the next
// tap loads it again.
import { startWhenQuiet } from './platform/bootStart.ts';
import { holdBootTaps } from './platform/bootTaps.ts';
import { loadFailureText } from './util/startFailure.ts';

/** `loadClient` settles once the client is up, or fails; it may be called again after a failure. */
export function runFirstScript(doc: Document, loadClient: () => Promise<unknown>): void {
  let failed = false;
  const load = () => {
    failed = false;
    loadClient().catch(() => {
      failed = true;
      if (taps.drop()) tell(doc, loadFailureText(!navigator.onLine));
    });
  };
  const taps = holdBootTaps(doc, () => failed && load());
  // The client's first run is long: keys typed meanwhile would wait for it.
  startWhenQuiet(doc, load);
}

// The client's style sheets may be what failed to come: the toast brings its own look.
let toast: HTMLElement | undefined;
function tell(doc: Document, text: string): void {
  toast?.remove();
  const shown = (toast = Object.assign(doc.createElement('div'), { className: 'kui-toast', textContent: text, role: 'status' }));
  shown.style.cssText = 'position:fixed;left:50%;bottom:15%;transform:translateX(-50%);padding:8px 16px;border-radius:18px;background:#000c;color:#fff;font-size:14px;pointer-events:none';
  doc.body.append(shown);
  setTimeout(() => shown.remove(), 2000);
}
