// The parts of a row that the kit keeps whole at any name length and text size (a date, a time,
// a tag), for values a screen hands to a shared row as they come from the server.
import { html, nothing, type TemplateResult } from './template.ts';

export const wholeDate = (value: unknown): TemplateResult => html`<span class="kui-date">${value ?? nothing}</span>`;
export const wholeTime = (value: unknown): TemplateResult => html`<span class="kui-time">${value ?? nothing}</span>`;
