// 选择代课人: four sample rows and nothing more; no screen opens it.
import type { PageContext } from '../../../util/services.ts';
import { mountChooser } from '../chooser.ts';

const SAMPLE_ROWS = ['代课老师一', '代课老师二', '代课老师三', '代课老师四'];

export function start(ctx: PageContext): void {
  mountChooser(ctx, '选择代课人', () => undefined).render(SAMPLE_ROWS.map((text) => ({ text, answer: {} })));
}
