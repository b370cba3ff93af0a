// Form screens: the focus leaves the page's own fields (the keyboard closes) before a picker opens.
export function blurWithin(root: HTMLElement): void {
  const active = root.ownerDocument.activeElement;
  if (active instanceof HTMLElement && root.contains(active)) active.blur();
}
