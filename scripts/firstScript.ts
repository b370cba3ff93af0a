// The first script goes into the built index.html itself, at the end of the body: it runs as
// soon as the sign-in screen is parsed, with no file to fetch, and nothing else is fetched before
// that screen's first paint. The build makes the client the page's entry and takes its script,
// module preloads and style sheets out of the page: the first script loads them after the paint.
// It is bundled on its own (one IIFE), sharing no module with the client.
import { build, type Plugin, type Rollup } from 'vite';
import type { ClientFiles } from '../src/firstScriptInline.ts';

const DEV_ENTRY = '/src/main.ts';
const CLIENT = '/src/client.ts';
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const STYLESHEET = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/** Takes every tag the pattern matches out of the page, giving their addresses. */
function takeOut(html: string, tag: RegExp): [string, string[]] {
  const found: string[] = [];
  return [html.replace(tag, (_m, href: string) => (found.push(href), '')), found];
}

async function bundleFirstScript(root: string, client: ClientFiles): Promise<string> {
  const out = (await build({
    configFile: false,
    root,
    logLevel: 'warn',
    define: { __KOLT_CLIENT__: JSON.stringify(client) },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: `${root}/src/firstScriptInline.ts`, formats: ['iife'], name: 'koltFirstScript', fileName: 'first' },
    },
  })) as Rollup.RollupOutput[];
  const chunk = out[0]!.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk')!;
  // Nothing in it may end the script element early.
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
}

/** The page's script and style tags as the build writes them, for a test of the rewrite. */
export async function writeFirstScript(html: string, bundle: (client: ClientFiles) => Promise<string>): Promise<string> {
  const [noScript, scripts] = takeOut(html, ENTRY_SCRIPT);
  const [noPreload, preload] = takeOut(noScript, PRELOAD);
  const [page, styles] = takeOut(noPreload, STYLESHEET);
  if (scripts.length !== 1) throw new Error(`first script: expected one entry script, found ${scripts.length}`);
  const code = await bundle({ script: scripts[0]!, preload, styles });
  return page.replace('</body>', `  <script>${code}</script>\n  </body>`);
}

export function inlineFirstScript(root: string): Plugin[] {
  return [
    {
      name: 'kolt-client-entry',
      apply: 'build',
      // In the build the client is the entry: the first script of the page loads it.
      transformIndexHtml: { order: 'pre', handler: (html) => html.replace(`src="${DEV_ENTRY}"`, `src="${CLIENT}"`) },
    },
    {
      name: 'kolt-first-script',
      apply: 'build',
      transformIndexHtml: { order: 'post', handler: (html) => writeFirstScript(html, (client) => bundleFirstScript(root, client)) },
    },
  ];
}
