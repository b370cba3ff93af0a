/*
 * Runs dialable over a table of texts: separators and letters go, "+" survives only in front, and
 * a text without digits gives "".
 */
import { describe, expect, it } from 'vitest';
import { dialable } from './dialer.ts';

describe('dialable', () => {
  it.each([
    ['13800000001', '13800000001'],
    [' 0532-8888 6666 ', '053288886666'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['(0532) 8888.6666', '053288886666'],
    ['*99#', '*99#'],
    ['1+2', '12'],
    ['javascript:alert(1)', '1'],
    ['tel:110;ext=2', '1102'],
    ['', ''],
    ['无', ''],
    ['+-', ''],
  ])('%j → %j', (input, expected) => {
    expect(dialable(input)).toBe(expected);
  });
});
