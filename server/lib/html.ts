export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small page of our own markup; the policy allows no script and nothing from outside. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font:16px/1.6 sans-serif;margin:24px;word-break:break-all}</style></head><body>${body}</body></html>`;
}

export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";
