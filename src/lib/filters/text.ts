import { type Markup, paragraphs } from './markup.ts';

const CLAMP_AFTER = 70;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function json(value: unknown): string | undefined {
  return JSON.stringify(value);
}

/** One paragraph per line, empty lines included; the text is escaped before any markup is added. */
export function parseNewLine(value: unknown): Markup | undefined {
  if (value === null || value === undefined) return undefined;
  return paragraphs(String(value).split('\n'));
}

// Lengths in UTF-16 code units, as the page's strings count them.
function isLong(value: unknown): boolean {
  return textOf(value).length > CLAMP_AFTER;
}

export function circleMoreHide(value: unknown): string {
  return isLong(value) ? 'txtOverHide3' : '';
}

export function circleMore(value: unknown): string {
  return isLong(value) ? 'block' : 'none';
}

export function getMoneyInt(value: unknown): string | 0 {
  const amount = textOf(value);
  if (amount === '') return 0;
  return amount.split('.')[0] ?? '';
}

/** The digits after the first "." as they are; the template prints the "." itself. */
export function getMoneyFloat(value: unknown): string {
  const pieces = textOf(value).split('.');
  return pieces.length < 2 ? '00' : (pieces[1] ?? '');
}
