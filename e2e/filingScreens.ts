// The screens that file something, read off the sources: every address of the screen registry
// whose view, with what it imports, calls a filing member of the endpoint catalogue.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const SRC = resolve(import.meta.dirname, '..', 'src');
const CATALOGUE = ['shell', 'office', 'campus'].map((f) => join(SRC, 'util', 'dataUtil', `${f}.ts`));

/** The filing members of dataUtil: the rows marked `filing(...)`. */
export function filingMembers(): string[] {
  return CATALOGUE.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/^\s+(\w+): filing\(/gm)].map((m) => m[1]!));
}

/** Every address of the registry with the file its view starts from. */
export function registryScreens(): { address: string; entry: string }[] {
  const text = readFileSync(join(SRC, 'views', 'registry.ts'), 'utf8');
  const lazy = [...text.matchAll(/^\s+'([^']+)': \(\) => import\('\.\/([^']+)'\)/gm)].map((m) => ({ address: m[1]!, entry: join(SRC, 'views', m[2]!) }));
  const eager = [...text.matchAll(/^\s+'([^']+)': \(\) => Promise\.resolve\((\w+)\)/gm)].map((m) => {
    const from = new RegExp(`import \\* as ${m[2]} from '\\./([^']+)'`).exec(text)![1]!;
    return { address: m[1]!, entry: join(SRC, 'views', from) };
  });
  return [...eager, ...lazy];
}

function sourcesFrom(entry: string): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string): void => {
    if (seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // Static imports only: a dynamic one loads another screen, or code on a later tap.
    for (const m of text.matchAll(/^(?:import|export) [^;]*? from '(\.{1,2}\/[^']+\.ts)'/gm)) walk(resolve(dirname(file), m[1]!));
  };
  walk(entry);
  return seen;
}

/** The filing members a screen's own code calls (the catalogue itself not counted). */
export function filingsOf(entry: string, members: readonly string[]): string[] {
  const calls = new Set<string>();
  const pattern = new RegExp(`\\.(${members.join('|')})\\(`, 'g');
  for (const file of sourcesFrom(entry)) {
    if (file.includes(`${join('util', 'dataUtil')}`)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) calls.add(m[1]!);
  }
  return [...calls].sort();
}

/** Address → the filing members its screen calls, for every screen that files something. */
export function filingScreens(): Map<string, string[]> {
  const members = filingMembers();
  const out = new Map<string, string[]>();
  for (const { address, entry } of registryScreens()) {
    const calls = filingsOf(entry, members);
    if (calls.length) out.set(address, calls);
  }
  return out;
}
