/*
 * Checks the pure helpers that cut school records into slider pages, loop frames and text pieces.
 * Small inputs are compared with the whole expected result, so order, dropped pieces and empty
 * input are covered without opening a window.
 */
import { describe, expect, it } from 'vitest';
import { honours, loopFrames, paragraphs, teacherPages } from './sections.ts';

/**
 * Numbers 1 to k; n(0) is empty and gives the row without pages.
 */
const n = (k: number) => Array.from({ length: k }, (_, i) => i + 1);

describe('teacher slider pages', () => {
  it.each<[number, number[]]>([
    [9, [4, 4, 1]],
    [12, [4, 4, 4]],
    [14, [4, 4, 6]],
    [3, [3]],
    [5, [4, 1]],
    [0, []],
  ])('%i teachers', (count, sizes) => expect(teacherPages(n(count)).map((p) => p.length)).toEqual(sizes));
});

describe('course frames', () => {
  it('wrap the courses in copies of the last and the first', () => {
    // Three courses make five frames; the outer copies keep indexes 2 and 0 of their originals.
    expect(loopFrames(['a', 'b', 'c']).map((f) => `${f.course}${f.index}`)).toEqual(['c2', 'a0', 'b1', 'c2', 'a0']);
    expect(loopFrames([])).toEqual([]);
    expect(loopFrames(['a']).map((f) => f.index)).toEqual([0, 0, 0]);
  });
});

describe('honours and paragraphs', () => {
  it.each<[string, string[]]>([
    ['a,b，c\r\nd', ['a', 'b', 'c', 'd']],
    ['a,,b，', ['a', 'b']],
    ['，a\r\n\r\nb', ['a', 'b']],
    ['', []],
  ])('%j', (text, want) => expect(honours(text)).toEqual(want));

  it('keeps an empty line as an empty paragraph', () => {
    expect(paragraphs('one\n\nthree')).toEqual(['one', '', 'three']);
    expect(paragraphs(undefined)).toEqual([]);
  });
});
