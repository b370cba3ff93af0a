/*
 * Checks the resource screens' pure rules with tables of numbers and names, with no page or
 * server. The strip cases follow one gesture: stripLayout gives the left bound, dragTo limits the
 * moves and release settles the strip. The remaining cases pair extensions with kinds, and kinds
 * with addresses.
 */
import { describe, expect, it } from 'vitest';
import { FILE_HOST_CONFIG, FILE_HOST_CONFIG_VIEW, FILE_TRANSFORM_SERVER } from '../../config/hosts.ts';
import { dragTo, fileAddress, fileKind, release, stripLayout, subStr } from './rules.ts';

describe('folder strip', () => {
  // Each item is 360 / 4 = 90 wide. Five folders need 450, so the strip may move by 360 - 450 =
  // -90; four fit exactly and stay at 0.
  it.each([
    [360, 5, { itemWidth: 90, stripWidth: 450, left: -90 }],
    [360, 4, { itemWidth: 90, stripWidth: 360, left: 0 }],
    [360, 0, { itemWidth: 90, stripWidth: 0, left: 0 }],
  ])('%s px, %s folders', (w, n, want) => {
    expect(stripLayout(w, n)).toEqual(want);
  });

  // Both limits are exclusive: with left -90 the strip follows to -129 but not to -130, and to 39
  // but not to 40.
  it.each([
    [0, -120, -90, -120],
    [0, -129, -90, -129],
    [0, -130, -90, null],
    [0, 39, -90, 39],
    [0, 40, -90, null],
    [-90, 30, -90, -60],
    [0, -39, 0, -39],
    [0, -40, 0, null],
  ])('from %s dragged %s with left bound %s → %s', (c, d, left, want) => {
    expect(dragTo(c, d, left)).toBe(want);
  });

  it.each([
    [0, -120, -90, { offset: -90, slide: true }],
    [0, 30, -90, { offset: 0, slide: true }],
    [0, -50, -90, { offset: -50, slide: false }],
    [0, 20, 0, { offset: 0, slide: true }],
    [0, -20, 0, { offset: 0, slide: true }],
  ])('released from %s after %s with left bound %s', (c, d, left, want) => {
    expect(release(c, d, left)).toEqual(want);
  });

  // The last name starts with a character that takes two UTF-16 units, so cutting by units would
  // keep that one character and lose the next.
  it('shortens a folder name to two characters', () => {
    expect([subStr('语文教案'), subStr('A'), subStr(undefined), subStr('𠀀字符')]).toEqual(['语文', 'A', '', '𠀀字']);
  });
});

describe('file kinds', () => {
  it.each([
    ['mp4', 'video'], ['MP4', 'document'], ['mp3', 'audio'], ['wav', 'unsupported'], ['ogg', 'unsupported'], ['mpeg', 'unsupported'],
    ['jpeg', 'img'], ['gif', 'img'], ['txt', 'txt'], ['pdf', 'pdf'], ['PDF', 'document'], ['docx', 'document'], ['', 'document'], [undefined, 'document'],
  ])('%s → %s', (ext, kind) => {
    expect(fileKind(ext)).toBe(kind);
  });
});

describe('file addresses', () => {
  it('keeps plain ids as they are and cannot be steered by an id', () => {
    expect(fileAddress('img', 'res-img_1')).toBe(FILE_HOST_CONFIG + 'res-img_1');
    expect(fileAddress('document', 'a1')).toBe(FILE_TRANSFORM_SERVER + FILE_HOST_CONFIG_VIEW + 'a1');
    expect(fileAddress('txt', '../../x?y#z')).toBe(FILE_HOST_CONFIG + '..%2F..%2Fx%3Fy%23z');
    expect(fileAddress('unsupported', 'x')).toBe('');
  });
});
