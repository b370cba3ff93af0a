// The tree pictures are drawn whole: no circle of a crown reaches past the picture's edges, where
// it would be cut flat.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const folder = join(import.meta.dirname, 'pictures');
const trees = readdirSync(folder).filter((f) => /^tree-\d+\.svg$/.test(f));

describe('tree pictures', () => {
  it('there are eleven levels', () => {
    expect(trees).toHaveLength(11);
  });

  it.each(trees)('%s keeps every circle inside its view box', (file) => {
    const svg = readFileSync(join(folder, file), 'utf8');
    const [x, y, w, h] = /viewBox="([^"]+)"/.exec(svg)![1]!.split(/\s+/).map(Number) as [number, number, number, number];
    const outside = [...svg.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/g)]
      .map((m) => m.slice(1).map(Number) as [number, number, number])
      .filter(([cx, cy, r]) => cx - r < x || cy - r < y || cx + r > x + w || cy + r > y + h);
    expect(outside).toEqual([]);
  });
});
