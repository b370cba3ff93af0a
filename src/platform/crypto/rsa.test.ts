import { describe, expect, it } from 'vitest';
import { decryptPassword, ensureKeys } from '../../../server/keys.ts';
import { createEncryptor } from './rsa.ts';

describe('sign-in encryption', () => {
  it('the server decrypts what the client encrypts, and every encryption differs', () => {
    const encryptor = createEncryptor(ensureKeys().publicKeyB64);
    const a = encryptor.encrypt('teach123');
    const b = encryptor.encrypt('teach123');
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decryptPassword(a)).toBe('teach123');
    expect(decryptPassword(encryptor.encrypt('14789'))).toBe('14789');
    expect(decryptPassword(encryptor.encrypt('a'.repeat(18)))).toBe('a'.repeat(18));
  });
});
