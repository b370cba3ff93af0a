// Secure credential store for named secrets. In the browser a secret is kept encrypted with
// AES-GCM under a non-extractable key that lives in IndexedDB; only the ciphertext reaches storage.
import type { KeyValueStorage } from './storage.ts';

export interface SecureStore {
  /**
   * Resolves to null when nothing is stored under the name or the entry cannot be opened.
   */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const DB = 'kolt-secure';
const STORE = 'keys';
const KEY_ID = 'credential-key';
const PREFIX = 'kolt.secure.';

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB, 1);
    // Runs only when the database is new or its version rises, so a change to the object stores
    // needs a higher number in open().
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbGet<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error);
  });
}

function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, key);
    // Waits for the transaction rather than the single request, so the value is committed once the
    // promise resolves.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * btoa accepts only characters up to 255, which holds here because each byte becomes one
 * character.
 */
const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** A key source: the browser's is a non-extractable key in IndexedDB. */
export type KeySource = () => Promise<CryptoKey>;

export function indexedDbKeySource(idb: IDBFactory, subtle: SubtleCrypto): KeySource {
  // Keeps the promise, not the key, so calls made while the first is still running share it
  // instead of each generating a key.
  let pending: Promise<CryptoKey> | undefined;
  return () =>
    (pending ??= (async () => {
      const db = await openDb(idb);
      const existing = await idbGet<CryptoKey>(db, KEY_ID);
      if (existing) return existing;
      // The false makes the key non-extractable: IndexedDB can store the CryptoKey object, but
      // scripts cannot export its raw bytes.
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbPut(db, KEY_ID, key);
      return key;
    })());
}

/** A key that lives as long as the process; for tests and runtimes without IndexedDB. */
export function ephemeralKeySource(subtle: SubtleCrypto): KeySource {
  let pending: Promise<CryptoKey> | undefined;
  return () => (pending ??= subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
}

export function encryptedStore(storage: KeyValueStorage, keySource: KeySource, subtle: SubtleCrypto): SecureStore {
  return {
    async get(name) {
      const stored = storage.getItem(PREFIX + name);
      if (!stored) return null;
      // The dot is not in the Base64 alphabet, so it separates the two parts unambiguously. An
      // entry lacking either part reads as null and stays in storage.
      const [iv, data] = stored.split('.');
      if (!iv || !data) return null;
      try {
        // AES-GCM authenticates what it decrypts, so a wrong key or altered data rejects instead
        // of returning garbage.
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, await keySource(), fromB64(data));
        return new TextDecoder().decode(plain);
      } catch {
        // A key that was lost (site data cleared) leaves ciphertext nobody can read.
        storage.removeItem(PREFIX + name);
        return null;
      }
    },
    async set(name, value) {
      // AES-GCM must not use an IV twice under one key, so every write draws a new one and stores
      // it beside the ciphertext.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await keySource(), new TextEncoder().encode(value));
      // For 'teach123' the 8 bytes grow by a 16-byte tag to 24, giving 32 Base64 characters after
      // the 16 of the IV and the dot, 49 in all.
      storage.setItem(PREFIX + name, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
    },
    async remove(name) {
      storage.removeItem(PREFIX + name);
    },
  };
}

export function browserSecureStore(storage: KeyValueStorage): SecureStore {
  const subtle = globalThis.crypto.subtle;
  // Without IndexedDB the key is gone after a reload, and secrets saved before it then read as
  // null.
  const keys = globalThis.indexedDB ? indexedDbKeySource(globalThis.indexedDB, subtle) : ephemeralKeySource(subtle);
  return encryptedStore(storage, keys, subtle);
}
