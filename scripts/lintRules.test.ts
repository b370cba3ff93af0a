/*
 * Lints snippets under the project's own ESLint configuration and checks which of their lines
 * no-restricted-syntax reports.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();
/**
 * The path picks the configuration blocks that apply; no such file need exist.
 */
const messages = async (code: string, filePath = 'src/page/example/x.ts') =>
  (await eslint.lintText(code, { filePath }))[0]!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);

describe('code loaded on demand', () => {
  it('may not be kept as a promise, which would keep a failed load for the whole run', async () => {
    const code = [
      "let kept: Promise<unknown> | undefined;",
      "export const a = () => (kept ??= import('./m.ts'));",
      "export const b = import('./m.ts').then((m) => m);",
      "export class C { m = import('./m.ts'); }",
      "export const ok = () => import('./m.ts');",
    ].join('\n');
    // The assignment, the variable holding import().then() and the class field are reported; the
    // last import passes because its parent is the arrow function, not the declarator.
    expect(await messages(code)).toEqual([2, 3, 4]);
  });

  it('is not looked at in tests', async () => {
    expect(await messages("export const b = import('./m.ts');", 'src/page/example/x.test.ts')).toEqual([]);
  });
});
