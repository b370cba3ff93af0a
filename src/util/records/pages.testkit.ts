// Helpers for the page tests of the leave and substitute-teaching screens.
import type { HttpResult } from '../../platform/http.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { control, SERVER, until, type TestPlatform } from '../../../test/harness.ts';
import { testPicture } from '../../../test/devices.ts';

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
  user: string | null;
  /** Set once the server has answered. */
  status?: number;
}

/** The server's log of calls whose path ends with `suffix`, oldest first. */
export async function callsTo(suffix: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${SERVER}/__control/requests?limit=1000`);
  const all = ((await res.json()) as { requests: LoggedRequest[] }).requests;
  return all.filter((r) => r.path.endsWith(suffix)).sort((a, b) => a.at - b.at);
}

export function clearCalls(): Promise<unknown> {
  return control('clear-requests');
}

/** The next `times` calls of an API path answer an HTTP error status (500), or only wait first. */
export function fault(path: string, opts: { status?: number; delayMs?: number; times?: number } = {}): Promise<unknown> {
  const body: Record<string, unknown> = { path: `/vqlm/${path}`, times: opts.times ?? 1 };
  if (opts.delayMs) body.delayMs = opts.delayMs;
  if (opts.status !== undefined || !opts.delayMs) body.status = opts.status ?? 500;
  return control('fault', body);
}

/**
 * The next calls whose address contains `path` get `answer` without reaching the server: a
 * stand-in for a server code the fixtures never produce.
 */
export function cannedAnswer(platform: TestPlatform, path: string, answer: Record<string, unknown>, times = 1): void {
  // In place: open pages hold the same client.
  const send = platform.http.send.bind(platform.http);
  let left = times;
  platform.http.send = (req): Promise<HttpResult> => {
    if (left > 0 && req.url.includes(path)) {
      left -= 1;
      return Promise.resolve({ ok: true, status: 200, body: answer });
    }
    return send(req);
  };
}

/** Every toast from now on, in order. */
export function recordToasts(platform: TestPlatform): string[] {
  const seen: string[] = [];
  const toast = platform.dialogs.toast.bind(platform.dialogs);
  platform.dialogs.toast = (message, options) => {
    seen.push(message);
    toast(message, options);
  };
  return seen;
}

export interface Heard {
  name: string;
  detail: unknown;
}

// A screen that does nothing at start, so it can stand in for any page.
const INERT_PAGE = '../vacation/substitute.html';

/** A page under `id` standing in for the one that opens a chooser; it records the events it hears. */
export async function standInPage(platform: TestPlatform, id: string, events: string[]): Promise<{ win: PageWindow; heard: Heard[] }> {
  const win = platform.windows.create({ url: INERT_PAGE, id }, null);
  win.show('none');
  await win.ready;
  const heard: Heard[] = [];
  for (const name of events) win.on(name, (detail) => heard.push({ name, detail }));
  return { win, heard };
}

/** Opens a page as if `opener` had opened it with webviewUtil. */
export async function openFrom(platform: TestPlatform, opener: PageWindow, url: string, id: string, extras: Record<string, unknown>): Promise<PageWindow> {
  const win = platform.windows.create({ url, id, extras }, opener);
  win.show('none');
  await win.ready;
  return win;
}

export const q = <T extends Element = HTMLElement>(win: PageWindow, sel: string) => win.element.querySelector<T>(sel);
export const qa = <T extends Element = HTMLElement>(win: PageWindow, sel: string) => [...win.element.querySelectorAll<T>(sel)];

export function texts(win: PageWindow, sel: string): string[] {
  return qa(win, sel).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());
}

/** Waits for the list rows of a page and gives their count once it is `n`. */
export function rowsShown(win: PageWindow, sel: string, n: number): Promise<number> {
  return until(() => qa(win, sel).length === n && n, 8000).catch(() => {
    throw new Error(`expected ${n} rows of ${sel}, saw ${qa(win, sel).length}`);
  });
}

/** Presses the button of the open dialog that reads `label`. */
export async function press(label: string): Promise<void> {
  const button = await until(() =>
    [...document.querySelectorAll<HTMLButtonElement>('.kui-layer button')].find((b) => b.textContent?.trim() === label),
  );
  button.click();
}

/** Turns the wheels of the open date-time picker to year, month, day, hour and minute, and confirms. */
export async function turnDateWheels([y, m, d, h, i]: readonly number[]): Promise<void> {
  await until(() => document.querySelector('.kui-picker-wheel'));
  for (const [part, value] of [['y', y], ['m', m], ['d', d], ['h', h], ['i', i]] as const) {
    const wheel = document.querySelector<HTMLSelectElement>(`.kui-picker-wheel[data-part="${part}"]`)!;
    wheel.value = String(value);
    wheel.dispatchEvent(new Event('change'));
  }
  document.querySelector<HTMLButtonElement>('.kui-picker-ok')!.click();
}

/** Opens the one-wheel picker of a field and takes the option that reads `text`. */
export async function pickOption(field: HTMLElement, text: string): Promise<void> {
  field.click();
  const option = await until(() => [...document.querySelectorAll<HTMLElement>('.kui-picker-option')].find((o) => o.textContent === text));
  option.click();
  document.querySelector<HTMLButtonElement>('.kui-picker-ok')!.click();
}

/** Adds test pictures marked by `marks` through the form's "+" and the sheet's gallery, and waits for their thumbnails. */
export async function addGalleryPictures(platform: TestPlatform, form: PageWindow, marks: readonly number[]): Promise<void> {
  const before = qa(form, '.pic-strip-thumb').length;
  platform.gallery.picks.push(marks.map((m) => testPicture(`IMG_${m}.png`, m)));
  q(form, '#addPicture')!.click();
  await press('从相册选择');
  await until(() => qa(form, '.pic-strip-thumb').length === before + marks.length);
}

/** The last byte of a stored picture: the mark of the test picture it was made from. */
export async function storedLastByte(id: string): Promise<number> {
  const bytes = new Uint8Array(await (await fetch(`${SERVER}/get-image/${id}`)).arrayBuffer());
  return bytes[bytes.length - 1]!;
}

/**
 * Two taps back to back on a form's submit, then `label` on every confirmation that came up, as
 * a fast thumb would; gives how many confirmations there were.
 */
export async function doubleTapSubmit(button: HTMLElement, label = '确认'): Promise<number> {
  button.click();
  button.click();
  const dialogs = await until(() => {
    const open = [...document.querySelectorAll('.kui-dialog')];
    return open.length > 0 && open;
  });
  for (const dialog of dialogs.reverse()) {
    [...dialog.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)?.click();
    await new Promise((r) => setTimeout(r, 30));
  }
  return dialogs.length;
}

/** The line a failed page one leaves in a list's pull-up row. */
export const RETRY_LINE = '加载失败，点击重试';

/** What a list's pull-up row says; '' while it is hidden. */
export function pullRowSays(win: PageWindow): string {
  const row = win.element.querySelector<HTMLElement>('.kui-pull-up');
  return !row || row.classList.contains('kui-hidden') ? '' : (row.textContent ?? '');
}
