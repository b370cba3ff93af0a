// The RSA encryptor of the sign-in and password screens. Its code is large, so it loads on first
// use; a load that failed (offline, a server error) is asked for again the next time.
import { GOBAL_CONFIG } from '../config/global.ts';
import type { Encryptor } from '../platform/crypto/rsa.ts';
import { loadOnce } from '../platform/loadOnce.ts';

export const lazyEncryptor = (): (() => Promise<Encryptor>) =>
  loadOnce(() => import('../platform/crypto/rsa.ts').then((m) => m.createEncryptor(GOBAL_CONFIG.publicKey)));
