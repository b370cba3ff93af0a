/*
 * Checks the sign-in key pair against real files in temporary folders: made once, read back
 * unchanged, able to decrypt what its public half encrypted, and shared by processes that start
 * together. The tests of the first group use one folder, so the pair made by the first call serves
 * the later ones. The foreign key and the race need folders of their own.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { decryptPassword, encryptWithPublicKey, ensureKeys } from './keys.ts';

const dir = mkdtempSync(join(tmpdir(), 'standin-keys-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('ensureKeys', () => {
  it('makes a 1024-bit pair once, private to the owner, and reads the same pair later', () => {
    const first = ensureKeys(dir);
    // The DER header of a 1024-bit RSA SubjectPublicKeyInfo, then modulus and exponent.
    expect(first.publicKeyB64).toMatch(/^MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQ[A-Za-z0-9+/]+$/);
    // The DER is 162 bytes, and 162 / 3 * 4 = 216 characters with no padding, which is why the
    // pattern above allows no "=".
    expect(first.publicKeyB64).toHaveLength(216);
    // The mask keeps the group and other permission bits; mode 0o600 leaves none of them set.
    expect(statSync(join(dir, 'private.pem')).mode & 0o077).toBe(0);
    const again = ensureKeys(dir);
    expect(again).toEqual(first);
    expect(readFileSync(join(dir, 'private.pem'), 'utf8')).toBe(first.privateKeyPem);
  });

  it('decrypts what the public key encrypted, for every secret the client sends', () => {
    const keys = ensureKeys(dir);
    for (const secret of ['teach123', '14789', 'A1b2C3d4E5f6G7h8I9']) {
      expect(decryptPassword(encryptWithPublicKey(secret, keys.publicKeyB64), keys.privateKeyPem)).toBe(secret);
    }
  });

  it('refuses text that is not a ciphertext of this key', () => {
    const keys = ensureKeys(dir);
    const otherDir = mkdtempSync(join(tmpdir(), 'standin-keys-'));
    try {
      // This ciphertext has the right length of 128 bytes, so it passes the length check and has
      // to fail in the RSA decryption itself.
      const foreign = encryptWithPublicKey('teach123', ensureKeys(otherDir).publicKeyB64);
      expect(() => decryptPassword(foreign, keys.privateKeyPem)).toThrow();
    } finally {
      rmSync(otherDir, { recursive: true, force: true });
    }
    // Twelve Base64 characters with one pad hold 8 bytes, so this one is refused by the length
    // check.
    expect(() => decryptPassword('dGVhY2gxMjM=', keys.privateKeyPem)).toThrow();
  });
});

describe('ensureKeys across processes', () => {
  it('gives every process that starts at once the same pair', async () => {
    const { execFile } = await import('node:child_process');
    const raceDir = mkdtempSync(join(tmpdir(), 'standin-keys-race-'));
    // ensureKeys is synchronous and cannot race with itself inside one process, so each run starts
    // a separate Node process. JSON.stringify turns the paths into quoted literals for the script.
    const script = `import { ensureKeys } from ${JSON.stringify(new URL('./keys.ts', import.meta.url).pathname)}; console.log(ensureKeys(${JSON.stringify(raceDir)}).publicKeyB64);`;
    const run = () =>
      new Promise<string>((resolve, reject) =>
        execFile(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], (err, out) => (err ? reject(err) : resolve(out.trim()))),
      );
    try {
      const keys = await Promise.all([run(), run(), run()]);
      expect(new Set(keys).size).toBe(1);
      // A further read here shows that the pair the processes agreed on is the one left on disk.
      expect(keys[0]).toBe(ensureKeys(raceDir).publicKeyB64);
    } finally {
      rmSync(raceDir, { recursive: true, force: true });
    }
  }, 30_000);
});
