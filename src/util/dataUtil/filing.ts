// A member that files something (changes what the server holds) takes a filing ticket as its
// first argument, and only the submit guard issues tickets, one per run it lets through: so
// every filing goes through the guard, which holds a second tap of the same intent.
// Only the guard may import issueFiling (a lint rule says so).
declare const filingBrand: unique symbol;

/** Leave to send filings while the guard's run lasts. */
export interface Filing {
  readonly [filingBrand]: true;
}

class Ticket {
  #live = true;
  get live(): boolean {
    return this.#live;
  }
  end(): void {
    this.#live = false;
  }
}

export interface IssuedFiling {
  filing: Filing;
  /** The run is over: the ticket sends nothing more. */
  end(): void;
}

export function issueFiling(): IssuedFiling {
  const ticket = new Ticket();
  return { filing: ticket as unknown as Filing, end: () => ticket.end() };
}

export function isLiveFiling(value: unknown): boolean {
  return value instanceof Ticket && value.live;
}
