/*
 * Checks the crop frame's arithmetic on small pictures: start, move, resize and the final
 * whole-pixel square.
 */
import { describe, expect, it } from 'vitest';
import { cropRect, initialFrame, moveFrame, resizeFrame } from './cropFrame.ts';

const pic = { width: 400, height: 300 };

describe('crop frame', () => {
  it('starts centred on 80% of the shorter side', () => {
    // 80% of 300 is 240, and half of what is left gives x = (400 - 240) / 2 = 80 and y = 30.
    expect(initialFrame(pic)).toEqual({ x: 80, y: 30, size: 240 });
    expect(initialFrame({ width: 0, height: 10 })).toBeNull();
  });

  it.each<[number, number, { x: number; y: number }]>([
    [10, 5, { x: 90, y: 35 }],
    [-500, -500, { x: 0, y: 0 }],
    [500, 500, { x: 160, y: 60 }],
  ])('moves by %i,%i and stays inside', (dx, dy, at) => {
    expect(moveFrame({ x: 80, y: 30, size: 240 }, dx, dy, pic)).toMatchObject(at);
  });

  it.each<[number, number]>([
    [20, 260],
    [1000, 270],
    [-1000, 40],
  ])('resizes by %i to %i, inside the picture', (delta, size) => {
    // From the corner (80, 30) the room is min(320, 270) = 270, so growth ends there.
    expect(resizeFrame({ x: 80, y: 30, size: 240 }, delta, pic).size).toBe(size);
  });

  it('crops a square in whole pixels, written at most 640 wide', () => {
    expect(cropRect({ x: 80.4, y: 29.6, size: 240.7 }, pic)).toEqual({ sx: 80, sy: 30, side: 240, out: 240 });
    expect(cropRect({ x: 0, y: 0, size: 2000 }, { width: 3000, height: 2000 })).toEqual({ sx: 0, sy: 0, side: 2000, out: 640 });
  });
});
