// Everything one server build holds: its state, fresh for every build and on every reset.
import { BlobStore, fixtureFiles, fixtureImages } from './blobs.ts';
import { FaultPlan } from './faults.ts';
import { PushHub } from './push-hub.ts';
import { RequestLog } from './request-log.ts';
import { SessionStore } from './sessions.ts';
import { SignInLimit, type SignInLimitOptions } from './sign-in-limit.ts';
import { UserStore } from './users.ts';

export const DEFAULT_UPDATE_VERSION = '1.8.3';

export interface UpdateSettings {
  version: string;
  status: number;
}

export interface ServerContext {
  users: UserStore;
  sessions: SessionStore;
  signIns: SignInLimit;
  push: PushHub;
  images: BlobStore;
  files: BlobStore;
  requests: RequestLog;
  faults: FaultPlan;
  update: UpdateSettings;
  /** Decrypts a Base64 RSA text of the client; throws when it does not decrypt. */
  decrypt(b64: string): string;
  /**
   * A feature's own state, made by `seed` on first use after a build or a reset:
   *   const leaves = () => ctx.data('leaves', () => loadFixture<Leave[]>('leaves.json'));
   */
  data<T>(name: string, seed: () => T): T;
  /** Back to the fixtures: users, sessions, uploads, bindings, feature state, logs. */
  reset(): void;
}

export interface ContextOptions {
  decrypt: (b64: string) => string;
  tokenTtlMs?: number;
  signInLimit?: SignInLimitOptions;
}

export function createContext(opts: ContextOptions): ServerContext {
  const slices = new Map<string, unknown>();
  const ctx: ServerContext = {
    users: new UserStore(),
    sessions: new SessionStore(opts.tokenTtlMs),
    signIns: new SignInLimit(opts.signInLimit),
    push: new PushHub(),
    images: new BlobStore(fixtureImages),
    files: new BlobStore(fixtureFiles),
    requests: new RequestLog(),
    faults: new FaultPlan(),
    update: { version: DEFAULT_UPDATE_VERSION, status: 1 },
    decrypt: opts.decrypt,
    data<T>(name: string, seed: () => T): T {
      if (!slices.has(name)) slices.set(name, seed());
      return slices.get(name) as T;
    },
    reset() {
      ctx.users.reset();
      ctx.sessions.reset();
      ctx.signIns.reset();
      ctx.push.reset();
      ctx.images.reset();
      ctx.files.reset();
      ctx.requests.reset();
      ctx.faults.reset();
      ctx.update = { version: DEFAULT_UPDATE_VERSION, status: 1 };
      slices.clear();
    },
  };
  return ctx;
}
