// The header bar the survey screens show: the kit's bar with its back arrow.
import { recordHeader } from '../../lib/pageHeader.ts';
import { nothing, type TemplateResult } from '../../lib/template.ts';
import type { PageContext } from '../../util/services.ts';
import './survey.css';

export const header = (ctx: PageContext, title: string): TemplateResult => recordHeader(ctx.win, title, nothing, { office: false });

export const NBSP6 = '\u00a0'.repeat(6);
