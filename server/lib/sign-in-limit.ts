// Failed sign-ins per number: past the limit in one window the number is refused without looking
// at the secret, so guessing costs no hashing. Attempts being checked count as failures until
// they are decided, so a burst in parallel cannot slip past the limit.

export interface SignInLimitOptions {
  failures: number;
  windowMs: number;
  now?: () => number;
}

export const SIGN_IN_LIMIT = { failures: 5, windowMs: 60_000 } as const;

export class SignInLimit {
  private readonly failed = new Map<string, number[]>();
  private readonly checking = new Map<string, number>();
  private readonly now: () => number;

  constructor(private readonly opts: SignInLimitOptions = SIGN_IN_LIMIT) {
    this.now = opts.now ?? Date.now;
  }

  /** Takes an attempt for the number, or false when the number is refused for now. */
  begin(number: string): boolean {
    const recent = this.recent(number);
    const open = this.checking.get(number) ?? 0;
    if (recent.length + open >= this.opts.failures) return false;
    this.checking.set(number, open + 1);
    return true;
  }

  /** Ends an attempt that `begin` took: a right secret clears the number's failures. */
  end(number: string, right: boolean): void {
    const open = (this.checking.get(number) ?? 1) - 1;
    if (open > 0) this.checking.set(number, open);
    else this.checking.delete(number);
    if (right) this.failed.delete(number);
    else this.failed.set(number, [...this.recent(number), this.now()]);
  }

  reset(): void {
    this.failed.clear();
    this.checking.clear();
  }

  private recent(number: string): number[] {
    const since = this.now() - this.opts.windowMs;
    const kept = (this.failed.get(number) ?? []).filter((at) => at > since);
    if (kept.length) this.failed.set(number, kept);
    else this.failed.delete(number);
    return kept;
  }
}
