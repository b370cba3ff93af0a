// The online document viewer: a page that shows the document's address as a link.
// The client appends the address without encoding, so the query is read as it stands.
import type { Feature } from '../lib/api.ts';
import { queryOf } from '../lib/fields.ts';
import { escapeHtml, htmlPage, PAGE_CSP } from '../lib/html.ts';

export function viewerSource(rawQuery: string): string {
  const raw = rawQuery.startsWith('src=') ? rawQuery.slice(4) : (new URLSearchParams(rawQuery).get('src') ?? '');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export const viewer: Feature = ({ app }) => {
  app.get('/op/embed.aspx', async (req, reply) => {
    const src = viewerSource(queryOf(req.url));
    const body = isWebAddress(src)
      ? `<h1>文档预览</h1><p><a href="${escapeHtml(src)}" rel="noopener noreferrer">${escapeHtml(src)}</a></p>`
      : '<h1>文档预览</h1><p>文档地址无效</p>';
    return reply
      .code(isWebAddress(src) ? 200 : 400)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_CSP)
      .send(htmlPage('文档预览', body));
  });
};
