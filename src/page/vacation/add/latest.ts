// Answers that arrive for inputs the form no longer holds are dropped: each request carries the
// generation of the inputs it was made for, and only the newest generation's answer counts.
export interface LatestAnswer {
  /** A request for the inputs as they stand now; earlier requests' answers stop counting. */
  request(): number;
  /** The inputs changed without a request; earlier requests' answers stop counting. */
  invalidate(): void;
  /** Whether an answer to that request still counts; true settles the wait. */
  settle(ticket: number): boolean;
  /** Gives up waiting for that request (its call failed); later answers still count. */
  abandon(ticket: number): void;
  /** An answer for the current inputs is still awaited. */
  readonly pending: boolean;
}

export function createLatestAnswer(): LatestAnswer {
  let generation = 0;
  let awaited = false;
  return {
    request() {
      generation += 1;
      awaited = true;
      return generation;
    },
    invalidate() {
      generation += 1;
      awaited = false;
    },
    settle(ticket) {
      if (ticket !== generation) return false;
      awaited = false;
      return true;
    },
    abandon(ticket) {
      if (ticket === generation) awaited = false;
    },
    get pending() {
      return awaited;
    },
  };
}
