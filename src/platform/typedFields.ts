// A field the user typed into carries a mark on the element itself, so the mark survives the
// sign-in view taking over the first-paint copy of its screen: a prefill leaves such a field alone.
export const TYPED_ATTR = 'data-typed';

/** Marks every field typed into below `root` from now on; returns the way to stop. */
export function markTypedFields(root: Node): () => void {
  const mark = (e: Event) => {
    if (e.target instanceof Element) e.target.setAttribute(TYPED_ATTR, '');
  };
  root.addEventListener('input', mark, true);
  return () => root.removeEventListener('input', mark, true);
}

export const wasTyped = (field: HTMLInputElement): boolean => field.hasAttribute(TYPED_ATTR);

/**
 * Puts a stored value into a field the user has no hand in: never typed into (not even emptied
 * again), empty, and not the field they are in. Says whether it did.
 */
export function prefill(field: HTMLInputElement, value: string): boolean {
  if (wasTyped(field) || field.value !== '' || field.ownerDocument.activeElement === field) return false;
  field.value = value;
  return true;
}
