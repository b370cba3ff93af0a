/*
 * Checks the sandbox tokens computed for a range of addresses, then reads the client's own sources
 * as text to see that frames are made only through that rule. The scan runs while the tests are
 * collected, because the per-file cases must exist before any test starts.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { frameSandbox } from './frames.ts';

/**
 * Passed as the page's address in each case, so the origin comparison does not depend on a
 * location in the test environment.
 */
const CLIENT = 'https://app.example.edu/index.html';

describe('frameSandbox', () => {
  // Origins compare scheme, host and port, so port 8220 on the same host counts as another origin.
  // The data address has the opaque origin "null", and the unclosed bracket makes URL parsing
  // throw; both end without allow-same-origin.
  it.each([
    ['a page on the client origin', 'https://app.example.edu/op/embed.aspx?src=x', false],
    ['a relative address', '/share/sample-video', false],
    ['another host', 'https://view.example.edu/op/embed.aspx?src=x', true],
    ['another port of the same host', 'https://app.example.edu:8220/fileServer/api/pdfViewer?file=x', true],
    ['another scheme of the same host', 'http://app.example.edu/x', true],
    ['a data address', 'data:text/html,<p>x</p>', false],
    ['an address that does not parse', 'http://[bad', false],
  ])('%s: scripts and popups, its own origin only when it is another', (_what, address, ownOrigin) => {
    const tokens = frameSandbox(address, CLIENT).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']));
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
    expect(tokens).not.toContain('allow-top-navigation');
  });
});

/**
 * Walks the directory tree depth first. Test files are left out, or this one would be scanned for
 * the very patterns it spells out.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('frames in the client', () => {
  // Every frame a screen draws goes through the one sandbox rule: a template's <iframe> carries
  // sandbox=${frameSandbox(…)}, and code that builds elements uses sandboxedFrame.
  const files = sources(join(import.meta.dirname, '..')).map((path) => ({ path, text: readFileSync(path, 'utf8') }));

  // With no matching file the per-file cases below would be an empty list and check nothing, so
  // the scan must find at least one.
  it('finds the frames it checks', () => {
    expect(files.filter((f) => f.text.includes('<iframe')).length).toBeGreaterThan(0);
  });

  it.each(files.filter((f) => f.text.includes('<iframe')).map((f) => [f.path.replace(/.*\/src\//, 'src/'), f.text]))(
    '%s: every <iframe> of a template is sandboxed by frameSandbox',
    (_path, text) => {
      // A tag is read up to its first ">", across line breaks, so the sandbox attribute has to
      // stand before any attribute value that contains ">".
      const tags = text.match(/<iframe\b[\s\S]*?>/g) ?? [];
      for (const tag of tags) expect(tag).toMatch(/\ssandbox=\$\{frameSandbox\(/);
    },
  );

  it('no code but the frame helper creates a frame element by hand', () => {
    const byHand = files.filter((f) => /createElement\(\s*['"]iframe['"]/.test(f.text)).map((f) => f.path.replace(/.*\/src\//, 'src/'));
    expect(byHand).toEqual(['src/lib/frames.ts']);
  });
});
