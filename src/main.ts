// The entry index.html names: the dev server runs the first script from here; the build writes
// the first script into the page instead (see scripts/firstScript.ts) and keeps this module only
// for the client chunk it points at.
import { runFirstScript } from './firstScript.ts';
import { startClient } from './platform/clientStart.ts';

runFirstScript(document, () => import('./client.ts').then(() => startClient(document)));
