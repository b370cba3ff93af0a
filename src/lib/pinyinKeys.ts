// Names to filing keys in bulk, off the path of what the user is waiting for: in a worker in the
// built client (the converter's table is built and used there), else in slices that leave the
// main thread free between them.
import { lazyPinyin, pinyinKey, type PinyinOf } from './pinyin.ts';

/** The filing key of each name, in order. */
export type KeysOf = (names: readonly string[]) => Promise<string[]>;

const SLICE = 200;

/** Converts on this thread, a slice of names per task. */
export function slicedKeys(loadPinyin: () => Promise<PinyinOf> = lazyPinyin()): KeysOf {
  return async (names) => {
    const pinyinOf = await loadPinyin();
    const keys: string[] = [];
    for (let i = 0; i < names.length; i += SLICE) {
      if (i > 0) await new Promise((r) => setTimeout(r, 0));
      for (const name of names.slice(i, i + SLICE)) keys.push(pinyinKey(name, pinyinOf));
    }
    return keys;
  };
}

/** Converts in a worker of its own, made on first use; falls back to slices when it cannot run. */
export function workerKeys(makeWorker: () => Worker, fallback: KeysOf = slicedKeys()): KeysOf {
  let worker: Worker | undefined;
  let broken = false;
  let serial = 0;
  const waiting = new Map<number, { resolve: (keys: string[]) => void; reject: (e: unknown) => void }>();
  const fail = (error: unknown) => {
    broken = true;
    worker?.terminate();
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };
  const ask = (names: readonly string[]): Promise<string[]> => {
    if (!worker) {
      worker = makeWorker();
      worker.onmessage = (e: MessageEvent<{ id: number; keys: string[] }>) => {
        waiting.get(e.data.id)?.resolve(e.data.keys);
        waiting.delete(e.data.id);
      };
      worker.onerror = (e) => fail(new Error(e.message || 'pinyin worker failed'));
    }
    const id = ++serial;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      worker!.postMessage({ id, names: [...names] });
    });
  };
  return (names) => (broken ? fallback(names) : ask(names).catch(() => fallback(names)));
}

/** The client's converter: the worker in a built client, slices where workers do not load modules (tests). */
export function lazyPinyinKeys(): KeysOf {
  if (import.meta.env.PROD && typeof Worker === 'function') {
    return workerKeys(() => new Worker(new URL('./pinyinWorker.ts', import.meta.url), { type: 'module', name: 'pinyin' }));
  }
  return slicedKeys();
}
