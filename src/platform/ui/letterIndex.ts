// A list indexed by letters: a bar of letters at the side brings a group's heading to the top
// of the list, and an optional search field narrows the items by their tags.
// The page draws into `inner`: headings carry `data-group` (their letter), items `data-tags`.
import './letterIndex.css';

export interface LetterIndexOptions {
  letters: readonly string[];
  /** Draws the search field; without it the list offers no search. */
  search?: boolean;
  searchPlaceholder?: string;
  /** The note shown when a search leaves no item. */
  emptyText?: string;
  /**
   * For a list that draws only the rows near the view: where a letter's heading sits (px from
   * the list's top), or undefined when it has none. Without it the drawn headings are looked up.
   */
  offsetOf?: (letter: string) => number | undefined;
}

export interface LetterIndex {
  readonly element: HTMLElement;
  /** Where the page draws its headings and items. */
  readonly inner: HTMLElement;
  setHeight(px: number): void;
  /** Brings the letter's heading to the top of the list; false when no heading has that letter. */
  scrollTo(letter: string): boolean;
  /** Shows only the items whose tags or text hold the text (any case), with their headings; "" shows all. */
  search(text: string): void;
  destroy(): void;
}

const HEADING = '[data-group]';
const ITEM = '[data-tags]';

export function createLetterIndex(host: HTMLElement, options: LetterIndexOptions): LetterIndex {
  const doc = host.ownerDocument;
  const element = doc.createElement('div');
  element.className = 'kui-indexed-list';

  const searchRow = doc.createElement('div');
  searchRow.className = 'kui-indexed-list-search';
  const field = doc.createElement('input');
  field.type = 'search';
  field.placeholder = options.searchPlaceholder ?? '';
  searchRow.append(field);
  searchRow.hidden = !options.search;

  const bar = doc.createElement('div');
  bar.className = 'kui-indexed-list-bar';
  bar.setAttribute('role', 'navigation');
  for (const letter of options.letters) {
    const link = doc.createElement('button');
    link.type = 'button';
    link.className = 'kui-indexed-list-letter';
    link.dataset.letter = letter;
    link.textContent = letter;
    bar.append(link);
  }

  const bubble = doc.createElement('div');
  bubble.className = 'kui-indexed-list-bubble';
  bubble.hidden = true;

  const inner = doc.createElement('div');
  inner.className = 'kui-indexed-list-inner';
  // Its rows hold nothing focusable: the list itself takes the focus, so keys can scroll it.
  inner.tabIndex = 0;

  const empty = doc.createElement('div');
  empty.className = 'kui-indexed-list-empty';
  empty.textContent = options.emptyText ?? '';
  empty.hidden = true;

  element.append(searchRow, bar, bubble, inner, empty);
  host.append(element);

  const scrollTo = (letter: string): boolean => {
    if (options.offsetOf) {
      const top = options.offsetOf(letter);
      if (top === undefined) return false;
      inner.scrollTop = top;
      return true;
    }
    const heading = [...inner.querySelectorAll<HTMLElement>(HEADING)].find((h) => h.dataset.group === letter && !h.hidden);
    if (!heading) return false;
    inner.scrollTop += heading.getBoundingClientRect().top - inner.getBoundingClientRect().top;
    return true;
  };

  // Touching the bar and sliding along it follows the letter under the finger.
  let pressed = false;
  const letterAt = (e: PointerEvent): string | undefined => {
    const under = typeof doc.elementFromPoint === 'function' ? doc.elementFromPoint(e.clientX, e.clientY) : null;
    const target = (under ?? e.target) as Element | null;
    return target?.closest<HTMLElement>('.kui-indexed-list-letter')?.dataset.letter;
  };
  const follow = (e: PointerEvent) => {
    const letter = letterAt(e);
    if (!letter) return;
    bubble.textContent = letter;
    bubble.hidden = false;
    scrollTo(letter);
  };
  const onDown = (e: PointerEvent) => {
    pressed = true;
    bar.classList.add('kui-active');
    bar.setPointerCapture?.(e.pointerId);
    follow(e);
    e.preventDefault();
  };
  const onMove = (e: PointerEvent) => {
    if (pressed) follow(e);
  };
  const onUp = () => {
    pressed = false;
    bar.classList.remove('kui-active');
    bubble.hidden = true;
  };
  // A click (a keyboard, or a device without pointer events) picks the letter clicked.
  const onClick = (e: MouseEvent) => {
    const letter = (e.target as Element | null)?.closest<HTMLElement>('.kui-indexed-list-letter')?.dataset.letter;
    if (letter) scrollTo(letter);
  };
  bar.addEventListener('pointerdown', onDown);
  bar.addEventListener('pointermove', onMove);
  bar.addEventListener('pointerup', onUp);
  bar.addEventListener('pointercancel', onUp);
  bar.addEventListener('click', onClick);

  const search = (text: string): void => {
    const wanted = text.trim().toLowerCase();
    let heading: HTMLElement | null = null;
    let headingHasItems = false;
    let any = false;
    const closeHeading = () => {
      if (heading) heading.hidden = wanted !== '' && !headingHasItems;
    };
    for (const el of inner.querySelectorAll<HTMLElement>(`${HEADING}, ${ITEM}`)) {
      if (el.matches(HEADING)) {
        closeHeading();
        heading = el;
        headingHasItems = false;
        continue;
      }
      const hay = `${el.dataset.tags ?? ''} ${el.textContent ?? ''}`.toLowerCase();
      const match = wanted === '' || hay.includes(wanted);
      el.hidden = !match;
      if (match) {
        headingHasItems = true;
        any = true;
      }
    }
    closeHeading();
    empty.hidden = wanted === '' || any;
  };
  const onInput = () => search(field.value);
  field.addEventListener('input', onInput);

  return {
    element,
    inner,
    setHeight(px) {
      element.style.height = `${Math.max(0, px)}px`;
    },
    scrollTo,
    search(text) {
      field.value = text;
      search(text);
    },
    destroy() {
      field.removeEventListener('input', onInput);
      element.remove();
    },
  };
}
