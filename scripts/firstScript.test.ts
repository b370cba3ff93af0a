/*
 * Checks how the built page is rewritten around its first script, and the hashes that let inline
 * scripts run under the policy. The bundler is passed in as a function, so the tests give back
 * fixed code and no real build runs.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './csp.ts';
import { writeFirstScript } from './firstScript.ts';

/**
 * The tags are spelled just as the patterns in writeFirstScript expect, attribute order included;
 * otherwise they would not be taken out.
 */
const BUILT = `<!doctype html><html><head>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/shared-B.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C.css">
  </head>
  <body>
    <main id="app"><section data-boot-screen>screen</section></main>
  </body>
</html>`;

describe('first script in the built page', () => {
  it('takes the client, its preloads and style sheets out of the page and hands them to one script at the end of the body', async () => {
    let given: unknown;
    // The comma keeps what the bundler was given and returns 'run()' as its code.
    const html = await writeFirstScript(BUILT, async (client) => ((given = client), 'run()'));
    expect(given).toEqual({ script: '/assets/index-A.js', preload: ['/assets/shared-B.js'], styles: ['/assets/index-C.css'] });
    // Nothing is fetched before the screen: no script file, preload or style sheet is left.
    expect(html).not.toMatch(/<script[^>]*src=|<link rel="(modulepreload|stylesheet)"/);
    expect(html.indexOf('<script>run()</script>')).toBeGreaterThan(html.indexOf('</main>'));
    expect(html.indexOf('<script>run()</script>')).toBeLessThan(html.indexOf('</body>'));
  });

  it('refuses a page whose entry script is not the one expected', async () => {
    // No entry script is found here, so the count is 0 and the call rejects.
    await expect(writeFirstScript('<html><body></body></html>', async () => '')).rejects.toThrow(/one entry script/);
  });

  it('gives the policy the hash of each script written into the page, not of scripts with an address', () => {
    // The split closing tag must not end the match: the hash covers the text up to the real one.
    const code = 'window.a=1;</scr"+"ipt>';
    const html = `<head><script type="module" src="/x.js"></script></head><body><script>${code}</script><script>b()</script></body>`;
    const hash = (t: string) => `sha256-${createHash('sha256').update(t).digest('base64')}`;
    expect(inlineScriptHashes(html)).toEqual([hash(code), hash('b()')]);
  });
});
