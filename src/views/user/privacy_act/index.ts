/*
 * Shows the privacy statement as one static page with a back button. The text lives in constants,
 * and a single render turns them into an article, so there is no controller, loading or later
 * redraw.
 */
import { html, render } from '../../../lib/template.ts';
import type { PageContext } from '../../../util/services.ts';
import '../pages.css';

/**
 * The heading becomes an h3 and each paragraph a p of its own. The texts are inserted as plain
 * text, so markup written in them would show as characters.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

// The statement supplied with this build.
const OPENING =
  '栎澄外校（以下简称“我们”）深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。我们致力于维持您对我们的信任，恪守权责一致、目的明确、选择同意、最少够用、确保安全、主体参与、公开透明等原则。请您在使用本应用前，仔细阅读并了解本隐私协议。';

/**
 * Array order is screen order. The numerals are part of the strings, so inserting a section or
 * paragraph means renumbering those after it by hand.
 */
const SECTIONS: Section[] = [
  {
    heading: '一、适用范围',
    paragraphs: [
      '1. 本协议适用于您通过本应用使用学校提供的各项服务时，我们对您个人信息的收集、使用、存储和保护。',
      '2. 您在注册、登录和使用本应用时，学校服务器记录的账号信息、角色信息及您主动提交的申请、审批和留言内容。',
    ],
  },
  {
    heading: '二、信息使用范围之外的情形',
    paragraphs: [
      '1. 您通过本应用访问的第三方网站或服务，其对信息的处理适用该第三方的隐私政策，不适用本协议。',
      '2. 您在校园圈等公开区域自行发布的内容，可能被其他用户查看，请您谨慎发布。',
    ],
  },
  {
    heading: '三、信息使用',
    paragraphs: [
      '1. 我们仅在为您提供学校管理服务所必需的范围内使用您的信息，例如办理请假、报修、采购、功能室预约及消息通知。',
      '2. 未经您的同意，我们不会将您的信息用于本协议未载明的其他用途。',
      '3. 为向您推送与您相关的待办和通知，我们会使用设备的推送标识。',
    ],
  },
  {
    heading: '四、信息披露',
    paragraphs: [
      '1. 除法律法规规定或有权机关依法要求外，我们不会向任何第三方披露您的个人信息。',
      '2. 您的审批记录仅对参与该审批流程的教职工可见。',
    ],
  },
  {
    heading: '五、信息存储和交换',
    paragraphs: [
      '1. 您的信息存储于学校服务器，本应用在手机上仅保存登录所需的用户记录和少量设置。',
      '2. 记住的登录密码仅保存在系统的安全存储中，退出登录时即被删除。',
    ],
  },
  {
    heading: '六、信息安全',
    paragraphs: [
      '1. 登录密码和手势密码在发送前经过加密，服务器不以明文保存。',
      '2. 如发现账号被他人使用，请立即修改密码并联系学校信息中心。',
      '3. 我们会定期审查信息安全措施，尽力防止信息泄露、损毁或丢失。',
    ],
  },
];

export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('page-privacy');
  // The content area has tabindex 0 so that it can take the focus and be scrolled from the
  // keyboard, as the text holds no control.
  render(
    html`<header class="kui-bar">
        <div class="kui-bar-left"><button type="button" class="shell-back" aria-label="返回" @click=${() => ctx.win.back()}>‹</button></div>
        <h1 class="kui-title">隐私条例</h1>
      </header>
      <div class="kui-content kui-content-padded" tabindex="0">
        <article class="privacy-text">
          <h2>APP隐私协议</h2>
          <p>${OPENING}</p>
          ${SECTIONS.map((s) => html`<h3>${s.heading}</h3>${s.paragraphs.map((p) => html`<p>${p}</p>`)}`)}
          <p class="privacy-sign">栎澄外校<br />2024年9月1日</p>
        </article>
      </div>`,
    root,
  );
}
