// The first script: small, so the sign-in screen index.html already shows answers taps at once.
// It keeps those taps and, once that screen is painted, loads the client, whose sign-in view
// takes them over. The build writes it into index.html itself, at the end of the body, so it runs
// while the page is parsed, with no file to fetch first.
import { startWhenQuiet } from './platform/bootStart.ts';
import { holdBootTaps } from './platform/bootTaps.ts';

export function runFirstScript(doc: Document, loadClient: () => unknown): void {
  holdBootTaps(doc);
  // The client's first run is long: it waits for the screen's first frame and a moment the user leaves alone.
  startWhenQuiet(doc, loadClient);
}
