// 选择代课老师 for one lesson; part of a per-lesson arrangement that no screen reaches.
import { createSelectSubTeacher } from '../../../page/vacation/choosers.ts';
import type { PageContext } from '../../../util/services.ts';
import { mountChooser } from '../chooser.ts';

export function start(ctx: PageContext): void {
  const SelectSubTeacher = createSelectSubTeacher(ctx, mountChooser(ctx, '选择代课老师', (c) => SelectSubTeacher.choose(c)));
  SelectSubTeacher.init();
}
