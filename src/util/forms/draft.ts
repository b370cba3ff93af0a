// What a user typed and picked in a form, kept for that user until the form is filed or given up,
// so an expired sign-in (whose restart reloads the client) costs nothing the user did. Typed text
// and ticked boxes are read from the page's fields; what a chooser or picker filled in, the form
// hands over itself (the value with the text it showed). Pictures and passwords are never kept:
// a restore says the pictures must be added again.
import type { Platform } from '../../platform/index.ts';
import type { PageWindow } from '../../platform/windows.ts';
import type { MethodUtil } from '../methodUtil/index.ts';

export const RESTORE_QUESTION = '恢复上次未提交的内容？';
export const RESTORE_TITLE = '提示';
export const RESTORE_BUTTONS = ['确定', '取消'] as const;

export const PICTURES_AGAIN = '上次添加的图片未能保留，请重新添加';

const KEY_PREFIX = 'formDraft:';
// Field kinds a person types into; a password or a file is never kept.
const TYPED_INPUTS = new Set(['', 'text', 'search', 'number', 'tel', 'email', 'url']);

export type DraftValues = Record<string, string>;

/** What a chooser, picker or switch filled in: the value the form sends and the text it showed. */
export interface PickedValue {
  value: string;
  text: string;
}
export type PickedValues = Record<string, PickedValue>;

export interface DraftPicks {
  /** The picks made so far, by name; a pick not made is left out. */
  read(): PickedValues;
  /**
   * Puts the kept picks back, before the typed text, so a pick that resets a field (a leave type
   * the lesson counts) cannot undo what was typed; the form asks again for what it fetches on a pick.
   */
  restore(values: PickedValues): void;
}

/** A form whose values are all typed or ticked in its own fields. */
export const NOTHING_PICKED: DraftPicks = { read: () => ({}), restore: () => undefined };

type StringKeys<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S] & string;

/**
 * Picks a form holds in its state as pairs of text fields, by name: [the value's field, the shown
 * text's field] (the same field twice where the text is the value). `restored` runs after a restore.
 */
export function statePicks<S extends object>(state: S, fields: Record<string, readonly [StringKeys<S>, StringKeys<S>]>, restored?: () => void): DraftPicks {
  const at = state as Record<string, string>;
  return {
    read() {
      const out: PickedValues = {};
      // A pick made shows its text; a value the form filled in by itself shows none.
      for (const [name, [value, text]] of Object.entries(fields)) if (at[text] !== '') out[name] = { value: at[value]!, text: at[text]! };
      return out;
    },
    restore(values) {
      for (const [name, [value, text]] of Object.entries(fields)) {
        const pick = values[name];
        if (!pick) continue;
        at[value] = pick.value;
        at[text] = pick.text;
      }
      restored?.();
    },
  };
}

export interface DraftOptions {
  /** Every form says what the user picks in it (NOTHING_PICKED when all is typed). */
  picked: DraftPicks;
  /** Text typed outside the page's fields (a reason typed into a prompt). */
  extra?: { read(): DraftValues; restore(values: DraftValues): void };
  /** The form's pictures, which are not kept: a restore says to add them again. */
  pictures?(): number;
  /** After the kept text was put back (a folded panel opens to show it). */
  restored?(): void;
}

/** What is kept of one form. */
interface Kept {
  typed: DraftValues;
  /** Ticked boxes and radio buttons, as "name=value". */
  ticked: string[];
  picked: PickedValues;
  pictures: number;
}

export interface FormDraft {
  /** Asks whether to put back what this user left in this form; 取消 forgets it. Once per page. */
  offer(): void;
  /** Keeps what the form holds now (it is also kept after every keystroke and tick). */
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

const ownFields = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll<Field>(selector)].filter(
    (el) =>
      // A child page's fields are its own.
      el.closest('.kui-page') === root &&
      !el.disabled &&
      // A field the form keeps by itself (per record) is no field of the page's draft.
      el.dataset.draft !== 'own',
  );

function typedFields(root: HTMLElement): Field[] {
  return ownFields(root, 'input, textarea').filter(
    (el) => !el.readOnly && (el instanceof HTMLTextAreaElement || TYPED_INPUTS.has(el.getAttribute('type')?.toLowerCase() ?? '')),
  );
}

const tickBoxes = (root: HTMLElement) => ownFields(root, 'input[type="checkbox"], input[type="radio"]') as HTMLInputElement[];
const tickKey = (el: HTMLInputElement) => `${el.name || el.id}=${el.value}`;

const fieldKey = (el: Field, index: number): string => el.id || el.name || `#${index}`;

const strings = (value: unknown): DraftValues => {
  const out: DraftValues = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [name, v] of Object.entries(value)) if (typeof v === 'string' && v !== '') out[name] = v;
  }
  return out;
};

const picks = (value: unknown): PickedValues => {
  const out: PickedValues = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
      const pick = v as Partial<PickedValue> | null;
      if (pick && typeof pick.value === 'string' && typeof pick.text === 'string') out[name] = { value: pick.value, text: pick.text };
    }
  }
  return out;
};

/** A stored draft; one kept before picks were kept is its typed text alone. */
function parseKept(raw: string | null): Kept | undefined {
  try {
    const parsed = JSON.parse(raw ?? 'null') as unknown;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    const p = parsed as Record<string, unknown>;
    const kept: Kept =
      'typed' in p
        ? {
            typed: strings(p.typed),
            ticked: Array.isArray(p.ticked) ? p.ticked.filter((t): t is string => typeof t === 'string') : [],
            picked: picks(p.picked),
            pictures: typeof p.pictures === 'number' && p.pictures > 0 ? p.pictures : 0,
          }
        : { typed: strings(p), ticked: [], picked: {}, pictures: 0 };
    return isEmpty(kept) ? undefined : kept;
  } catch {
    return undefined;
  }
}

const isEmpty = (k: Kept) => Object.keys(k.typed).length === 0 && k.ticked.length === 0 && Object.keys(k.picked).length === 0 && k.pictures === 0;

/** Keeps the page's form under `form` (unique per form and record) for the signed-in user. */
export function keepFormDraft(host: DraftHost, form: string, options: DraftOptions): FormDraft {
  const { storage, dialogs } = host.platform;
  const root = host.win.element;
  const user = host.methodUtil.getUserInfo();
  const userId = user ? String(user.userId ?? '') : '';
  const key = `${KEY_PREFIX}${userId}:${form}`;
  let held = false;
  let offered = false;

  const draft: FormDraft = {
    offer() {
      if (offered || !userId) return;
      offered = true;
      const kept = parseKept(storage.getItem(key));
      if (!kept) return;
      dialogs.confirm(RESTORE_QUESTION, RESTORE_TITLE, [...RESTORE_BUTTONS], ({ index }) => {
        if (index !== 0) return draft.drop();
        options.picked.restore(kept.picked);
        typedFields(root).forEach((el, i) => {
          const value = kept.typed[fieldKey(el, i)];
          if (value === undefined) return;
          el.value = value;
          // The screen's own handlers take the text as if typed.
          el.dispatchEvent(new Event('input', { bubbles: true }));
          el.dispatchEvent(new Event('change', { bubbles: true }));
        });
        if (kept.ticked.length > 0) {
          for (const box of tickBoxes(root)) {
            const ticked = kept.ticked.includes(tickKey(box));
            if (box.checked === ticked) continue;
            box.checked = ticked;
            box.dispatchEvent(new Event('change', { bubbles: true }));
          }
        }
        options.extra?.restore(kept.typed);
        options.restored?.();
        if (kept.pictures > 0) dialogs.toast(PICTURES_AGAIN);
        // What was put back is kept again at once, in case the user leaves it as it is.
        draft.save();
      });
    },

    save() {
      if (!userId) return;
      const kept: Kept = { typed: {}, ticked: [], picked: {}, pictures: options.pictures?.() ?? 0 };
      typedFields(root).forEach((el, i) => {
        if (el.value !== '') kept.typed[fieldKey(el, i)] = el.value;
      });
      for (const [name, value] of Object.entries(options.extra?.read() ?? {})) if (value !== '') kept.typed[name] = value;
      kept.ticked = tickBoxes(root)
        .filter((box) => box.checked)
        .map(tickKey);
      for (const [name, pick] of Object.entries(options.picked.read())) if (pick.value !== '' || pick.text !== '') kept.picked[name] = { value: pick.value, text: pick.text };
      if (isEmpty(kept)) storage.removeItem(key);
      else storage.setItem(key, JSON.stringify(kept));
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

  // A pick lands as the form re-renders, a tick as a change: both are kept as a keystroke is.
  const saveNow = () => {
    if (!held) draft.save();
  };
  root.addEventListener('input', saveNow);
  root.addEventListener('change', saveNow);
  host.win.on('close', () => {
    set.delete(entry);
    draft.drop();
  });
  return draft;
}
