// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createLetterIndex } from './letterIndex.ts';

/**
 * Mounts a letter index over a small fixed list and checks its letter bar, scrolling, search and
 * height. The letters include B, for which the list has no heading, so scrolling to a listed
 * letter can be seen to fail. Each test mounts its own index, and the body is emptied afterwards.
 */
const LETTERS = ['A', 'B', 'W', 'Z'];

/**
 * The rows are written into index.inner after creation, as a page would do, so headings and items
 * have to be looked up at call time and not when the index is made.
 */
function mount(search = false) {
  const host = document.createElement('div');
  document.body.append(host);
  const index = createLetterIndex(host, { letters: LETTERS, search, searchPlaceholder: '搜索老师名字', emptyText: '没有数据' });
  index.inner.innerHTML = `<ul>
    <li data-group="A">A</li><li data-tags="anjing">安静</li>
    <li data-group="W">W</li><li data-tags="wufang">吴芳</li><li data-tags="wangli">王丽</li>
    <li data-group="Z">Z</li><li data-tags="zhaomin">赵敏</li>
  </ul>`;
  return index;
}
/**
 * Headings are li elements too, so they appear in the result beside the items.
 */
const visible = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('li')].filter((li) => !li.hidden).map((li) => li.textContent);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('letter index', () => {
  it('draws one bar entry per letter, and the search field only when asked for', () => {
    const index = mount();
    expect([...index.element.querySelectorAll('.kui-indexed-list-letter')].map((b) => b.textContent)).toEqual(LETTERS);
    expect(index.element.querySelector<HTMLElement>('.kui-indexed-list-search')!.hidden).toBe(true);
    expect(index.element.querySelector('input')!.placeholder).toBe('搜索老师名字');
    expect(mount(true).element.querySelector<HTMLElement>('.kui-indexed-list-search')!.hidden).toBe(false);
  });

  it('brings a heading into view by its letter, and knows letters without one', () => {
    const index = mount();
    expect(index.scrollTo('W')).toBe(true);
    expect(index.scrollTo('B')).toBe(false);
    index.element.querySelector<HTMLButtonElement>('[data-letter="Z"]')!.click();
    expect(index.scrollTo('Q')).toBe(false);
  });

  it('narrows by tag or text, hides headings left without items and notes an empty result', () => {
    const index = mount(true);
    const empty = index.element.querySelector<HTMLElement>('.kui-indexed-list-empty')!;
    // An upper-case W finds the lower-case tags wufang and wangli; heading W stays because items
    // under it match.
    index.search('W');
    expect(visible(index.inner)).toEqual(['W', '吴芳', '王丽']);
    // This character stands in the text of one row and in no tag, so the match comes from the
    // text.
    index.search('王');
    expect(visible(index.inner)).toEqual(['W', '王丽']);
    expect(empty.hidden).toBe(true);
    index.search('xyz');
    expect(visible(index.inner)).toEqual([]);
    expect(empty.hidden).toBe(false);
    expect(empty.textContent).toBe('没有数据');
    index.search('');
    // All seven rows are back: three headings and four items.
    expect(visible(index.inner)).toHaveLength(7);
    expect(empty.hidden).toBe(true);
  });

  it('sizes itself and never below zero', () => {
    const index = mount();
    index.setHeight(600);
    expect(index.element.style.height).toBe('600px');
    index.setHeight(-5);
    expect(index.element.style.height).toBe('0px');
  });
});
