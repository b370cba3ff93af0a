/*
 * Draws a static page with a back button, the logo, the app's version and the school's name. There
 * is no page logic behind it: start renders once into the window's element, and the back button
 * hands over to the window.
 */
import { LOGO_URL as logoUrl } from '../../../assets/logo.ts';
import { html, render } from '../../../lib/template.ts';
import type { PageContext } from '../../../util/services.ts';
import './about.css';

/** The school's full name, under its logo. */
export const SCHOOL_NAME = '栎澄外国语学校';

/**
 * The version is read from the platform as the page opens; nothing here redraws it afterwards.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-about');
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="about-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">关于</h1>
      </header>
      <div class="kui-content about-content">
        <img class="about-logo" src=${logoUrl} alt="" />
        <p class="about-version" id="version">版本号：${ctx.platform.app.version}</p>
        <p class="about-school">${SCHOOL_NAME}</p>
      </div>`,
    root,
  );
}
