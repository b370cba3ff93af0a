// The first script as the build writes it into index.html: the build names the client's chunk,
// the chunks it imports and its style sheets. Like a dynamic import in the bundle, the client runs
// once its style sheets are in; a sheet that failed is asked for again on the next try.
import { startClient } from './platform/clientStart.ts';
import { runFirstScript } from './firstScript.ts';

/** What the build names for the first script to load. */
export interface ClientFiles {
  script: string;
  preload: string[];
  styles: string[];
}

declare const __KOLT_CLIENT__: ClientFiles;

const { head } = document;
// Asked for after the first paint, once: a preload that failed costs nothing, the import asks again.
const preload = [...__KOLT_CLIENT__.preload];
let styles = __KOLT_CLIENT__.styles;
const sheet = (href: string) =>
  new Promise((onload, reject) => {
    const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href, onload });
    link.onerror = () => (link.remove(), reject(new Error(href)));
    head.append(link);
  }).then(() => (styles = styles.filter((s) => s !== href)));

runFirstScript(document, () => {
  for (const href of preload.splice(0)) head.append(Object.assign(document.createElement('link'), { rel: 'modulepreload', href }));
  return Promise.all(styles.map(sheet))
    .then(() => import(/* @vite-ignore */ __KOLT_CLIENT__.script))
    .then(() => startClient(document));
});
