// Pieces every substitute-teaching screen shares.
import { nothing, type TemplateResult } from '../../lib/template.ts';
import { recordHeader } from '../../lib/pageHeader.ts';
import type { PageContext } from '../../util/services.ts';
import './recode.css';

/**
 * Without a right-hand part it passes the template library's nothing marker instead of undefined.
 */
export function header(ctx: PageContext, title: string, right?: TemplateResult): TemplateResult {
  return recordHeader(ctx.win, title, right ?? nothing);
}
