// The home-menu editor's rules: my apps hold exactly six tiles, each page key once.
import type { MenuEntry } from '../../util/user.ts';
import { catalogueEntry } from './catalogue.ts';

export const MENU_SIZE = 6;

export interface Selection {
  /** The tiles under "我的应用", in order. */
  readonly mine: readonly MenuEntry[];
  /** Any addition or removal since the page opened or the last saved selection. */
  readonly changed: boolean;
}

export interface EditResult {
  selection: Selection;
  /** Set when the edit was refused. */
  toast?: string;
}

export function holds(selection: Selection, key: string): boolean {
  return selection.mine.some((e) => e.menuAddress === key);
}

/** Plus on an all-apps tile. */
export function addApp(selection: Selection, entry: MenuEntry): EditResult {
  if (holds(selection, entry.menuAddress)) return { selection, toast: '不能添加重复应用' };
  if (selection.mine.length >= MENU_SIZE) return { selection, toast: '只能配置六个应用' };
  return { selection: { mine: [...selection.mine, { ...entry }], changed: true } };
}

/** Minus on the my-apps tile at `index`. */
export function removeAt(selection: Selection, index: number): EditResult {
  if (index < 0 || index >= selection.mine.length) return { selection };
  return { selection: { mine: selection.mine.filter((_, i) => i !== index), changed: true } };
}

/** Minus on an all-apps tile: the my-apps tile of that key leaves. */
export function removeKey(selection: Selection, key: string): EditResult {
  if (!holds(selection, key)) return { selection };
  return { selection: { mine: selection.mine.filter((e) => e.menuAddress !== key), changed: true } };
}

/** Why "完成" cannot save yet, or null when it can ask to save. */
export function saveRefusal(selection: Selection): string | null {
  if (!selection.changed) return '您未做修改';
  if (selection.mine.length !== MENU_SIZE) return '首页应用需要配置六项';
  return null;
}

/**
 * The list sent and stored, one entry per tile in place: a catalogue app under its catalogue
 * caption; a key the catalogue lacks (a server menu's `vacationAdd`, `switchAccounts`) as it
 * came, since the server counts it among the six and it may be the only road to its page.
 */
export function menuToSave(mine: readonly MenuEntry[]): MenuEntry[] {
  return mine.map((tile) => {
    const entry = catalogueEntry(tile.menuAddress);
    return entry ? { menuAddress: entry.menuAddress, menuName: entry.menuName } : { menuAddress: tile.menuAddress, menuName: tile.menuName };
  });
}
