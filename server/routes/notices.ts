// Announcements, news and the principal's mailbox: two paged read-only lists with the
// announcement's detail, and the letters a user wrote with the principal's answers.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
import { answerPlans, planControl } from '../lib/planned-answers.ts';
import { page } from '../lib/paging.ts';

export interface Notice {
  id: string;
  title: string;
  content: string;
  pictureId: string;
  time: string;
}

export interface NewsItem {
  id: string;
  newsTitle: string;
  newsContent: string;
  newsDate: string;
  pictureId: string;
}

export interface Letter {
  id: string;
  userName: string;
  title: string;
  content: string;
  /** 0 not answered, 1 answered; the fixtures hold one other value too. */
  status: number;
  replyContent: string;
  time: string;
}

/**
 * New letters are put at the front of letters, so the array order is the list order. nextId holds
 * the last number used, not the next free one: mailAdd raises it before building the id, so the
 * first new letter becomes M7001.
 */
interface MailState {
  letters: Letter[];
  nextId: number;
}

/**
 * Both limits are inclusive and are checked after trimming: a title of 20 characters passes, one
 * of 21 is refused.
 */
export const TITLE_MAX = 20;
export const CONTENT_MAX = 500;

const NOTICE_PATHS = ['/vqlm/mobile/notice/', '/vqlm/mobile/news/', '/vqlm/mobile/mail/'];

const announcements = (ctx: ServerContext) => ctx.data('notices.announcements', () => loadFixture<Notice[]>('notices/announcements.json'));
const news = (ctx: ServerContext) => ctx.data('notices.news', () => loadFixture<NewsItem[]>('notices/news.json'));
/**
 * Unlike the two lists above, this state is changed by mailAdd, so letters only show up later
 * because ctx.data hands back the same object for the same key.
 */
export const mailState = (ctx: ServerContext) =>
  ctx.data<MailState>('notices.mail', () => ({ letters: loadFixture<Letter[]>('notices/mail.json'), nextId: 7000 }));

/**
 * Handlers call this after requireUser and before reading the fields: a planned answer wins over
 * validation, but a request without a signed-in user never gets as far as taking one.
 */
const planned = (ctx: ServerContext, url: string): unknown => answerPlans(ctx, 'notices').take(url);

/** The trimmed title and text of a new letter, or the code that refuses it. */
export function checkLetter(title: string | undefined, content: string | undefined): { title: string; content: string } | number {
  // Trimming comes before the checks, so a missing field and one of spaces only are both refused,
  // and spaces around a 20-character title do not push it over the limit.
  const t = (title ?? '').trim();
  const c = (content ?? '').trim();
  if (t === '' || c === '' || t.length > TITLE_MAX || c.length > CONTENT_MAX) return CODES.badParameter;
  return { title: t, content: c };
}

export const notices: Feature = (api, ctx) => {
  api.get('mobile/notice/noticeList', (req) => {
    requireUser(req);
    // The rows are copied before paging, so a change to an answer's rows cannot reach the stored
    // announcements.
    return planned(ctx, req.url) ?? page(req, announcements(ctx).map((n) => ({ ...n })), { field: 'noticeMobileList' });
  });

  api.get('mobile/notice/noticeDetail', (req) => {
    requireUser(req);
    const plan = planned(ctx, req.url);
    if (plan) return plan;
    const id = fields(req).id ?? '';
    // A missing or empty id is a bad parameter; an id that matches no announcement gets CODES.none
    // instead.
    if (id === '') return code(CODES.badParameter);
    const notice = announcements(ctx).find((n) => n.id === id);
    if (!notice) return code(CODES.none);
    const { title, content, pictureId, time } = notice;
    // The fields sit directly beside the code here, while mailDetail nests its own under data.
    return code(CODES.ok, { id, title, content, pictureId, time });
  });

  api.get('mobile/news/list', (req) => {
    requireUser(req);
    return planned(ctx, req.url) ?? page(req, news(ctx).map((n) => ({ ...n })), { field: 'varList' });
  });

  // Each user sees only the letters they wrote, newest first.
  api.get('mobile/mail/mailList', (req) => {
    const user = requireUser(req);
    const plan = planned(ctx, req.url);
    if (plan) return plan;
    // filter and map keep the stored order, so no sort is needed. Rows carry only the id, title
    // and status; the text and the answer come from mailDetail.
    const rows = mailState(ctx)
      .letters.filter((l) => l.userName === user.userName)
      .map((l) => ({ id: l.id, title: l.title, status: l.status }));
    return page(req, rows, { field: 'mailMobileList' });
  });

  api.post('mobile/mail/mailAdd', (req) => {
    const user = requireUser(req);
    const plan = planned(ctx, req.url);
    if (plan) return plan;
    const f = fields(req);
    const letter = checkLetter(f.title, f.content);
    // A number is checkLetter's refusal code; past this line letter is the trimmed pair, which is
    // what gets stored.
    if (typeof letter === 'number') return code(letter);
    const state = mailState(ctx);
    state.nextId += 1;
    state.letters.unshift({ id: `M${state.nextId}`, userName: user.userName, ...letter, status: 0, replyContent: '', time: '' });
    return code(CODES.ok);
  });

  api.get('mobile/mail/mailDetail', (req) => {
    const user = requireUser(req);
    const plan = planned(ctx, req.url);
    if (plan) return plan;
    const id = fields(req).id ?? '';
    if (id === '') return code(CODES.badParameter);
    // Someone else's letter is as good as none.
    const letter = mailState(ctx).letters.find((l) => l.id === id && l.userName === user.userName);
    if (!letter) return code(CODES.none);
    const { title, content, status, replyContent, time } = letter;
    return code(CODES.ok, { data: { title, content, status, replyContent, time } });
  });
};

/** Test-only: plan the answer of the next calls of one of the paths above. */
export const noticesControl: Feature = planControl('notices', NOTICE_PATHS);
