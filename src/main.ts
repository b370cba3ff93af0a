// The first script: small, so the sign-in screen index.html already shows answers taps at once.
// It keeps those taps and, once that screen is painted, loads the client, whose sign-in view
// takes them over.
import { holdBootTaps } from './platform/bootTaps.ts';

holdBootTaps(document);
// The benchmark reads this mark: from here a tap on the screen's controls is handled.
performance.mark('kolt:interactive');

// The client's first run is long: it waits for the parsed screen's first frame, so the paint comes first.
const afterPaint = () => requestAnimationFrame(() => setTimeout(() => void import('./client.ts'), 0));
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterPaint, { once: true });
else afterPaint();
