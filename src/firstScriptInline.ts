// The first script as the build writes it into index.html: the build names the client's chunk,
// the chunks it imports and its style sheets. Like a dynamic import in the bundle, the client runs
// once its style sheets are in.
import { runFirstScript } from './firstScript.ts';

/** What the build names for the first script to load. */
export interface ClientFiles {
  script: string;
  preload: string[];
  styles: string[];
}

declare const __KOLT_CLIENT__: ClientFiles;

runFirstScript(document, () => {
  const { head } = document;
  for (const href of __KOLT_CLIENT__.preload) head.append(Object.assign(document.createElement('link'), { rel: 'modulepreload', href }));
  const styles = __KOLT_CLIENT__.styles.map(
    (href) =>
      new Promise((resolve) => {
        const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href, onload: resolve, onerror: resolve });
        head.append(link);
      }),
  );
  return Promise.all(styles).then(() => import(/* @vite-ignore */ __KOLT_CLIENT__.script));
});
