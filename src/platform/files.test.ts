/*
 * Checks the path rules, the name cleaning and the memory store built on them. The two tables pin
 * isStorePath and safeFileName alone; the later tests write, list, replace and remove files in a
 * new store each, watching paths, sizes and blob addresses.
 */
import { describe, expect, it } from 'vitest';
import { isStorePath, memoryFileStore, safeFileName } from './files.ts';

const blob = (text: string, type = 'image/jpeg') => new Blob([text], { type });

describe('the private file store', () => {
  // An empty segment is allowed only at the end, where it marks a folder: "_doc/camera/" passes
  // and "_doc//a.jpg" does not.
  it.each([
    ['_doc/camera/a.jpg', true],
    ['_downloads/camera/a.jpg', true],
    ['_doc/camera/', true],
    ['_www/a.jpg', false],
    ['/etc/passwd', false],
    ['_doc/../etc/passwd', false],
    ['_doc/./a.jpg', false],
    ['_doc//a.jpg', false],
    ['_doc/a\\b.jpg', false],
    ['_doc/a\nb.jpg', false],
  ])('%s is a store path: %s', (path, ok) => {
    expect(isStorePath(path)).toBe(ok);
  });

  // Runs of other characters become one "_", and those at the ends are trimmed: "照片 1" turns into
  // "_1", then "1". "照片" leaves nothing, so the fallback "file" steps in. A dot in first place
  // starts no extension.
  it.each([
    ['IMG_0001.JPG', 'IMG_0001.JPG'],
    ['照片 1.jpg', '1.jpg'],
    ['照片.jpg', 'file.jpg'],
    ['../../x.png', 'x.png'],
    ['"quoted".png', 'quoted.png'],
    ['a.b.c.jpeg', 'a_b_c.jpeg'],
    ['.hidden', 'hidden'],
    ['', 'file'],
  ])('names %j safely as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('gives two pictures of the same name paths of their own, so neither overwrites the other', () => {
    const files = memoryFileStore();
    const a = files.uniquePath('_downloads/camera/', '_doc/gallery/IMG_1.jpg');
    files.write(a, blob('first'));
    const b = files.uniquePath('_downloads/camera/', 'IMG_1.jpg');
    files.write(b, blob('second'));
    expect(a).not.toBe(b);
    expect(a).toMatch(/^_downloads\/camera\/[a-z0-9]+-IMG_1\.jpg$/);
    expect(files.list('_downloads/camera/').map((f) => f.path)).toEqual([a, b]);
    // Listing is not recursive: both files sit one folder deeper.
    expect(files.list('_downloads/')).toEqual([]);
  });

  it('refuses to overwrite unless asked, and refuses paths outside its folders', () => {
    const files = memoryFileStore();
    files.write('_doc/a.txt', blob('1'));
    expect(() => files.write('_doc/a.txt', blob('2'))).toThrow(/exists/);
    files.write('_doc/a.txt', blob('22'), { overwrite: true });
    // Size 2 shows that the second text replaced the first.
    expect(files.read('_doc/a.txt')?.size).toBe(2);
    expect(() => files.write('../a.txt', blob('x'))).toThrow(/not a path/);
    // A folder path passes isStorePath, but write also demands a file name.
    expect(() => files.write('_doc/folder/', blob('x'))).toThrow(/not a path/);
    expect(() => files.uniquePath('/tmp/', 'a')).toThrow(/not a path/);
  });

  it('keeps one address per file until it changes, and lets it go on overwrite and remove', () => {
    const made: string[] = [];
    const revoked: string[] = [];
    // The fake numbers its addresses in order of creation, "blob:0" first, so a reused address can
    // be told from a new one.
    const files = memoryFileStore({ createURL: () => (made.push(`blob:${made.length}`), `blob:${made.length - 1}`), revokeURL: (u) => void revoked.push(u) });
    files.write('_doc/a.jpg', blob('1'));
    expect(files.url('_doc/a.jpg')).toBe('blob:0');
    expect(files.url('_doc/a.jpg')).toBe('blob:0');
    files.write('_doc/a.jpg', blob('2'), { overwrite: true });
    // The overwrite revokes the old address at once; the next one is made only when url() is
    // called.
    expect(revoked).toEqual(['blob:0']);
    expect(files.url('_doc/a.jpg')).toBe('blob:1');
    expect(files.remove('_doc/a.jpg')).toBe(true);
    expect(revoked).toEqual(['blob:0', 'blob:1']);
    expect(files.url('_doc/a.jpg')).toBeUndefined();
  });
});
