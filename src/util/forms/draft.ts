// What a user typed into a form, kept for that user until the form is filed or given up, so an
// expired sign-in (whose restart reloads the client) costs nothing typed. Only typed text is
// kept: no pictures, no passwords, nothing a chooser filled in.
import type { Platform } from '../../platform/index.ts';
import type { PageWindow } from '../../platform/windows.ts';
import type { MethodUtil } from '../methodUtil/index.ts';

export const RESTORE_QUESTION = '恢复上次未提交的内容？';
export const RESTORE_TITLE = '提示';
export const RESTORE_BUTTONS = ['确定', '取消'] as const;

const KEY_PREFIX = 'formDraft:';
// Field kinds a person types into; a password or a file is never kept.
const TYPED_INPUTS = new Set(['', 'text', 'search', 'number', 'tel', 'email', 'url']);

export type DraftValues = Record<string, string>;

export interface DraftOptions {
  /** Text typed outside the page's fields (a reason typed into a prompt). */
  extra?: { read(): DraftValues; restore(values: DraftValues): void };
  /** After the kept text was put back (a folded panel opens to show it). */
  restored?(): void;
}

export interface FormDraft {
  /** Asks whether to put back what this user left in this form; 取消 forgets it. Once per page. */
  offer(): void;
  /** Keeps the form's typed text now (it is also kept after every keystroke). */
  save(): void;
  /** The form was filed or given up: nothing is offered next time. */
  drop(): void;
}

interface DraftHost {
  platform: Pick<Platform, 'storage' | 'dialogs'>;
  methodUtil: Pick<MethodUtil, 'getUserInfo'>;
  win: PageWindow;
}

// The drafts of the live pages per runtime, for the expiry rule to keep before it restarts.
const live = new WeakMap<object, Set<{ save(): void; hold(): void }>>();

/** Before the client restarts: every open form's text is kept, and closing a page no longer forgets it. */
export function holdFormDrafts(platform: object): void {
  for (const draft of live.get(platform) ?? []) draft.hold();
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function typedFields(root: HTMLElement): Field[] {
  return [...root.querySelectorAll<Field>('input, textarea')].filter(
    (el) =>
      // A child page's fields are its own.
      el.closest('.kui-page') === root &&
      !el.readOnly &&
      !el.disabled &&
      // A field the form keeps by itself (per record) is no field of the page's draft.
      el.dataset.draft !== 'own' &&
      (el instanceof HTMLTextAreaElement || TYPED_INPUTS.has(el.getAttribute('type')?.toLowerCase() ?? '')),
  );
}

const fieldKey = (el: Field, index: number): string => el.id || el.name || `#${index}`;

/** Keeps the typed text of the page's form under `form` (unique per form and record) for the signed-in user. */
export function keepFormDraft(host: DraftHost, form: string, options: DraftOptions = {}): FormDraft {
  const { storage, dialogs } = host.platform;
  const root = host.win.element;
  const user = host.methodUtil.getUserInfo();
  const userId = user ? String(user.userId ?? '') : '';
  const key = `${KEY_PREFIX}${userId}:${form}`;
  let held = false;
  let offered = false;

  const read = (): DraftValues | undefined => {
    try {
      const parsed = JSON.parse(storage.getItem(key) ?? 'null') as unknown;
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
      const values: DraftValues = {};
      for (const [name, value] of Object.entries(parsed)) if (typeof value === 'string' && value !== '') values[name] = value;
      return Object.keys(values).length > 0 ? values : undefined;
    } catch {
      return undefined;
    }
  };

  const draft: FormDraft = {
    offer() {
      if (offered || !userId) return;
      offered = true;
      const values = read();
      if (!values) return;
      dialogs.confirm(RESTORE_QUESTION, RESTORE_TITLE, [...RESTORE_BUTTONS], ({ index }) => {
        if (index !== 0) return draft.drop();
        typedFields(root).forEach((el, i) => {
          const value = values[fieldKey(el, i)];
          if (value === undefined) return;
          el.value = value;
          // The screen's own handlers take the text as if typed.
          el.dispatchEvent(new Event('input', { bubbles: true }));
          el.dispatchEvent(new Event('change', { bubbles: true }));
        });
        options.extra?.restore(values);
        options.restored?.();
      });
    },

    save() {
      if (!userId) return;
      const values: DraftValues = {};
      typedFields(root).forEach((el, i) => {
        if (el.value !== '') values[fieldKey(el, i)] = el.value;
      });
      for (const [name, value] of Object.entries(options.extra?.read() ?? {})) if (value !== '') values[name] = value;
      if (Object.keys(values).length === 0) storage.removeItem(key);
      else storage.setItem(key, JSON.stringify(values));
    },

    drop() {
      if (!held) storage.removeItem(key);
    },
  };

  const entry = {
    save: () => draft.save(),
    hold() {
      draft.save();
      held = true;
    },
  };
  let set = live.get(host.platform);
  if (!set) live.set(host.platform, (set = new Set()));
  set.add(entry);

  root.addEventListener('input', () => {
    if (!held) draft.save();
  });
  host.win.on('close', () => {
    set.delete(entry);
    draft.drop();
  });
  return draft;
}
