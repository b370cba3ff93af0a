// Planned faults for tests: the next requests on a path answer an error status, or wait first.
export interface Fault {
  /** Path prefix the fault applies to ("/image/add/"). */
  path: string;
  /** Status to answer; none lets the request through after the delay. */
  status?: number;
  /** Milliseconds to wait before answering or going on. */
  delayMs: number;
  /** How many more requests it applies to. */
  times: number;
}

export const MAX_FAULT_DELAY_MS = 60_000;

export class FaultPlan {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push(f);
  }

  /** The fault for a request path, counted as used. */
  take(path: string): Fault | undefined {
    const f = this.faults.find((x) => path.startsWith(x.path));
    if (!f) return undefined;
    f.times -= 1;
    if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }

  reset(): void {
    this.faults = [];
  }
}
