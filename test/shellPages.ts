// Helpers for the page tests of the shell's own pages (more apps, introduction, mine, settings).
import { control, SERVER, until, type TestPlatform } from './harness.ts';

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  headers: string[];
  query: Record<string, string>;
  fields: Record<string, string>;
  files?: { field: string; filename: string; type: string; size: number }[];
  user: string | null;
  status?: number;
}

/** The server's log of requests whose path ends with `suffix`, oldest first, made at `since` or later. */
export async function requestsTo(suffix: string, since = 0): Promise<RecordedRequest[]> {
  const res = await fetch(`${SERVER}/__control/requests?limit=500`);
  const all = ((await res.json()) as { requests: RecordedRequest[] }).requests;
  return all.filter((r) => r.path.endsWith(suffix) && r.at >= since);
}

/** Every toast shown from now on, in order (the screen itself keeps only the newest). */
export function recordToasts(platform: TestPlatform): string[] {
  const seen: string[] = [];
  const toast = platform.dialogs.toast.bind(platform.dialogs);
  platform.dialogs.toast = (message, options) => {
    seen.push(message);
    toast(message, options);
  };
  return seen;
}

/** Every alert shown from now on: its message. */
export function recordAlerts(platform: TestPlatform): string[] {
  const seen: string[] = [];
  const alert = platform.dialogs.alert.bind(platform.dialogs);
  platform.dialogs.alert = (message, title, button, callback) => {
    seen.push(message);
    alert(message, title, button, callback);
  };
  return seen;
}

/** The open dialog's message, once one is open. */
export async function dialogMessage(): Promise<string> {
  const el = await until(() => document.querySelector('.kui-dialog-message'));
  return el.textContent ?? '';
}

/** Presses the button of the open dialog or action sheet that reads `label`. */
export async function press(label: string): Promise<void> {
  const button = await until(() =>
    [...document.querySelectorAll<HTMLButtonElement>('.kui-layer button')].find((b) => b.textContent?.trim() === label),
  );
  button.click();
}

/** The next `times` calls of an API path answer `answer`. */
export function planAnswer(path: string, answer: Record<string, unknown>, times = 1): Promise<unknown> {
  return control('shell-pages/answer', { path: `/vqlm/${path}`, answer, times });
}

/** The next call of an API path answers an HTTP error status. */
export function fault(path: string, status = 500): Promise<unknown> {
  return faultAt(`/vqlm/${path}`, status);
}

/** The next request to a server path ("/image/add/") answers an HTTP error status. */
export function faultAt(path: string, status = 500): Promise<unknown> {
  return control('fault', { path, status });
}

export function waitingTitle(): string | null {
  return document.querySelector('.kui-waiting-title')?.textContent ?? null;
}

/** Decrypts a password or gesture the client sent, with the stand-in server's private key. */
export async function decryptSent(b64: string): Promise<string> {
  const { readFileSync } = await import('node:fs');
  const { join } = await import('node:path');
  const forge = (await import('node-forge')).default;
  const key = forge.pki.privateKeyFromPem(readFileSync(join(process.cwd(), '.server-keys', 'private.pem'), 'utf8'));
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));
}
