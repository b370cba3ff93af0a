// The filing converter's worker: names in, keys out, so building and reading the character table
// never holds up the screen.
import { pinyinKey } from './pinyin.ts';
import { pinyinOf } from './pinyinTable.ts';

// A worker's global scope; the project's types describe a window.
const scope = self as unknown as { onmessage: ((e: MessageEvent<{ id: number; names: string[] }>) => void) | null; postMessage(message: unknown): void };

scope.onmessage = (e) => {
  const { id, names } = e.data;
  scope.postMessage({ id, keys: names.map((name) => pinyinKey(name, pinyinOf)) });
};
