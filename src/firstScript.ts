// The first script: small, so the sign-in screen index.html already shows answers taps at once.
// It keeps those taps and, once that screen is painted and the user leaves it alone a moment (or
// taps one of its buttons), loads the client, whose sign-in view takes them over. The build
// writes it into index.html itself, at the end of the body, so it runs while the page is parsed,
// with no file to fetch first.
import { startWhenQuiet } from './platform/bootStart.ts';
import { holdBootTaps } from './platform/bootTaps.ts';

export function runFirstScript(doc: Document, loadClient: () => unknown): void {
  holdBootTaps(doc);
  // The client's first run is long: keys typed meanwhile would wait for it.
  startWhenQuiet(doc, loadClient);
}
