// The notes an approver types on an approval page, kept per record: a notice that loads another
// record into the page gives that record its own notes, never the ones typed for the record before.
import type { DraftValues } from '../../util/forms/draft.ts';

/** A page's note fields by name ("approver", "executor"), as typed. */
export type Notes = Readonly<Record<string, string>>;

export interface RecordNotes {
  /** Another record is shown: what was typed for the one before is kept; gives the notes typed for this one. */
  show(id: string): Notes;
  /** The notes kept for the record shown ({} before any). */
  shown(): Notes;
  /** For the form's draft: every record's notes survive an expired sign-in. */
  readonly draft: { read(): DraftValues; restore(values: DraftValues): void };
}

const PREFIX = 'note:';

/** `typed` reads the page's note fields as they stand, for the record shown. */
export function createRecordNotes(typed: () => Notes): RecordNotes {
  const kept = new Map<string, Notes>();
  let current: string | undefined;
  const keepShown = () => {
    if (current !== undefined) kept.set(current, { ...typed() });
  };
  return {
    show(id) {
      keepShown();
      current = id;
      return { ...kept.get(id) };
    },
    shown: () => (current === undefined ? {} : { ...kept.get(current) }),
    draft: {
      read() {
        keepShown();
        const values: Record<string, string> = {};
        for (const [id, notes] of kept) for (const [field, text] of Object.entries(notes)) if (text !== '') values[`${PREFIX}${field}:${id}`] = text;
        return values;
      },
      restore(values) {
        for (const [key, text] of Object.entries(values)) {
          if (!key.startsWith(PREFIX)) continue;
          const rest = key.slice(PREFIX.length);
          const colon = rest.indexOf(':');
          if (colon <= 0) continue;
          const [field, id] = [rest.slice(0, colon), rest.slice(colon + 1)];
          kept.set(id, { ...kept.get(id), [field]: text });
        }
      },
    },
  };
}
