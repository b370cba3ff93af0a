// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createFilterTable, parseNewLine } from './filters.ts';
import { each, filterCall, html, nothing, raw, render, show } from './template.ts';

/**
 * The host is not attached to the document; the tests query it directly.
 */
function mount(template: unknown): HTMLElement {
  const host = document.createElement('div');
  render(template, host);
  return host;
}

describe('template rules', () => {
  it('escapes text by default', () => {
    // lit puts a bound string into a text node, so its tags are not parsed.
    const host = mount(html`<p>${'<b onclick="x()">hi</b>'}</p>`);
    expect(host.querySelector('b')).toBeNull();
    expect(host.textContent).toBe('<b onclick="x()">hi</b>');
  });

  it('prints nothing for a missing value, in text and in attributes', () => {
    // `show` turns both values into `nothing`. In text that prints no characters; as the whole
    // value of an attribute it makes lit leave the attribute out, where an empty string would keep
    // it.
    const host = mount(html`<p data-x=${show(undefined)}>[${show(null)}][${show(undefined)}]</p>`);
    expect(host.textContent).toBe('[][]');
    expect(host.querySelector('p')?.hasAttribute('data-x')).toBe(false);
  });

  it('prints a record or a list as its JSON text, and reads back from an attribute', () => {
    // Quotes, an ampersand and angle brackets would break an attribute pasted together as text.
    // lit sets the value through the DOM, so the JSON comes back unchanged.
    const row = { id: 7, title: '"quoted" & <tagged>', pictureId: ['a', 'b'] };
    const host = mount(html`<li data-row=${show(row)}>${show([1, 2])}</li>`);
    const li = host.querySelector('li');
    expect(li?.textContent).toBe('[1,2]');
    expect(JSON.parse(li?.getAttribute('data-row') ?? '')).toEqual(row);
  });

  it('leaves numbers, zero and the empty text as they are', () => {
    // Only null and undefined count as missing; a test for falsy values would also drop the 0 and
    // the `false`.
    expect(mount(html`${show(0)}|${show('')}|${show(false)}`).textContent).toBe('0||false');
  });
});

describe('filter call', () => {
  it('applies shared filters by name and prints nothing when a filter gives no value', () => {
    // Without an argument `filterCall` uses the shared filter table.
    const f = filterCall();
    const host = mount(html`<span>${f('readOrnot', 3)}</span><em>${f('isHandleType', 1)}</em>`);
    // The second filter has no text for 1, and `show` prints that as nothing instead of the word
    // "undefined".
    expect(host.querySelector('span')?.textContent).toBe('级部通过');
    expect(host.querySelector('em')?.textContent).toBe('');
  });

  it("uses a screen's own filters", () => {
    // The filter compares as text and gives undefined for 2, which leaves nothing after the bar.
    const f = filterCall(createFilterTable({ styleFormat: (s: unknown) => (String(s) === '1' ? '已回复' : undefined) }));
    expect(mount(html`${f('styleFormat', '1')}|${f('styleFormat', 2)}`).textContent).toBe('已回复|');
  });

  it('hands a record on as text through json', () => {
    const f = filterCall();
    const host = mount(html`<a data-extras=${f('json', { leaveId: 5 })}></a>`);
    expect(host.querySelector('a')?.getAttribute('data-extras')).toBe('{"leaveId":5}');
  });
});

describe('raw', () => {
  it('inserts the paragraphs of parseNewLine while the text inside stays text', () => {
    const f = filterCall();
    // Two line breaks make three paragraphs, the middle one empty. The filter's result passes
    // through `show` before it reaches `raw`. It is a `Markup` instance and not a plain object, so
    // `show` hands it on as it is; as JSON text, `raw` would refuse it.
    const host = mount(html`<div>${raw(f('parseNewLine', '<script>steal()</script>\n\n<img src=x onerror=y>'))}</div>`);
    const paragraphs = host.querySelectorAll('div > p');
    expect(paragraphs).toHaveLength(3);
    expect(host.querySelector('script, img')).toBeNull();
    expect(paragraphs[0]?.textContent).toBe('<script>steal()</script>');
    expect(paragraphs[1]?.textContent).toBe('');
    expect(paragraphs[2]?.textContent).toBe('<img src=x onerror=y>');
  });

  it('shows the markup as plain text when a template does not ask for raw output', () => {
    // Without `raw` even markup built by the client is printed as text, so its tags become visible
    // characters.
    const host = mount(html`<div>${parseNewLine('a\nb')}</div>`);
    expect(host.querySelector('p')).toBeNull();
    expect(host.textContent).toBe('<p>a</p><p>b</p>');
  });

  it('prints nothing for missing markup', () => {
    const f = filterCall();
    // Markup can be missing in three ways here: a filter given null, a plain undefined, and
    // `nothing` itself, which is what `show` makes of a missing result.
    expect(mount(html`[${raw(f('parseNewLine', null))}][${raw(undefined)}][${raw(nothing)}]`).textContent).toBe('[][][]');
  });

  it('refuses any markup it did not build', () => {
    // `raw` asks for an instance of `Markup`. A string fails, and so does an object that merely
    // has the same `html` field; the content is not looked at.
    expect(() => raw('<b>x</b>')).toThrow(TypeError);
    expect(() => raw({ html: '<b>x</b>' })).toThrow(TypeError);
  });
});

describe('each', () => {
  it('repeats a block per element with its index, and nothing for a missing list', () => {
    // The block gets the element first and its index second. For null the `ul` is still drawn,
    // with no items.
    const list = (items: string[] | null) => html`<ul>${each(items, (item, i) => html`<li>${i}:${item}</li>`)}</ul>`;
    expect(mount(list(['a', 'b'])).textContent).toBe('0:a1:b');
    expect(mount(list(null)).querySelectorAll('li')).toHaveLength(0);
  });
});
