// The client's start, handed from the client to the first script through the document: the
// first script is written into index.html on its own and shares no module with the client, and
// the client chunk, being the page's entry, keeps no exports.

const STARTER = '__koltStartClient';
type StartingDocument = Document & { [STARTER]?: () => Promise<void> };

/** Called by the client as it is evaluated; `start` may be called again after it failed. */
export function offerClientStart(doc: Document, start: () => Promise<void>): void {
  (doc as StartingDocument)[STARTER] = start;
}

/** Starts the client once its chunk is evaluated (called in a promise's reaction: no start fails it). */
export const startClient = (doc: Document): Promise<void> => (doc as StartingDocument)[STARTER]!();
