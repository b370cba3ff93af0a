// Taps on the sign-in screen index.html ships, kept from the first script until the screen's own
// handlers are bound: the form never submits natively, and a tap on one of its buttons that came
// early still acts once the client is up.

/** The buttons whose early taps are kept, by element id. */
export const BOOT_BUTTONS = ['loginBtn', 'vister_btn', 'shiftLogin'] as const;
export type BootButton = (typeof BOOT_BUTTONS)[number];

export interface BootTaps {
  /** Stops keeping taps (the screen's handlers take over) and gives those kept, in order, one per button. */
  release(): BootButton[];
}

let current: BootTaps | undefined;

export function holdBootTaps(doc: Document): BootTaps {
  const kept: BootButton[] = [];
  const onSubmit = (e: Event) => e.preventDefault();
  const onClick = (e: Event) => {
    const id = (e.target as Element | null)?.closest?.('button')?.id as BootButton | undefined;
    if (!id || !BOOT_BUTTONS.includes(id)) return;
    e.preventDefault();
    // A second tap on the same button is the same wish, not a second sign-in.
    if (!kept.includes(id)) kept.push(id);
  };
  doc.addEventListener('submit', onSubmit, true);
  doc.addEventListener('click', onClick, true);
  current = {
    release() {
      doc.removeEventListener('submit', onSubmit, true);
      doc.removeEventListener('click', onClick, true);
      current = undefined;
      return kept.splice(0);
    },
  };
  return current;
}

/** The taps kept since the first script, handed over once; none when no first script held them. */
export const releaseBootTaps = (): BootButton[] => current?.release() ?? [];
