/*
 * Shows one teacher's page: photo, name, sign, motto, introduction paragraphs and honours. `start`
 * only defines how a record is drawn and hands that function to `createTeacherDetail`, whose
 * `init` sets the page going. The bar is part of the same template, so it appears together with
 * the record.
 */
import { imageAddress } from '../../../../config/hosts.ts';
import { html, nothing, render } from '../../../../lib/template.ts';
import { createTeacherDetail, type TeacherDetail } from '../../../../page/firstPage/details.ts';
import type { PageContext } from '../../../../util/services.ts';
import '../../detail.css';

// The motto is indented by six no-break spaces.
const INDENT = '\u00a0'.repeat(6);

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-intro-detail');
  // Draws the full page from one record. The photo is left out when empty, but the two section
  // headings stay even if `paragraphs` or `honours` has no entries. The indent is made of no-break
  // spaces because ordinary leading spaces would collapse in HTML.
  const draw = (t: TeacherDetail) =>
    render(
      html`<header class="kui-bar">
          <div class="kui-bar-left"><button type="button" class="intro-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
          <h1 class="kui-title">名师风采</h1>
        </header>
        <div class="kui-content">
          <div class="teacher-head">
            ${t.photo ? html`<img class="teacher-photo" src=${imageAddress(t.photo)} alt="" />` : nothing}
            <div>
              <h2 class="teacher-name">${t.teacherName}</h2>
              <p class="teacher-sign">${t.sign}</p>
            </div>
          </div>
          <div class="teacher-caption"><strong>名师语录</strong><p class="teacher-motto">${INDENT}${t.motto}</p></div>
          <ul class="detail-list">
            <li class="detail-heading">名师介绍<small>Introduce</small></li>
            ${t.paragraphs.map((p) => html`<li><p class="detail-paragraph">${p}</p></li>`)}
            <li class="detail-heading">获得荣誉<small>Honor</small></li>
          </ul>
          <ol class="teacher-honours">
            ${t.honours.map((h) => html`<li>${h}</li>`)}
          </ol>
        </div>`,
      root,
    );
  createTeacherDetail(ctx, draw).init();
}
