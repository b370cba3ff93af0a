// Writes the sign-in screen into index.html at build time, from the view's own markup, with the
// styles it needs inlined: the first paint comes from HTML and CSS, before any script runs. The
// bundle's stylesheets move to the end of the body so they do not hold that paint back.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { APP_IDENTITY } from '../src/platform/app.ts';
import { BOOT_SCREEN_ATTR, loginMarkup } from '../src/views/user/login/markup.ts';

const FIRST_SCREEN_CSS = ['src/platform/ui/kit.css', 'src/views/user/login/login.css'];

export function bootScreen(root: string): Plugin {
  return {
    name: 'kolt-boot-screen',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const css = FIRST_SCREEN_CSS.map((f) => readFileSync(`${root}/${f}`, 'utf8')).join('\n');
        const screen = `<section class="kui-page page-login" ${BOOT_SCREEN_ATTR}>${loginMarkup(APP_IDENTITY.name, '/src/assets/logo.svg')}</section>`;
        return html.replace('</head>', `<style>${css}</style>\n  </head>`).replace('<main id="app"></main>', `<main id="app">${screen}</main>`);
      },
    },
  };
}

/** Moves the bundle's stylesheet links from the head to the end of the body. */
export function lateStylesheets(): Plugin {
  return {
    name: 'kolt-late-stylesheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          links.push(tag.trim());
          return '';
        });
        return head.replace('</body>', `  ${links.join('\n  ')}\n  </body>`);
      },
    },
  };
}
