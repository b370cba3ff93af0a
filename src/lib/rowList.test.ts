// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { BLOCK_ROWS, createRowList, GROUP_BLOCKS } from './rowList.ts';
import { html } from './template.ts';

interface Row {
  id: number;
  text: string;
}

/**
 * Shared by the tests and renewed before each one; `drawn` logs the id of a row each time its
 * template runs, which tells drawing apart from merely being present.
 */
let area: HTMLElement;
let drawn: number[];
/**
 * Reads `area` at the call, so it must run inside a test, after the setup has made the element.
 */
const make = () =>
  createRowList<Row>(
    area,
    () => html`<ul class="list"></ul>`,
    (r) => {
      drawn.push(r.id);
      return html`<li data-id=${r.id}>${r.text}</li>`;
    },
  );
/**
 * page(4, 2) gives r4 and r5. Each call makes new row objects, so a test that means "the same
 * rows" has to reuse the earlier ones.
 */
const page = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, text: `r${from + i}` }));
const items = () => [...area.querySelectorAll('li')];
const texts = () => items().map((li) => li.textContent);

beforeEach(() => {
  area = document.createElement('div');
  document.body.replaceChildren(area);
  drawn = [];
});

describe('row list', () => {
  it('draws only the rows a page appends and leaves the drawn ones in place', () => {
    const list = make();
    const one = page(1, 3);
    list.show(one);
    const firstNodes = items();
    // Emptied after the first page, so that the log holds only what the second show draws: 4 and
    // 5, not 1 to 5.
    drawn = [];
    // The earlier row objects stay at the front, in order, with new ones behind them; that is what
    // makes this an append.
    const two = [...one, ...page(4, 2)];
    list.show(two);
    expect(drawn).toEqual([4, 5]);
    expect(texts()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
    expect(items().slice(0, 3)).toEqual(firstNodes);
    expect(area.querySelectorAll('ul')).toHaveLength(1);
  });

  // Each case turns the shown r1, r2, r3 into something that does not begin with those three rows.
  // Dropping r2 keeps the remaining objects but moves r3 into the second place.
  it.each([
    ['a new page one', () => page(10, 2), ['r10', 'r11']],
    ['a row gone from the middle', (rows: Row[]) => rows.filter((r) => r.id !== 2), ['r1', 'r3']],
    ['fewer rows', (rows: Row[]) => rows.slice(0, 1), ['r1']],
    ['nothing', () => [], []],
  ])('%s draws the list afresh', (_name, next, expected) => {
    const list = make();
    const rows = page(1, 3);
    list.show(rows);
    list.show(next(rows));
    expect(texts()).toEqual(expected);
  });

  it('the same rows again redraw a changed row', () => {
    const list = make();
    const rows = page(1, 2);
    list.show(rows);
    const grown = [...rows, ...page(3, 1)];
    list.show(grown);
    // Changed in place: the array passed next is new, but it holds the same objects at the same
    // length. The list therefore may not skip a row just because its object is one it has already
    // drawn.
    grown[0]!.text = 'changed';
    list.show([...grown]);
    expect(texts()).toEqual(['changed', 'r2', 'r3']);
  });

  it('the empty line in the area, then rows again', () => {
    const list = make();
    list.show(page(1, 2));
    // Other content takes the place of the whole list, its ul included, so the next show has to
    // build the list again.
    list.other(html`<p id="none">没有记录</p>`);
    expect(area.querySelector('ul')).toBeNull();
    expect(area.querySelector('#none')).not.toBeNull();
    list.show(page(5, 1));
    expect(texts()).toEqual(['r5']);
    expect(area.querySelector('#none')).toBeNull();
  });

  // Each page in a block of its own: the browser skips a block off screen whole, so the cost of a
  // long list's layout and paint follows the pages near the view, not every row shown.
  it('puts each appended page in a block of its own, and a fresh draw in one block', () => {
    const list = make();
    // One inner array per block. The child selectors also pin the nesting, list then group then
    // block then row, so a wrapper added or removed between them fails the test.
    const blocks = () => [...area.querySelectorAll('ul > .kui-row-group > .kui-row-chunk')].map((b) => [...b.querySelectorAll(':scope > li')].map((li) => li.textContent));
    const one = page(1, 3);
    list.show(one);
    const two = [...one, ...page(4, 2)];
    list.show(two);
    list.show([...two, ...page(6, 1)]);
    expect(blocks()).toEqual([['r1', 'r2', 'r3'], ['r4', 'r5'], ['r6']]);
    expect(area.querySelector('.kui-row-chunk')!.getAttribute('role')).toBe('none');
    // A plain ul may hold only items; the wrappers need a list named by its role.
    expect(area.querySelector('ul')!.getAttribute('role')).toBe('list');
    list.show(page(10, 2));
    expect(blocks()).toEqual([['r10', 'r11']]);
  });

  // A long page as one block would be laid out and painted whole whenever its end is in view.
  it('splits a page longer than a block into blocks of at most a block of rows, the rows keeping their places', () => {
    const indexes: number[] = [];
    const list = createRowList<Row>(area, () => html`<ul></ul>`, (r, i) => {
      indexes.push(i);
      return html`<li>${r.text}</li>`;
    });
    // With blocks of 10 rows, say, the first page of 23 gives 10, 10 and 3. The next 11 rows do
    // not fill up the short block but start their own, giving 10 and 1.
    const one = page(0, BLOCK_ROWS * 2 + 3);
    list.show(one);
    list.show([...one, ...page(one.length, BLOCK_ROWS + 1)]);
    const sizes = [...area.querySelectorAll('ul > .kui-row-group > .kui-row-chunk')].map((b) => b.children.length);
    expect(sizes).toEqual([BLOCK_ROWS, BLOCK_ROWS, 3, BLOCK_ROWS, 1]);
    // Each index appears once and in order, so a row's index counts through the whole list, not
    // within its block or page, and the append redraws no earlier row.
    expect(indexes).toEqual(Array.from({ length: BLOCK_ROWS * 3 + 4 }, (_, i) => i));
    expect(texts()).toEqual(page(0, BLOCK_ROWS * 3 + 4).map((r) => r.text));
  });

  // The list element holds a group per GROUP_BLOCKS blocks: its children are laid out, painted
  // and checked for the view on every append.
  it('puts the blocks in groups of at most a group of blocks, a fresh draw starting a new group', () => {
    const list = make();
    const pageRows = BLOCK_ROWS * GROUP_BLOCKS;
    // One row short of a full group, which still takes GROUP_BLOCKS blocks, the last with a free
    // place that later appends must leave alone.
    let rows = page(0, pageRows - 1);
    list.show(rows);
    // Each pass appends a single row and so a single block. GROUP_BLOCKS of them fill the second
    // group and the remaining two open a third. Reassigning `rows` inside the call keeps the
    // earlier objects at the front for the next pass.
    for (let n = 0; n < GROUP_BLOCKS + 2; n++) list.show((rows = [...rows, ...page(rows.length, 1)]));
    const groups = () => [...area.querySelectorAll('ul > .kui-row-group')].map((g) => g.children.length);
    expect(groups()).toEqual([GROUP_BLOCKS, GROUP_BLOCKS, 2]);
    expect(area.querySelector('.kui-row-group')!.getAttribute('role')).toBe('none');
    expect(texts()).toEqual(rows.map((r) => r.text));
    list.show(page(900, 3));
    expect(groups()).toEqual([1]);
  });

  it('with no list template the area itself takes the rows', () => {
    const list = createRowList<Row>(area, null, (r, i) => {
      drawn.push(r.id);
      return html`<li data-index=${i}>${r.text}</li>`;
    });
    const one = page(1, 2);
    list.show(one);
    list.show([...one, ...page(3, 2)]);
    // The log is not emptied between the two shows, so four entries mean that the append drew only
    // rows 3 and 4.
    expect(drawn).toEqual([1, 2, 3, 4]);
    expect(items().map((li) => li.dataset.index)).toEqual(['0', '1', '2', '3']);
    list.other(html`<p>none</p>`);
    expect(items()).toHaveLength(0);
    list.show(page(7, 1));
    expect(texts()).toEqual(['r7']);
    expect(area.querySelector('p')).toBeNull();
  });
});
