// Tables keyed by text from outside (menu addresses, page addresses, codes) answer only with
// their own entries: "constructor" or "__proto__" must not find what every object inherits.

export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  if (typeof key !== 'string' && typeof key !== 'number') return undefined;
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
