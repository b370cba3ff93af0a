// RSA PKCS #1 v1.5 encryption with Base64 output (WebCrypto offers only OAEP).
// The sign-in needs one public-key operation: the key's DER is read here, the padding's random
// bytes come from crypto.getRandomValues and the power is BigInt's, so no big-number library or
// seeded PRNG ships with the sign-in screen.

export interface Encryptor {
  encrypt(text: string): string;
}

interface PublicKey {
  n: bigint;
  e: bigint;
  /** The modulus's length in bytes. */
  k: number;
}

/** Reads one DER element at `at`: its tag, where its content starts and ends. */
function element(der: Uint8Array, at: number, tag: number): { start: number; end: number } {
  if (der[at] !== tag) throw new Error(`RSA key: tag 0x${tag.toString(16)} expected at ${at}`);
  let len = der[at + 1] ?? 0;
  let start = at + 2;
  if (len & 0x80) {
    const bytes = len & 0x7f;
    len = 0;
    for (let i = 0; i < bytes; i++) len = len * 256 + (der[start + i] ?? 0);
    start += bytes;
  }
  const end = start + len;
  if (end > der.length) throw new Error('RSA key: element runs past the end');
  return { start, end };
}

const toBigInt = (bytes: Uint8Array): bigint => {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex ? BigInt(`0x${hex}`) : 0n;
};

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;

/** SubjectPublicKeyInfo: SEQUENCE { SEQUENCE { algorithm, parameters }, BIT STRING { SEQUENCE { n, e } } }. */
export function readPublicKey(der: Uint8Array): PublicKey {
  const outer = element(der, 0, SEQUENCE);
  const algorithm = element(der, outer.start, SEQUENCE);
  const bits = element(der, algorithm.end, BIT_STRING);
  // The bit string's first byte counts unused bits; a key has none.
  const rsaKey = element(der, bits.start + 1, SEQUENCE);
  const n = element(der, rsaKey.start, INTEGER);
  const e = element(der, n.end, INTEGER);
  const modulus = der.subarray(n.start, n.end);
  const leadingZeros = modulus.findIndex((b) => b !== 0);
  return { n: toBigInt(modulus), e: toBigInt(der.subarray(e.start, e.end)), k: modulus.length - Math.max(0, leadingZeros) };
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

/** EM = 0x00 ‖ 0x02 ‖ PS (non-zero random bytes, at least 8) ‖ 0x00 ‖ M. */
function pad(message: Uint8Array, k: number, random: (bytes: Uint8Array<ArrayBuffer>) => void): Uint8Array {
  if (message.length > k - 11) throw new Error('RSA: message too long for the key');
  const em = new Uint8Array(k);
  em[1] = 0x02;
  const ps = em.subarray(2, k - message.length - 1);
  random(ps);
  for (let i = 0; i < ps.length; i++) {
    while (ps[i] === 0) {
      const one = new Uint8Array(1);
      random(one);
      ps[i] = one[0]!;
    }
  }
  em.set(message, k - message.length);
  return em;
}

const base64ToBytes = (b64: string): Uint8Array => Uint8Array.from(atob(b64.replace(/\s+/g, '')), (c) => c.charCodeAt(0));

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/** publicKeyB64: Base64 DER SubjectPublicKeyInfo. */
export function createEncryptor(publicKeyB64: string, random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b)): Encryptor {
  const key = readPublicKey(base64ToBytes(publicKeyB64));
  return {
    encrypt(text) {
      const em = pad(new TextEncoder().encode(text), key.k, random);
      const c = modPow(toBigInt(em), key.e, key.n).toString(16).padStart(key.k * 2, '0');
      const out = new Uint8Array(key.k);
      for (let i = 0; i < key.k; i++) out[i] = parseInt(c.slice(i * 2, i * 2 + 2), 16);
      return bytesToBase64(out);
    },
  };
}
