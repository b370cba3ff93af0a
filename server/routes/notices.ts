// Announcements, news and the principal's mailbox: two paged read-only lists with the
// announcement's detail, and the letters a user wrote with the principal's answers.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import type { ServerContext } from '../lib/context.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields, pathOf } from '../lib/fields.ts';
import { loadFixture } from '../lib/fixtures.ts';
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

interface MailState {
  letters: Letter[];
  nextId: number;
}

interface PlannedAnswer {
  answer: unknown;
  times: number;
}

export const TITLE_MAX = 20;
export const CONTENT_MAX = 500;

const NOTICE_PATHS = ['/vqlm/mobile/notice/', '/vqlm/mobile/news/', '/vqlm/mobile/mail/'];

const announcements = (ctx: ServerContext) => ctx.data('notices.announcements', () => loadFixture<Notice[]>('notices/announcements.json'));
const news = (ctx: ServerContext) => ctx.data('notices.news', () => loadFixture<NewsItem[]>('notices/news.json'));
export const mailState = (ctx: ServerContext) =>
  ctx.data<MailState>('notices.mail', () => ({ letters: loadFixture<Letter[]>('notices/mail.json'), nextId: 7000 }));
const plans = (ctx: ServerContext) => ctx.data('notices.plans', () => new Map<string, PlannedAnswer>());

function planned(ctx: ServerContext, url: string): unknown {
  const path = pathOf(url);
  const plan = plans(ctx).get(path);
  if (!plan) return undefined;
  plan.times -= 1;
  if (plan.times <= 0) plans(ctx).delete(path);
  return plan.answer;
}

/** The trimmed title and text of a new letter, or the code that refuses it. */
export function checkLetter(title: string | undefined, content: string | undefined): { title: string; content: string } | number {
  const t = (title ?? '').trim();
  const c = (content ?? '').trim();
  if (t === '' || c === '' || t.length > TITLE_MAX || c.length > CONTENT_MAX) return CODES.badParameter;
  return { title: t, content: c };
}

export const notices: Feature = (api, ctx) => {
  api.get('mobile/notice/noticeList', (req) => {
    requireUser(req);
    return planned(ctx, req.url) ?? page(req, announcements(ctx).map((n) => ({ ...n })), { field: 'noticeMobileList' });
  });

  api.get('mobile/notice/noticeDetail', (req) => {
    requireUser(req);
    const plan = planned(ctx, req.url);
    if (plan) return plan;
    const id = fields(req).id ?? '';
    if (id === '') return code(CODES.badParameter);
    const notice = announcements(ctx).find((n) => n.id === id);
    if (!notice) return code(CODES.none);
    const { title, content, pictureId, time } = notice;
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
export const noticesControl: Feature = ({ app }, ctx) => {
  app.post('/__control/notices/answer', { config: { noLog: true } }, async (req, reply) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const path = typeof b.path === 'string' ? b.path : '';
    if (!NOTICE_PATHS.some((p) => path.startsWith(p))) return reply.code(400).send({ error: `path must start with one of ${NOTICE_PATHS.join(', ')}` });
    if (!b.answer || typeof b.answer !== 'object') return reply.code(400).send({ error: 'answer must be an object' });
    const times = b.times === undefined ? 1 : Number(b.times);
    if (!(Number.isInteger(times) && times > 0)) return reply.code(400).send({ error: 'times must be a positive whole number' });
    plans(ctx).set(path, { answer: b.answer, times });
    return { path, times };
  });
};
