// Markup the client builds itself around escaped text. Only this module can make one,
// so a template that inserts it raw never inserts outside text unescaped.
const MADE_HERE = Symbol('markup');

export class Markup {
  readonly #html: string;

  constructor(key: typeof MADE_HERE, html: string) {
    if (key !== MADE_HERE) throw new TypeError('Markup is made only from escaped text');
    this.#html = html;
  }

  get html(): string {
    return this.#html;
  }

  toString(): string {
    return this.#html;
  }
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}

/** Each piece escaped and wrapped in its own paragraph, nothing between them. */
export function paragraphs(pieces: readonly string[]): Markup {
  return new Markup(MADE_HERE, pieces.map((piece) => `<p>${escapeHtml(piece)}</p>`).join(''));
}
