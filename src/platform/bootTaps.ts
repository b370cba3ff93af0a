// Taps on the sign-in screen index.html ships, kept from the first script until the screen's own
// handlers are bound: the form never submits natively, and a tap on one of its buttons that came
// early still acts once the client is up. The fields typed into meanwhile are marked, so the
// client's prefill keeps what was typed. The holder hangs on the document: the first script is
// written into index.html on its own, so it shares no module with the client.
import { markTypedFields } from './typedFields.ts';

/** The buttons whose early taps are kept, by element id. */
export const BOOT_BUTTONS = ['loginBtn', 'vister_btn', 'shiftLogin'] as const;
export type BootButton = (typeof BOOT_BUTTONS)[number];

export interface BootTaps {
  /** Stops keeping taps (the screen's handlers take over) and gives those kept, in order, one per button. */
  release(): BootButton[];
  /** Forgets the taps kept so far (they were answered otherwise); whether there were any. */
  drop(): boolean;
}

const HOLDER = '__koltBootTaps';
type HoldingDocument = Document & { [HOLDER]?: BootTaps };

/** `onTap` runs after each tap kept. */
export function holdBootTaps(doc: Document, onTap?: () => void): BootTaps {
  const kept: BootButton[] = [];
  const onSubmit = (e: Event) => e.preventDefault();
  const onClick = (e: Event) => {
    const id = (e.target as Element | null)?.closest?.('button')?.id as BootButton | undefined;
    if (!id || !BOOT_BUTTONS.includes(id)) return;
    e.preventDefault();
    // A second tap on the same button is the same wish, not a second sign-in.
    if (!kept.includes(id)) kept.push(id);
    onTap?.();
  };
  doc.addEventListener('submit', onSubmit, true);
  doc.addEventListener('click', onClick, true);
  const stopMarking = markTypedFields(doc);
  const holder: BootTaps = {
    release() {
      doc.removeEventListener('submit', onSubmit, true);
      doc.removeEventListener('click', onClick, true);
      stopMarking();
      delete (doc as HoldingDocument)[HOLDER];
      return kept.splice(0);
    },
    drop: () => kept.splice(0).length > 0,
  };
  (doc as HoldingDocument)[HOLDER] = holder;
  return holder;
}

/** The taps kept since the first script, handed over once; none when no first script held them. */
export const releaseBootTaps = (doc: Document = document): BootButton[] => (doc as HoldingDocument)[HOLDER]?.release() ?? [];
