// Writes the sign-in screen into index.html at build time, from the view's own markup, with the
// styles it needs inlined: the first paint comes from HTML and CSS, before any script runs.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { APP_IDENTITY } from '../src/platform/app.ts';
import { BOOT_SCREEN_ATTR, loginMarkup } from '../src/views/user/login/markup.ts';

const FIRST_SCREEN_CSS = ['src/platform/ui/base.css', 'src/views/user/login/login.css'];

export function bootScreen(root: string): Plugin {
  return {
    name: 'kolt-boot-screen',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const css = FIRST_SCREEN_CSS.map((f) => readFileSync(`${root}/${f}`, 'utf8')).join('\n');
        const screen = `<section class="kui-page page-login" ${BOOT_SCREEN_ATTR}>${loginMarkup(APP_IDENTITY.name)}</section>`;
        return html.replace('</head>', `<style>${css}</style>\n  </head>`).replace('<main id="app"></main>', `<main id="app">${screen}</main>`);
      },
    },
  };
}
