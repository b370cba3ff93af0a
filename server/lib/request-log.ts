// The last requests the server saw, for tests that check what a screen sent.
export interface LoggedRequest {
  at: number;
  method: string;
  /** Path without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names only: values may carry the token. */
  headers: string[];
  /** Form or query fields as the route reads them. */
  fields: Record<string, string>;
  /** File parts of a multipart upload. */
  files?: { field: string; filename: string; type: string; size: number }[];
  /** The signed-in user the token belonged to, when it was live. */
  user: string | null;
  status?: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly capacity = 500) {}

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return entry;
  }

  list(filter: { path?: string; user?: string; limit?: number } = {}): LoggedRequest[] {
    let out = this.entries;
    if (filter.path) out = out.filter((e) => e.path.startsWith(filter.path as string));
    if (filter.user) out = out.filter((e) => e.user === filter.user);
    const limit = filter.limit && filter.limit > 0 ? filter.limit : out.length;
    return out.slice(-limit);
  }

  reset(): void {
    this.entries = [];
  }
}
