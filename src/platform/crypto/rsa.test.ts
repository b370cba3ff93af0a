/*
 * Checks the encryptor against the server's key pair, so that client and server agree on key
 * format and padding. One test goes through the server's decryptPassword; another undoes only the
 * RSA step with node-forge and inspects the padded block byte by byte. The last one pins the
 * length limit.
 */
import forge from 'node-forge';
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
    for (const text of ['teach123', '14789', 'a'.repeat(18), '密码Pa55!', '']) expect(decryptPassword(encryptor.encrypt(text))).toBe(text);
  });

  it('pads with non-zero random bytes even when the random source gives zeros', () => {
    const keys = ensureKeys();
    const privateKey = forge.pki.privateKeyFromPem(keys.privateKeyPem);
    // A source that hands out zeros first must not leave a zero in the padding string.
    let calls = 0;
    // Call 1 fills the whole padding string with zeros, calls 2 to 4 are one-byte retries that
    // give zero again, and call 5 gives 7, so the retry has to loop.
    const stingy = (bytes: Uint8Array) => {
      calls++;
      bytes.fill(calls < 5 ? 0 : 7);
    };
    const b64 = createEncryptor(keys.publicKeyB64, stingy).encrypt('abc');
    const em = forge.util.createBuffer(privateKey.decrypt(forge.util.decode64(b64), 'RAW')).getBytes();
    const bytes = Array.from(em, (c) => c.charCodeAt(0));
    expect(bytes.length).toBe(128);
    expect(bytes.slice(0, 2)).toEqual([0, 2]);
    // The last 4 bytes are the zero separator and "abc", which leaves 128 - 2 - 4 = 122 padding
    // bytes.
    const ps = bytes.slice(2, bytes.length - 4);
    expect(ps.length).toBeGreaterThanOrEqual(8);
    expect(ps.every((b) => b !== 0)).toBe(true);
    expect(bytes.slice(-4)).toEqual([0, 0x61, 0x62, 0x63]);
  });

  it('refuses a text longer than the key can carry', () => {
    const encryptor = createEncryptor(ensureKeys().publicKeyB64);
    // A 128-byte modulus less 11 bytes of padding overhead carries 117 bytes.
    expect(() => encryptor.encrypt('x'.repeat(118))).toThrow(/too long/);
    expect(() => encryptor.encrypt('x'.repeat(117))).not.toThrow();
  });
});
