// 选择学生 of the leave forms for a pupil.
import { createVaSelectStu } from '../../../page/vacation/choosers.ts';
import type { PageContext } from '../../../util/services.ts';
import { mountChooser } from '../chooser.ts';

export function start(ctx: PageContext): void {
  const VaSelectStu = createVaSelectStu(ctx, mountChooser(ctx, '选择学生', (c) => VaSelectStu.choose(c)));
  VaSelectStu.init();
}
