/*
 * Checks the encrypted store on in-memory storage with real Web Crypto keys: a secret survives the
 * round trip without its text or Base64 form showing in storage, and ciphertext of another key is
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { encryptedStore, ephemeralKeySource } from './secureStore.ts';
import { memoryStorage } from './storage.ts';

describe('secure credential store', () => {
  it('keeps a secret only as ciphertext and gives it back', async () => {
    const storage = memoryStorage();
    const store = encryptedStore(storage, ephemeralKeySource(crypto.subtle), crypto.subtle);
    await store.set('password', 'teach123');
    const raw = storage.getItem('kolt.secure.password') ?? '';
    expect(raw).not.toContain('teach123');
    expect(raw).not.toContain(btoa('teach123'));
    expect(await store.get('password')).toBe('teach123');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
  });

  it('forgets ciphertext that its key can no longer open', async () => {
    const storage = memoryStorage();
    await encryptedStore(storage, ephemeralKeySource(crypto.subtle), crypto.subtle).set('password', 'abc123');
    // Each ephemeral source makes its own key, so decryption fails here and get() removes the
    // entry.
    const other = encryptedStore(storage, ephemeralKeySource(crypto.subtle), crypto.subtle);
    expect(await other.get('password')).toBeNull();
    expect(storage.getItem('kolt.secure.password')).toBeNull();
  });
});
