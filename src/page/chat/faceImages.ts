// The face pictures as the bundle serves them, by their file name in the face folder.
const FILES = import.meta.glob<string>('./faces/ee_*.png', { eager: true, query: '?url', import: 'default' });

const BY_NAME: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(FILES).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

export function faceUrl(file: string): string {
  return Object.hasOwn(BY_NAME, file) ? (BY_NAME[file] ?? '') : '';
}
