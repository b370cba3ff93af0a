// The header bar the announcement screens show: the kit's bar with its back arrow.
import { recordHeader } from '../../lib/pageHeader.ts';
import { nothing, type TemplateResult } from '../../lib/template.ts';
import type { PageContext } from '../../util/services.ts';

export const header = (ctx: PageContext, title: string): TemplateResult => recordHeader(ctx.win, title, nothing, { office: false });
